/*
 * Lets a signed-in customer save the profile, change the password and upload a picture, and serves
 * uploaded pictures back. The handlers edit the user object that requireUser returns in place, so
 * they depend on it being the state's own record. An upload puts the bytes in a map under a new
 * name and the matching path in the profile; the GET route at the end reads the same map.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { mediaOrigin, readJsonObject, refuse, sendJson } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { userJson } from '../records';
import type { ServiceState } from '../state';
import type { UserSeed } from '../types';
import { splitName } from './registration';

/**
 * 5 MiB, or 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Stored without host or leading slash, the same form that `storedPicture` restores.
 */
const PICTURE_FOLDER = 'uploads/profiles/';

/** The picture type from the file's first bytes; null for anything that is not a picture. */
function pictureType(bytes: Uint8Array): string | null {
  // Reading past the end of the array gives undefined, so a file shorter than the signature simply
  // does not match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // The first four bytes belong to a container that other formats share, so two more at offset 8
  // are needed to tell this type apart.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

/**
 * Has to cover each type `pictureType` can return; one missing here would give a file name ending
 * in ".undefined".
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * Cuts the milliseconds: 10:20:30.123Z becomes 10:20:30Z.
 */
function nowText(state: ServiceState): string {
  return new Date(state.now()).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** A picture address on the service's own host back to its stored path ("uploads/…"). */
function storedPicture(origin: string, value: string): string {
  // Both schemes are tried, so a picture address obtained over http is still recognised when this
  // request came over https, and the reverse.
  const mine = [origin, origin.replace(/^http:/, 'https:'), origin.replace(/^https:/, 'http:')];
  for (const o of mine) {
    const prefix = `${o}/zarbasta/`;
    // For an own address, "/zarbasta/uploads/profiles/7_1.png" after the origin is stored as
    // "uploads/profiles/7_1.png". An address on another host is returned unchanged.
    if (value.startsWith(prefix)) return value.slice(prefix.length);
  }
  return value;
}

/**
 * The customer is left out of the comparison, so saving the profile with an unchanged number is no
 * conflict. Numbers are compared as exact text.
 */
function phoneTaken(state: ServiceState, phone: string, self: UserSeed): boolean {
  return [...state.users.values()].some((u) => u.id !== self.id && u.phone_number === phone);
}

/** Profile save, password change and the picture upload; uploaded pictures are kept in memory. */
export function registerProfileRoutes(app: Hono, api: Hono, state: ServiceState, uploadsBase: string): void {
  // Entries are not removed, so the addresses of earlier uploads keep answering until the process
  // ends.
  const pictures = new Map<string, { bytes: Uint8Array<ArrayBuffer>; type: string }>();

  api.put('/users/profile', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
    // Two body shapes are accepted. If either `name` or `phone` is present, both are required and
    // the other fields are ignored; otherwise only the fields that were sent change.
    if ('name' in body || 'phone' in body) {
      const name = textOrNull(body.name)?.trim() ?? '';
      const phone = textOrNull(body.phone)?.trim() ?? '';
      if (name.length < 3 || name.length > 50) return refuse(c, 400, 'Full name must be 3 to 50 characters');
      if (phone === '') return refuse(c, 400, 'Phone number is required');
      if (phoneTaken(state, phone, user)) return refuse(c, 409, 'Phone number already in use');
      Object.assign(user, splitName(name), { phone_number: phone });
    } else {
      const phone = textOrNull(body.phone_number);
      // Tested before any field is assigned, so a refusal leaves the record as it was.
      if (phone !== null && phoneTaken(state, phone, user)) return refuse(c, 409, 'Phone number already in use');
      const picture = textOrNull(body.profile_picture_url);
      // `in` separates a field that was not sent, which stays, from one sent as null, which is
      // cleared. The phone differs: null leaves the old number.
      if ('first_name' in body) user.first_name = textOrNull(body.first_name);
      if ('last_name' in body) user.last_name = textOrNull(body.last_name);
      if ('email' in body) user.email = textOrNull(body.email);
      if (phone !== null) user.phone_number = phone;
      if ('profile_picture_url' in body) {
        user.profile_picture_url = picture === null ? null : storedPicture(mediaOrigin(c), picture);
      }
    }
    user.updated_at = nowText(state);
    return sendJson(c, { success: true, msg: 'Profile updated', data: userJson(user) });
  });

  api.post('/users/change-password', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const next = typeof body.new_password === 'string' ? body.new_password : '';
    // The current password is verified before the new one's length, so a wrong one is what gets
    // reported when both fail.
    if (!verifyPassword(current, user.password_hash)) return refuse(c, 400, 'Current password is incorrect');
    if (next.length < 6) return refuse(c, 400, 'New password must be at least 6 characters');
    user.password_hash = hashPassword(next);
    return sendJson(c, { success: true, msg: 'Password changed' });
  });

  api.post('/users/upload-profile-picture', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    let file: unknown;
    try {
      file = (await c.req.parseBody()).profile_picture;
    } catch {
      return refuse(c, 400, 'No image file');
    }
    // The File test also turns away a plain text field sent under the same name.
    if (!(file instanceof File) || file.size === 0 || file.size > MAX_PICTURE_BYTES) {
      return refuse(c, 400, 'No image file');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The type comes from the content, not from the name or type the client gave, and is sent
    // later as the Content-Type.
    const type = pictureType(bytes);
    if (type === null) return refuse(c, 400, 'No image file');
    // User 7 uploading a PNG at time 1700000000000 gets 7_1700000000000.png. A later upload has a
    // new name and so a new address.
    const name = `${user.id}_${state.now()}.${EXTENSIONS[type]}`;
    pictures.set(name, { bytes, type });
    user.profile_picture_url = PICTURE_FOLDER + name;
    user.updated_at = nowText(state);
    return sendJson(c, {
      success: true,
      msg: 'Picture uploaded',
      data: { profile_picture_url: PICTURE_FOLDER + name },
    });
  });

  // uploaded pictures first; every other file comes from the media folder
  app.get(`${uploadsBase}/profiles/:name`, async (c, next) => {
    const picture = pictures.get(c.req.param('name'));
    // next() passes only to handlers registered later, so the media folder's route has to come
    // after this one.
    if (!picture) return next();
    return new Response(picture.bytes, {
      headers: { 'Content-Type': picture.type, 'Cache-Control': 'no-cache' },
    });
  });
}
