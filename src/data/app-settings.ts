/** The user's five app settings, as stored in the settings table. */
export class AppSettings {
  /**
   * An omitted or undefined argument takes its default here, while an explicit null updatedAt
   * stays null.
   */
  constructor(
    readonly themeMode: string = 'light',
    readonly language: string = 'fa_AF',
    readonly fontFamily: string = 'Vazirmatn',
    readonly notificationsEnabled: boolean = true,
    readonly biometricEnabled: boolean = false,
    readonly updatedAt: Date | null = null,
  ) {}

  /**
   * Builds a new object and leaves this one as it was. Null or undefined in changes keeps the
   * current value, but false counts as a value: { biometricEnabled: false } turns that setting
   * off. updatedAt is carried over unchanged.
   */
  copyWith(
    changes: Partial<
      Pick<AppSettings, 'themeMode' | 'language' | 'fontFamily' | 'notificationsEnabled' | 'biometricEnabled'>
    >,
  ): AppSettings {
    return new AppSettings(
      changes.themeMode ?? this.themeMode,
      changes.language ?? this.language,
      changes.fontFamily ?? this.fontFamily,
      changes.notificationsEnabled ?? this.notificationsEnabled,
      changes.biometricEnabled ?? this.biometricEnabled,
      this.updatedAt,
    );
  }
}

/** The kit locale of a settings language code; anything unknown means Dari. */
export function localeOf(language: string): 'fa_AF' | 'ps_AF' | 'en_US' {
  if (language === 'ps_AF') return 'ps_AF';
  if (language === 'en_US') return 'en_US';
  return 'fa_AF';
}

export type ThemeModeName = 'light' | 'dark' | 'system';

/**
 * The match is exact, so a text such as 'Dark' gives 'system', not the 'light' a new AppSettings
 * starts with.
 */
export function themeModeOf(mode: string): ThemeModeName {
  if (mode === 'light') return 'light';
  if (mode === 'dark') return 'dark';
  return 'system';
}
