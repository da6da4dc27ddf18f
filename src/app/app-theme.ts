/*
 * Builds the app's Material UI theme from a mode, a font name and a text direction. `AppTheme`
 * passes these to `build`, which first settles the colours that differ by mode and then feeds them
 * to the palette, the type scale and the component overrides. The module declarations teach the
 * type checker the two extra text styles that `build` puts into the typography. Brand colours,
 * sizes and weights are the same in both modes, so a change to one of them shows in light and dark
 * alike.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { safeInset, safePadding } from '../kit/safe-area';

// The two text styles of the app's type scale that MUI has no variant for.
declare module '@mui/material/styles' {
  // Merged into MUI's own interface: this one types the finished theme, where both styles are
  // always present, which lets code read `theme.typography.titleSmall` without a check.
  interface TypographyVariants {
    titleSmall: CSSProperties;
    labelMedium: CSSProperties;
  }
  // The input side, as given to `createTheme`; the styles are optional here because a theme's
  // options may leave variants out.
  interface TypographyVariantsOptions {
    titleSmall?: CSSProperties;
    labelMedium?: CSSProperties;
  }
}
declare module '@mui/material/Typography' {
  // Lets `variant="titleSmall"` and `variant="labelMedium"` pass the type check on a Typography
  // element. A further custom style needs an entry in all three interfaces.
  interface TypographyPropsVariantOverrides {
    titleSmall: true;
    labelMedium: true;
  }
}

export const brandPrimary = '#FF7700';
export const brandSecondary = '#FFAB40';
export const brandError = '#FF5722';
const bottomBarColor = '#E65100';

const systemFont =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Naskh Arabic", Tahoma, Arial, sans-serif';

/** The CSS font stack of a settings font name; "System" means the platform's font. */
export function fontStack(fontFamily: string): string {
  // A blank name falls back as well: without this, a name of spaces would become a quoted,
  // meaningless first entry in the stack.
  if (fontFamily === 'System' || fontFamily.trim() === '') return systemFont;
  // Quotes and backslashes are dropped because either could end or escape the quoted CSS name
  // early. `Vazirmatn` becomes `"Vazirmatn", system-ui, …`, so text still has a font when the
  // named one is not available.
  return `"${fontFamily.replace(/["\\]/g, '')}", ${systemFont}`;
}

/**
 * Each call makes a new theme object, so a caller that wants a stable theme between renders has to
 * keep the result.
 */
function build(mode: 'light' | 'dark', fontFamily: string, direction: 'ltr' | 'rtl'): Theme {
  const dark = mode === 'dark';
  const text = dark ? '#FFFFFF' : '#000000';
  // `alpha` turns the hex colour into an rgba string: here `rgba(255, 255, 255, 0.7)`. The theme
  // tests compare that exact text.
  const muted = dark ? alpha('#FFFFFF', 0.7) : '#666666';
  const surface = dark ? '#1E1E1E' : '#FFFFFF';
  const background = dark ? '#121212' : '#FFFFFF';
  // Used for outlined and text buttons, which sit directly on the page: orange in light mode, the
  // lighter secondary in dark. Contained buttons keep the primary colour as their fill in both
  // modes.
  const accent = dark ? brandSecondary : brandPrimary;
  const family = fontStack(fontFamily);
  const semi = 600;

  // Two kinds of radius meet here. The 8 under `shape` is the unit that `sx` multiplies, so
  // `borderRadius: 3` in a component's `sx` means 24 pixels; numbers inside `styleOverrides` are
  // plain pixels, so a card's 12 is 12 pixels. Font sizes given as numbers are pixels too and do
  // not follow the browser's root font size.
  return createTheme({
    direction,
    palette: {
      mode,
      primary: { main: brandPrimary, contrastText: '#FFFFFF' },
      secondary: { main: brandSecondary, contrastText: '#FFFFFF' },
      error: { main: brandError, contrastText: '#FFFFFF' },
      background: { default: background, paper: surface },
      text: { primary: text, secondary: muted },
      divider: dark ? alpha('#FFFFFF', 0.1) : '#EEEEEE',
    },
    shape: { borderRadius: 8 },
    typography: {
      fontFamily: family,
      h1: { fontSize: 32, fontWeight: 700 },
      h2: { fontSize: 28, fontWeight: 700 },
      h3: { fontSize: 24, fontWeight: 700 },
      h4: { fontSize: 22, fontWeight: semi },
      h5: { fontSize: 20, fontWeight: semi },
      h6: { fontSize: 18, fontWeight: semi },
      subtitle1: { fontSize: 16, fontWeight: semi },
      subtitle2: { fontSize: 14, fontWeight: semi },
      titleSmall: { fontSize: 12, fontWeight: semi },
      body1: { fontSize: 16, fontWeight: 400 },
      body2: { fontSize: 14, fontWeight: 400 },
      caption: { fontSize: 12, fontWeight: 400, color: muted },
      button: { fontSize: 14, fontWeight: semi, textTransform: 'none' },
      labelMedium: { fontSize: 12, fontWeight: semi },
      overline: { fontSize: 10, fontWeight: semi, color: muted, textTransform: 'none', letterSpacing: 0 },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: background, color: text, fontFamily: family } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: background, color: text, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      // every dialog, full-screen ones too, stays between the status bar and the gesture bar
      MuiDialog: { styleOverrides: { container: safePadding('top', 'bottom') } },
      MuiDrawer: {
        styleOverrides: { root: { '& .MuiDrawer-paperAnchorBottom': { paddingBottom: safeInset('bottom') } } },
      },
      MuiToolbar: { styleOverrides: { root: { '& .MuiTypography-root': { fontSize: 20, fontWeight: 700 } } } },
      // every item shows its label (a fixed bar), raised at elevation 8
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: {
          // A function, because the shadow list belongs to the finished theme, which does not
          // exist yet while this argument to `createTheme` is being put together.
          root: ({ theme }) => ({ backgroundColor: bottomBarColor, height: 64, boxShadow: theme.shadows[8] }),
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: alpha('#FFFFFF', 0.7),
            '&.Mui-selected': { color: '#FFFFFF' },
            '& .MuiBottomNavigationAction-label': { fontSize: 12 },
            '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12, fontWeight: semi },
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 8, fontWeight: semi },
          contained: { backgroundColor: brandPrimary, color: '#FFFFFF', fontSize: 16, padding: '14px 24px' },
          outlined: { color: accent, borderColor: accent, borderWidth: 1.5, padding: '14px 24px' },
          text: { color: accent, fontWeight: semi },
        },
      },
      MuiCard: {
        defaultProps: { elevation: dark ? 2 : 1 },
        styleOverrides: {
          root: {
            backgroundColor: surface,
            backgroundImage: 'none',
            borderRadius: 12,
            boxShadow: `0 1px 3px ${alpha('#000000', dark ? 0.3 : 0.1)}`,
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: dark ? '#1E1E1E' : '#F5F5F5',
            borderRadius: 8,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: dark ? alpha('#FFFFFF', 0.2) : '#E0E0E0',
              borderWidth: 1,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: brandPrimary, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: brandError, borderWidth: 1 },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: dark ? alpha('#FFFFFF', 0.5) : '#AAAAAA', opacity: 1, fontSize: 14 },
          },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: dark ? alpha('#FFFFFF', 0.1) : '#EEEEEE' } } },
      MuiChip: {
        styleOverrides: {
          root: {
            borderRadius: 20,
            backgroundColor: dark ? '#1E1E1E' : '#F5F5F5',
            color: text,
            // 12 by 8 around the label: the label keeps MUI's 12 at its sides
            height: 'auto',
            padding: '8px 0',
            '&.MuiChip-colorSecondary, &.Mui-selected': { backgroundColor: brandSecondary, color: '#FFFFFF' },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: 24 } } },
    },
  });
}

/** The app's two themes for one font family. */
export const AppTheme = {
  // Right-to-left is the default, so a caller showing a left-to-right language must pass `'ltr'`.
  // The theme's direction does not set the page's `dir` attribute; that has to be kept in step
  // separately.
  light: (fontFamily: string, direction: 'ltr' | 'rtl' = 'rtl') => build('light', fontFamily, direction),
  dark: (fontFamily: string, direction: 'ltr' | 'rtl' = 'rtl') => build('dark', fontFamily, direction),
};
