import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider, isSuccessResponse } from '../data/api-provider';
import { isJsonMap, readText } from '../data/json';
import { LocalStorageService } from '../data/local-storage-service';
import { buildProfilePictureUrl } from '../data/media-urls';
import { failureMessage, isTransportFailure } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { noSessionWork, type SessionWork } from './session-work';
import { UserModel } from './user-model';

// the code-mail sender loads with the first code sent, off the start-up bundle
const otpMail = () => import('./otp-mail-service').then((m) => m.OtpMailService);

/** Shown for the guest in every language. */
const GUEST_NAME = 'کاربر مهمان';

/** What the account actions give their screens. */
export interface AccountResult {
  success: boolean;
  message: string;
}

/** A registration's result; a success leads to the code step once the code went out. */
export interface RegistrationResult extends AccountResult {
  otp_required?: true;
  user_id?: number | null;
  email?: string;
  full_name?: string;
  /** A code was due but did not reach the mail server: the account exists, the code must be sent again. */
  mail_failed?: boolean;
}

/** The code step a registration left open; the app comes back to it until the code is verified. */
export interface PendingVerification {
  email: string;
  userId: number;
  fullName: string;
}

const PENDING_VERIFICATION = 'pending_verification';

function readPending(text: string | null): PendingVerification | null {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (!isJsonMap(value)) return null;
    const { email, userId, fullName } = value;
    if (typeof email !== 'string' || typeof userId !== 'number' || typeof fullName !== 'string') return null;
    return { email, userId, fullName };
  } catch {
    return null;
  }
}

export interface ResetCodeResult {
  success: boolean;
  message?: string;
  reset_token?: unknown;
}

/** The reply's message as the customer reads it; the client's own transport texts come translated. */
function msgOf(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const msg = reply.msg;
  if (msg === null || msg === undefined) return null;
  return failureMessage(msg) ?? String(msg);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The session: who is signed in, restored at start, set by login and cleared by logout. The work that
 * runs beside a session (the unread badge, the order poll) comes in as `sessionWork`.
 */
export class AuthController extends Controller {
  readonly storage = new LocalStorageService();
  currentUser: UserModel | null = null;
  isLoggedIn = false;
  isLoading = false;
  /** Why the last sign-in failed when no reply came (the translated network or time-out text); null otherwise. */
  loginFailure: string | null = null;
  /** Settles after the first read of the signed-in user, whatever it found. */
  readonly firstLoad: Promise<void>;
  private settleFirstLoad: () => void = () => {};

  constructor(private readonly sessionWork: SessionWork = noSessionWork) {
    super();
    this.firstLoad = new Promise((resolve) => {
      this.settleFirstLoad = resolve;
    });
    makeObservable(this, { currentUser: observableRef, isLoggedIn: observable, isLoading: observable });
  }

  override onInit() {
    void this.loadCurrentUser();
  }

  /** The signed-in user's phone number; "" for a guest or a user without one. */
  get currentPhone(): string {
    return this.currentUser?.phoneNumber ?? '';
  }

  get currentDisplayName(): string {
    return this.currentUser ? this.currentUser.fullName : GUEST_NAME;
  }

  get currentInitials(): string {
    return this.currentUser ? this.currentUser.initials : 'M';
  }

  /** The absolute address of a stored profile picture path. */
  buildProfilePictureUrl(path: string): string {
    return buildProfilePictureUrl(path);
  }

  /** Restores the signed-in user stored on the phone; a missing or unreadable row leaves a guest. */
  async loadCurrentUser(): Promise<void> {
    try {
      const row = await this.storage.getLoggedInUser();
      const stored = row ? UserModel.fromMap(row) : null;
      if (!stored) return;
      const user = this.withAbsolutePicture(stored);
      runInAction(() => {
        this.currentUser = user;
        this.isLoggedIn = true;
      });
      this.startSessionWork();
    } catch {
      // stays a guest
    } finally {
      this.settleFirstLoad();
    }
  }

  /**
   * Signs in with a user name or phone number and the password as typed. The reply is checked in full
   * (a readable user and a non-empty token) before anything is stored; gives true when signed in.
   */
  async login(username: string, password: string): Promise<boolean> {
    this.loginFailure = null;
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.post('/users/login', { username, password });
        if (isTransportFailure(reply)) this.loginFailure = msgOf(reply);
        if (!isSuccessResponse(reply) || !isJsonMap(reply) || !isJsonMap(reply.data)) return false;
        const data = reply.data;
        const token = readText(data.token);
        const read = UserModel.fromJson(data.user);
        if (!token || !read) return false;
        const user = this.withAbsolutePicture(read);
        await this.storage.saveSignIn(user, token, readText(data.refresh_token) ?? '');
        const wasSignedIn = this.isLoggedIn;
        runInAction(() => {
          this.currentUser = user;
          this.isLoggedIn = true;
        });
        this.startSessionWork();
        // The wishlist reloads itself when the flag turns true; a session that expired kept the flag on.
        if (wasSignedIn) this.renewSessionWork();
        return true;
      } catch {
        return false;
      }
    });
  }

  /** Signs out on the phone whatever the service answers, and opens the login page with nothing below it. */
  async logout(): Promise<void> {
    this.stopSessionWork();
    await this.busy(async () => {
      try {
        await ApiProvider.post('/auth/logout', {});
      } catch {
        // the local sign-out goes on
      }
      try {
        await ApiProvider.clearToken();
        await this.storage.clearLoggedIn();
        await this.forgetPendingVerification();
        runInAction(() => {
          this.currentUser = null;
          this.isLoggedIn = false;
        });
        this.stopSessionWork();
        void nav.offAllNamed('/login');
      } catch {
        // ends here without a message
      }
    });
  }

  /** The code step the signed-in customer's registration left open, or null. */
  async pendingVerification(): Promise<PendingVerification | null> {
    const user = this.currentUser;
    if (!this.isLoggedIn || !user) return null;
    try {
      const pending = readPending(await this.storage.getSetting(PENDING_VERIFICATION));
      return pending?.userId === user.id ? pending : null;
    } catch {
      return null;
    }
  }

  private async forgetPendingVerification(): Promise<void> {
    try {
      await this.storage.setSetting(PENDING_VERIFICATION, '');
    } catch {
      // a stale mark names another user or a verified one: the next registration or logout replaces it
    }
  }

  /** Saves the whole user on the service; on success the stored row and the current user follow. */
  async updateProfile(user: UserModel): Promise<boolean> {
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.put('/users/profile', user.toJson());
        if (!isSuccessResponse(reply)) return false;
        await this.storage.updateUser(user);
        runInAction(() => {
          this.currentUser = user;
        });
        return true;
      } catch {
        return false;
      }
    });
  }

  /**
   * Creates the account; the customer is signed in as soon as the service accepts it, then the code is requested
   * and mailed. Gives the code step's data on success.
   */
  async register(
    username: string,
    fullName: string,
    phoneNumber: string,
    password: string,
    email: string,
    referralCode?: string | null,
  ): Promise<RegistrationResult> {
    return this.busy(async () => {
      let userId: number | null;
      let address: string;
      let otpRequired: boolean;
      try {
        const body: Record<string, string> = {
          username,
          full_name: fullName,
          phone_number: phoneNumber,
          password,
          email,
        };
        if (referralCode) body.referral_code = referralCode;
        const reply = await ApiProvider.post('/users/register', body);
        if (!isSuccessResponse(reply) || !isJsonMap(reply)) {
          return { success: false, message: msgOf(reply) ?? 'خطا در ثبت‌نام' };
        }
        const data = isJsonMap(reply.data) ? reply.data : {};
        const token = readText(data.token);
        const read = UserModel.fromJson(data.user);
        // the account exists, but without a session: signing in is what is left
        if (!token || !read) return { success: false, message: tr('account_created_please_login') };
        const user = this.withAbsolutePicture(read);
        // user and token in one transaction, as at login
        await this.storage.saveSignIn(user, token, null);
        runInAction(() => {
          this.currentUser = user;
          this.isLoggedIn = true;
        });
        userId = user.id;
        address = readText(reply.email) ?? email;
        otpRequired = reply.otp_required === true;
        if (otpRequired && address !== '' && userId !== null) {
          const pending: PendingVerification = { email: address, userId, fullName };
          await this.storage.setSetting(PENDING_VERIFICATION, JSON.stringify(pending));
        }
      } catch {
        return { success: false, message: 'خطا در برقراری ارتباط' };
      }
      const done = (key: string, mailFailed = true): RegistrationResult => ({
        success: true,
        otp_required: true,
        user_id: userId,
        email: address,
        full_name: fullName,
        message: tr(key),
        mail_failed: mailFailed,
      });
      if (!otpRequired || address === '') return done('otp_required', false);
      try {
        const reply = await ApiProvider.post('/users/generate-otp', {
          user_id: userId,
          email: address,
          code_type: 'email_verification',
        });
        if (!isSuccessResponse(reply) || !isJsonMap(reply) || reply.data === undefined || reply.data === null) {
          return done('otp_generation_failed');
        }
        const code = isJsonMap(reply.data) ? readText(reply.data.otp_code) : null;
        if (code === null) throw new Error('no code');
        const sent = await (await otpMail()).sendOtpEmail(code, address, fullName);
        return sent ? done('otp_sent_successfully', false) : done('otp_send_failed');
      } catch {
        return done('otp_send_failed');
      }
    });
  }

  /** Asks the service for a new code and mails it. */
  async resendOtp(email: string, userId: number): Promise<AccountResult> {
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.post('/users/generate-otp', {
          user_id: userId,
          email,
          code_type: 'email_verification',
        });
        if (!isSuccessResponse(reply) || !isJsonMap(reply) || reply.data === undefined || reply.data === null) {
          return { success: false, message: msgOf(reply) ?? 'Failed to generate OTP' };
        }
        const code = isJsonMap(reply.data) ? readText(reply.data.otp_code) : null;
        if (code === null) throw new Error('no code');
        const name = this.currentUser?.fullName ?? 'User';
        const sent = await (await otpMail()).sendOtpEmail(code, email, name);
        return sent
          ? { success: true, message: 'OTP resent successfully' }
          : { success: false, message: 'Failed to send email' };
      } catch {
        return { success: false, message: 'Connection error' };
      }
    });
  }

  /** Checks the e-mailed code; nothing on the phone changes (the customer is signed in already). */
  async verifyEmailOtp(code: string, userId: number): Promise<AccountResult> {
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.post('/users/verify-email-otp', { user_id: userId, code });
        if (!isSuccessResponse(reply)) return { success: false, message: msgOf(reply) ?? 'Invalid OTP code' };
        await this.forgetPendingVerification();
        return { success: true, message: msgOf(reply) ?? 'OTP verified' };
      } catch {
        return { success: false, message: 'Connection error' };
      }
    });
  }

  /** Asks the service to mail a reset code. */
  async forgotPassword(email: string): Promise<{ success: boolean; message?: string }> {
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.post('/users/forgot-password', { email });
        return isSuccessResponse(reply) ? { success: true } : { success: false, message: msgOf(reply) ?? 'Error' };
      } catch (error) {
        return { success: false, message: errorMessage(error) };
      }
    });
  }

  async verifyResetCode(code: string, email: string): Promise<ResetCodeResult> {
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.post('/users/verify-reset-code', { email, code });
        if (isSuccessResponse(reply) && isJsonMap(reply)) return { success: true, reset_token: reply.reset_token };
        return { success: false, message: msgOf(reply) ?? 'Invalid code' };
      } catch (error) {
        return { success: false, message: errorMessage(error) };
      }
    });
  }

  /** True once the service stored the new password. */
  async resetPassword(code: string, email: string, newPassword: string): Promise<boolean> {
    return this.busy(async () => {
      try {
        const reply = await ApiProvider.post('/users/reset-password', { email, code, new_password: newPassword });
        return isSuccessResponse(reply);
      } catch {
        return false;
      }
    });
  }

  /** Runs `work` with the busy flag on. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      return await work();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private withAbsolutePicture(user: UserModel): UserModel {
    const picture = user.profilePictureUrl;
    return picture ? user.copyWith(this.buildProfilePictureUrl(picture)) : user;
  }

  /** Errors of the work beside the session never undo a sign-in or a sign-out. */
  private startSessionWork(): void {
    try {
      this.sessionWork.start();
    } catch {
      // signed in all the same
    }
  }

  private stopSessionWork(): void {
    try {
      this.sessionWork.stop();
    } catch {
      // signing out goes on
    }
  }

  private renewSessionWork(): void {
    try {
      this.sessionWork.renew();
    } catch {
      // the wishlist shows its last content
    }
  }
}
