import { type Theme, useTheme } from '@mui/material/styles';

export type ThemeMode = 'light' | 'dark';

/** The colours of one theme, as screens read them. */
export interface ThemeColors {
  readonly primary: string;
  readonly isDark: boolean;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly surface: string;
  readonly background: string;
  readonly border: string;
  /** A grey of the given shade (50 to 900). */
  grey(shade: number): string;
}

const BRAND_PRIMARY = '#FF7700';

/** Material Design grey palette. */
const LIGHT_GREYS: Readonly<Record<number, string>> = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
};

/** In the dark theme greys are white at an opacity by shade. */
const DARK_GREY_OPACITY: Readonly<Record<number, number>> = {
  50: 0.05,
  100: 0.1,
  200: 0.15,
  300: 0.2,
  400: 0.3,
  500: 0.5,
  600: 0.6,
  700: 0.7,
  800: 0.8,
};

function whiteAt(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

function build(mode: ThemeMode, primary: string): ThemeColors {
  const dark = mode === 'dark';
  return Object.freeze({
    primary,
    isDark: dark,
    textPrimary: dark ? '#FFFFFF' : '#000000',
    textSecondary: dark ? whiteAt(0.7) : '#666666',
    surface: dark ? '#1E1E1E' : '#FFFFFF',
    background: dark ? '#121212' : '#FFFFFF',
    border: dark ? '#333333' : '#E0E0E0',
    grey: dark
      ? (shade: number) => whiteAt(Object.hasOwn(DARK_GREY_OPACITY, shade) ? DARK_GREY_OPACITY[shade] : 0.2)
      : (shade: number) => (Object.hasOwn(LIGHT_GREYS, shade) ? LIGHT_GREYS[shade] : LIGHT_GREYS[500]),
  });
}

const LIGHT = build('light', BRAND_PRIMARY);
const DARK = build('dark', BRAND_PRIMARY);

export const ThemeColors = {
  /** The colours of a theme mode, with the brand primary. */
  of(mode: ThemeMode): ThemeColors {
    return mode === 'dark' ? DARK : LIGHT;
  },

  /** The colours of an MUI theme: its mode, and its colour scheme's primary. */
  fromTheme(theme: Theme): ThemeColors {
    const base = ThemeColors.of(theme.palette.mode);
    const primary = theme.palette.primary.main;
    return primary === base.primary ? base : build(theme.palette.mode, primary);
  },
};

/** The colours of the theme of the surrounding view. */
export function useThemeColors(): ThemeColors {
  return ThemeColors.fromTheme(useTheme());
}
