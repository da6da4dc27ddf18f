import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiProvider, isSuccessResponse } from '../data/api-provider';
import { isJsonMap, readText } from '../data/json';
import { LocalStorageService } from '../data/local-storage-service';
import { buildProfilePictureUrl } from '../data/media-urls';
import { Controller } from '../kit/controller';
import { nav } from '../kit/navigator';
import { noSessionWork, type SessionWork } from './session-work';
import { UserModel } from './user-model';

/** Shown for the guest in every language. */
const GUEST_NAME = 'کاربر مهمان';

/**
 * The session: who is signed in, restored at start, set by login and cleared by logout. The work that
 * runs beside a session (the unread badge, the order poll) comes in as `sessionWork`.
 */
export class AuthController extends Controller {
  readonly storage = new LocalStorageService();
  currentUser: UserModel | null = null;
  isLoggedIn = false;
  isLoading = false;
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
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const reply = await ApiProvider.post('/users/login', { username, password });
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
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Signs out on the phone whatever the service answers, and opens the login page with nothing below it. */
  async logout(): Promise<void> {
    this.stopSessionWork();
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await ApiProvider.post('/auth/logout', {});
    } catch {
      // the local sign-out goes on
    }
    try {
      await ApiProvider.clearToken();
      await this.storage.clearLoggedIn();
      runInAction(() => {
        this.currentUser = null;
        this.isLoggedIn = false;
      });
      this.stopSessionWork();
      void nav.offAllNamed('/login');
    } catch {
      // ends here without a message
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Saves the whole user on the service; on success the stored row and the current user follow. */
  async updateProfile(user: UserModel): Promise<boolean> {
    runInAction(() => {
      this.isLoading = true;
    });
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
