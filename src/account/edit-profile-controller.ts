/*
 * Holds the text typed on the profile screen and turns each press into a ProfileService request.
 * Loading, saving and changing the password run alike: raise the loading flag, await the reply,
 * show a message or update fields, and lower the flag in a finally block so that a failure cannot
 * leave it up. Fields are observable and written inside runInAction, as changes after an await
 * fall outside any earlier action. Validation errors are kept as translation keys, which the view
 * translates.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { isSuccessResponse } from '../data/api-provider';
import { isJsonMap, readText } from '../data/json';
import { failureMessage } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { AuthController } from './auth-controller';
import { ProfileService } from './profile-service';

type FieldError = string | null;

/**
 * Picks the title and the background from the same flag; the message must already be translated.
 */
function show(ok: boolean, message: string): void {
  snackbar(tr(ok ? 'success' : 'error'), message, {
    backgroundColor: ok ? MessageColors.success : MessageColors.refusal,
    colorText: MessageColors.onMessage,
  });
}

/**
 * Null when the reply is no JSON map or failureMessage finds nothing to show, so that callers can
 * supply their own text with ??.
 */
function replyMsg(reply: unknown): string | null {
  return failureMessage(isJsonMap(reply) ? reply.msg : null);
}

/** The edit-profile screen's state: the profile form, the password change and the logout. */
export class EditProfileController extends Controller {
  isLoading = false;
  isEditing = false;
  fullName = '';
  phone = '';
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  /** The messages under the two profile fields after the last save attempt. */
  fullNameError: FieldError = null;
  phoneError: FieldError = null;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      isEditing: observable,
      fullName: observable,
      phone: observable,
      currentPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      fullNameError: observable,
      phoneError: observable,
    });
  }

  override onInit() {
    void this.loadProfile();
  }

  /**
   * Empties the typed passwords along with the profile fields, so none stay in memory with a
   * closed controller.
   */
  override onClose() {
    this.set({ fullName: '', phone: '', currentPassword: '', newPassword: '', confirmPassword: '' });
  }

  /** Sets fields of the form (the screen's inputs write through here). */
  set(
    values: Partial<
      Pick<EditProfileController, 'fullName' | 'phone' | 'currentPassword' | 'newPassword' | 'confirmPassword'>
    >,
  ): void {
    // One action for the whole assignment, so observers react once even when several fields
    // change.
    runInAction(() => Object.assign(this, values));
  }

  /**
   * Checks only while editing. Length is measured after trimming: " ab " counts 2 and is too
   * short, three blanks count 0 and give the same key, and 51 letters are too many.
   */
  validateFullName(value: string | null): FieldError {
    if (!this.isEditing) return null;
    if (value === null || value === '') return 'full_name_required';
    const trimmed = value.trim();
    if (trimmed.length < 3) return 'full_name_min_length';
    if (trimmed.length > 50) return 'full_name_max_length';
    return null;
  }

  validatePhone(value: string | null): FieldError {
    if (!this.isEditing) return null;
    return value === null || value === '' ? 'phone_required' : null;
  }

  /** Fills the name and phone fields from the service; a refusal changes nothing. */
  async loadProfile(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await ProfileService.getProfile();
      // A success without data is treated like a refusal: the fields keep their text.
      if (isSuccessResponse(reply) && isJsonMap(reply) && reply.data !== undefined && reply.data !== null) {
        const data = isJsonMap(reply.data) ? reply.data : {};
        const first = readText(data.first_name) ?? '';
        const last = readText(data.last_name) ?? '';
        // The joined name is trimmed at its ends: " Ali" and "Khan " become "Ali Khan". Without a
        // last name the first name stands alone, with no trailing blank.
        const name = first !== '' && last !== '' ? `${first} ${last}`.trim() : first;
        this.set({ fullName: name, phone: readText(data.phone_number) ?? '' });
      }
    } catch {
      show(false, tr('network_error'));
    } finally {
      this.setLoading(false);
    }
  }

  async updateProfile(): Promise<void> {
    const fullNameError = this.validateFullName(this.fullName);
    const phoneError = this.validatePhone(this.phone);
    // Stored even when both are null, which clears the messages of an earlier attempt.
    runInAction(() => {
      this.fullNameError = fullNameError;
      this.phoneError = phoneError;
    });
    if (fullNameError || phoneError) return;
    this.setLoading(true);
    try {
      const reply = await ProfileService.updateProfile(this.fullName.trim(), this.phone.trim());
      if (isSuccessResponse(reply)) {
        show(true, tr('profile_updated'));
        runInAction(() => {
          this.isEditing = false;
        });
      } else {
        show(false, replyMsg(reply) ?? tr('update_failed'));
      }
    } catch {
      show(false, tr('network_error'));
    } finally {
      this.setLoading(false);
    }
  }

  toggleEditing(): void {
    runInAction(() => {
      this.isEditing = !this.isEditing;
      this.fullNameError = null;
      this.phoneError = null;
    });
    // The flag is already flipped here, so this runs on leaving edit mode: the reload replaces
    // unsaved text with the service's values.
    if (!this.isEditing) void this.loadProfile();
  }

  /** The new password must equal its repetition exactly; the service judges the rest. */
  async changePassword(): Promise<void> {
    if (this.newPassword !== this.confirmPassword) {
      show(false, tr('passwords_dont_match'));
      return;
    }
    this.setLoading(true);
    try {
      const reply = await ProfileService.changePassword(this.currentPassword, this.newPassword);
      if (isSuccessResponse(reply)) {
        show(true, tr('password_changed'));
        // Emptied only after success; a refused change keeps the text for another try.
        this.set({ currentPassword: '', newPassword: '', confirmPassword: '' });
      } else {
        show(false, replyMsg(reply) ?? tr('password_change_failed'));
      }
    } catch {
      show(false, tr('network_error'));
    } finally {
      this.setLoading(false);
    }
  }

  /** Signs out everywhere (the session controller opens the login page), then says so. */
  async logout(): Promise<void> {
    try {
      await locator.find(AuthController).logout();
      show(true, tr('logout_success'));
    } catch {
      show(false, tr('network_error'));
    }
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }
}
