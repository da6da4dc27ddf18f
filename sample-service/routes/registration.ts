/*
 * Creates pending users, activates them with a six-digit code and lets a forgotten password be
 * replaced with another such code. Registration adds the user to state.users; generate-otp and
 * verify-email-otp then work by user id, while the three reset routes work by e-mail address. The
 * issued codes sit in two maps that live as long as this registration of the routes, so a restart
 * forgets them. Both kinds of code go through the same check of expiry and value.
 */
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { newOpaqueToken } from '../auth';
import { readJsonObject, refuse, sendJson } from '../http';
import { hashPassword } from '../passwords';
import { userJson } from '../records';
import type { ServiceMail } from '../service-mail';
import type { ServiceState } from '../state';
import type { UserSeed } from '../types';

/**
 * 600000 ms. The reply of generate-otp says 600 seconds and the reset mail says 10 minutes, both
 * written out by hand, so change all three together.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * expiresAt is in milliseconds on the clock of state.now(), which lets a test move time by
 * replacing that clock.
 */
interface IssuedCode {
  code: string;
  expiresAt: number;
}

/** A customer's referral code: stable, derived from the id. */
export function referralCodeOf(userId: number): string {
  // Base 36, padded to four places: id 35 gives ZB000Z and id 36 gives ZB0010. Registration finds
  // a referrer by computing this for the existing users, so a changed format turns away codes
  // already handed out.
  return `ZB${userId.toString(36).toUpperCase().padStart(4, '0')}`;
}

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999. The code stays a string
 * because 42 has to become 000042.
 */
function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Turns untyped JSON values into a string or null, so callers can chain ?.trim() and fall back to
 * an empty string.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Splits a full name at its first blank into first and last name. */
export function splitName(fullName: string): { first_name: string; last_name: string | null } {
  // "A B C" gives first name "A" and last name "B C"; a single word gives a null last name. Runs
  // of blanks inside the name shrink to one space.
  const parts = fullName.trim().split(/\s+/);
  return { first_name: parts[0] ?? '', last_name: parts.length > 1 ? parts.slice(1).join(' ') : null };
}

/**
 * Returns the first broken rule as the message for the client, or null. The register route casts
 * username, full_name, phone_number, email and password to string on the strength of this check,
 * so loosening a rule here can break those casts. Lengths count after trimming, except for the
 * password; the phone is not trimmed either, so a blank beside its digits fails.
 */
function registrationProblem(body: Record<string, unknown>): string | null {
  const username = text(body.username)?.trim() ?? '';
  const fullName = text(body.full_name)?.trim() ?? '';
  const phone = text(body.phone_number) ?? '';
  const email = text(body.email)?.trim() ?? '';
  const password = text(body.password) ?? '';
  if (username.length < 3) return 'Username must be at least 3 characters';
  if (fullName.length < 3 || fullName.length > 50) return 'Full name must be 3 to 50 characters';
  if (!/^\d{10}$/.test(phone)) return 'Phone number must be exactly 10 digits';
  if (!EMAIL_PATTERN.test(email)) return 'Invalid email address';
  if (password.length < 6) return 'Password must be at least 6 characters';
  const referral = body.referral_code;
  // Only the form is checked here; whether the code belongs to a user is decided in the register
  // route. Leaving the key out is fine, but null is refused.
  if (referral !== undefined && (typeof referral !== 'string' || referral.trim().length < 4)) {
    return 'Invalid referral code';
  }
  return null;
}

function resetMailText(code: string): { subject: string; text: string; html: string } {
  const text = `کد بازیابی رمز عبور زرباسته: ${code}\nاین کد به مدت 10 دقیقه معتبر است.\n`;
  return {
    subject: 'بازیابی رمز عبور زرباسته',
    text,
    html: `<!DOCTYPE html><html dir="rtl" lang="fa"><body><p>کد بازیابی رمز عبور زرباسته:</p><h1>${code}</h1><p>این کد به مدت 10 دقیقه معتبر است.</p></body></html>`,
  };
}

/** Registration, the e-mail verification code and the password reset. */
export function registerRegistrationRoutes(api: Hono, state: ServiceState, mail: ServiceMail): void {
  // Keyed by user id here and by lower-case e-mail address in the next map. Issuing again
  // overwrites the entry, so just the latest code of a user works.
  const emailCodes = new Map<number, IssuedCode>();
  const resetCodes = new Map<string, IssuedCode>();
  // The comparison is strict: a code is already dead at the very millisecond of expiresAt. A code
  // sent as a JSON number fails, since leading zeros would be lost.
  const alive = (issued: IssuedCode | undefined, code: unknown): boolean =>
    issued !== undefined && issued.expiresAt > state.now() && typeof code === 'string' && code.trim() === issued.code;
  const byEmail = (email: string) =>
    [...state.users.values()].find((u) => u.email !== null && u.email.toLowerCase() === email.toLowerCase());

  api.post('/users/register', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const problem = registrationProblem(body);
    if (problem) return refuse(c, 400, problem);
    const username = (body.username as string).trim();
    const phone = body.phone_number as string;
    const email = (body.email as string).trim();
    const users = [...state.users.values()];
    // Usernames and e-mail addresses are compared without regard to case, so "Shop" and "shop"
    // cannot both register.
    if (users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
      return refuse(c, 409, 'Username already registered');
    }
    if (users.some((u) => u.phone_number === phone)) return refuse(c, 409, 'Phone number already registered');
    if (byEmail(email)) return refuse(c, 409, 'Email already registered');
    if (typeof body.referral_code === 'string') {
      // Codes are generated in upper case, so " zb000z " is brought to ZB000Z before the
      // comparison.
      const code = body.referral_code.trim().toUpperCase();
      if (!users.some((u) => referralCodeOf(u.id) === code)) return refuse(c, 400, 'Invalid referral code');
    }
    // Drops the milliseconds: 2025-06-01T00:00:00.000Z becomes 2025-06-01T00:00:00Z.
    const now = new Date(state.now()).toISOString().replace(/\.\d{3}Z$/, 'Z');
    // The new id is one above the highest in use; the 0 in Math.max makes the first id 1 when
    // there are no users.
    const user: UserSeed = {
      id: Math.max(0, ...state.users.keys()) + 1,
      username,
      ...splitName(body.full_name as string),
      phone_number: phone,
      email,
      password_hash: hashPassword(body.password as string),
      profile_picture_url: null,
      id_card_picture_url: null,
      status: 'pending',
      created_at: now,
      updated_at: now,
    };
    // No await lies between the duplicate checks and this line, so two requests at once cannot
    // both claim the same name, phone or id. Keep it so if a step above becomes asynchronous.
    state.users.set(user.id, user);
    return sendJson(
      c,
      {
        success: true,
        msg: 'Registered',
        otp_required: true,
        email,
        data: { user: userJson(user), token: state.tokens.issue(user.id) },
      },
      201,
    );
  });

  api.post('/users/generate-otp', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const user = typeof body.user_id === 'number' ? state.users.get(body.user_id) : undefined;
    if (!user) return refuse(c, 404, 'User not found');
    const code = sixDigits();
    emailCodes.set(user.id, { code, expiresAt: state.now() + CODE_LIFETIME_MS });
    return sendJson(c, { success: true, msg: 'Code generated', data: { otp_code: code, expires_in: 600 } });
  });

  api.post('/users/verify-email-otp', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const user = typeof body.user_id === 'number' ? state.users.get(body.user_id) : undefined;
    if (!user || !alive(emailCodes.get(user.id), body.code)) return refuse(c, 400, 'Invalid or expired code');
    // Deleting the code makes it usable once; a second try gets the same refusal as a wrong code.
    emailCodes.delete(user.id);
    user.status = 'active';
    return sendJson(c, { success: true, msg: 'Email verified' });
  });

  api.post('/users/forgot-password', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const email = text(body.email)?.trim() ?? '';
    const user = email === '' ? undefined : byEmail(email);
    if (!user || user.email === null) return refuse(c, 404, 'Email not found');
    const code = sixDigits();
    const letter = resetMailText(code);
    // The code is stored after the mail has gone out, so a failed send leaves an earlier code in
    // force and no unsent one behind.
    if (!(await mail.send(user.email, letter.subject, letter.text, letter.html))) {
      return refuse(c, 503, 'The reset code could not be sent');
    }
    resetCodes.set(user.email.toLowerCase(), { code, expiresAt: state.now() + CODE_LIFETIME_MS });
    return sendJson(c, { success: true, msg: 'Reset code sent' });
  });

  api.post('/users/verify-reset-code', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const email = text(body.email)?.trim().toLowerCase() ?? '';
    // The code is not used up here, because reset-password checks the same one again.
    if (!alive(resetCodes.get(email), body.code)) return refuse(c, 400, 'Invalid code');
    return sendJson(c, { success: true, msg: 'Code accepted', reset_token: newOpaqueToken('zbr_') });
  });

  api.post('/users/reset-password', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const email = text(body.email)?.trim().toLowerCase() ?? '';
    if (!alive(resetCodes.get(email), body.code)) return refuse(c, 400, 'Invalid code');
    const password = text(body.new_password) ?? '';
    // Checked before anything is changed, so a too short password leaves the code valid for
    // another try.
    if (password.length < 6) return refuse(c, 400, 'Password must be at least 6 characters');
    const user = byEmail(email);
    if (!user) return refuse(c, 400, 'Invalid code');
    user.password_hash = hashPassword(password);
    resetCodes.delete(email);
    return sendJson(c, { success: true, msg: 'Password reset' });
  });
}
