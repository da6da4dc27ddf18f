import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BiometricService } from '../account/biometric-service';
import { AppSettings, localeOf, themeModeOf } from '../data/app-settings';
import { LocalStorageService } from '../data/local-storage-service';
import { changeThemeMode, refreshApp } from '../kit/app';
import { Controller } from '../kit/controller';
import { snackbar } from '../kit/overlays';
import { tr, updateLocale } from '../kit/translations';
import { loadTranslations } from '../l10n/table-loader';

/** Holds the app settings for the whole run and applies theme and locale to the kit. */
export class SettingsController extends Controller {
  settings = new AppSettings();
  isLoading = false;
  private readonly storage = new LocalStorageService();

  constructor() {
    super();
    makeObservable(this, { settings: observableRef, isLoading: observable });
  }

  override onInit() {
    void this.loadSettings();
  }

  get themeLabel(): string {
    const mode = this.settings.themeMode;
    return tr(mode === 'light' ? 'theme_light' : mode === 'dark' ? 'theme_dark' : 'theme_system');
  }

  get languageLabel(): string {
    const code = this.settings.language;
    return tr(code === 'ps_AF' ? 'language_pashto' : code === 'en_US' ? 'language_english' : 'language_dari');
  }

  get fontLabel(): string {
    return tr(this.settings.fontFamily === 'System' ? 'font_system' : 'font_vazirmatn');
  }

  get isNotificationsEnabled(): boolean {
    return this.settings.notificationsEnabled;
  }

  get isBiometricEnabled(): boolean {
    return this.settings.biometricEnabled;
  }

  async loadSettings(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const stored = await this.storage.loadSettings();
      runInAction(() => {
        this.settings = stored;
      });
      this.applyThemeMode();
      await loadTranslations(localeOf(stored.language)).catch(() => {});
      this.applyLocale();
      refreshApp();
    } catch {
      // keeps the defaults
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  applyLocale(): void {
    updateLocale(localeOf(this.settings.language));
  }

  applyThemeMode(): void {
    changeThemeMode(themeModeOf(this.settings.themeMode));
  }

  changeThemeMode(mode: string): Promise<void> {
    return this.change({ themeMode: mode }, () => this.applyThemeMode());
  }

  async changeLanguage(code: string): Promise<void> {
    await loadTranslations(localeOf(code)).catch(() => {});
    return this.change({ language: code }, () => this.applyLocale());
  }

  changeFontFamily(family: string): Promise<void> {
    return this.change({ fontFamily: family }, () => refreshApp());
  }

  setNotificationsEnabled(enabled: boolean): Promise<void> {
    return this.change({ notificationsEnabled: enabled }, () => {});
  }

  /** Turning the switch on needs a usable biometric check; turning it off always works. */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    try {
      if (enabled && !(await BiometricService.isAvailable())) {
        snackbar(tr('biometric_not_available'), tr('biometric_not_available'), { position: 'bottom' });
        return;
      }
      await this.change({ biometricEnabled: enabled }, () => {});
    } catch {
      this.saveFailed();
    }
  }

  private saveFailed(): void {
    snackbar(tr('error'), tr('failed_to_update_settings'), { position: 'bottom' });
  }

  /**
   * Shows the change at once, stores all five settings, then applies it. A store that refuses (full, or
   * gone) takes the change back: the previous choice stays shown and applied, and the customer is told.
   */
  private async change(changes: Parameters<AppSettings['copyWith']>[0], apply: () => void): Promise<void> {
    const previous = this.settings;
    const next = previous.copyWith(changes);
    runInAction(() => {
      this.settings = next;
    });
    try {
      await this.storage.saveSettings(next);
    } catch {
      // only this change goes back: one made meanwhile stays
      runInAction(() => {
        this.settings = this.settings.copyWith(pick(previous, changes));
      });
      this.saveFailed();
      return;
    }
    apply();
  }
}

/** The values `settings` holds for the keys of `changes`. */
function pick(settings: AppSettings, changes: Parameters<AppSettings['copyWith']>[0]) {
  return Object.fromEntries(Object.keys(changes).map((key) => [key, settings[key as keyof typeof changes]]));
}
