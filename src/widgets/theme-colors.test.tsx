// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ThemeColors, useThemeColors } from './theme-colors';

// Pins both fixed palettes by value, then checks that the hook agrees with them. The tables call
// ThemeColors.of directly, while the last case goes through an MUI theme and so through fromTheme.
describe('ThemeColors', () => {
  it.each([
    [
      'light',
      {
        isDark: false,
        textPrimary: '#000000',
        textSecondary: '#666666',
        surface: '#FFFFFF',
        background: '#FFFFFF',
        border: '#E0E0E0',
      },
    ],
    [
      'dark',
      {
        isDark: true,
        textPrimary: '#FFFFFF',
        textSecondary: 'rgba(255, 255, 255, 0.7)',
        surface: '#1E1E1E',
        background: '#121212',
        border: '#333333',
      },
    ],
  ] as const)('%s theme', (mode, want) => {
    // Only the listed fields are compared, so the grey function is left to the next table.
    expect(ThemeColors.of(mode)).toMatchObject({ primary: '#FF7700', ...want });
  });

  // Shades are looked up exactly, never interpolated. 350, 850 and 900 have a light grey but no
  // dark opacity, so dark falls back to 0.2; 250 is in neither table, so light gives the grey of
  // 500.
  it.each([
    [50, '#FAFAFA', 'rgba(255, 255, 255, 0.05)'],
    [200, '#EEEEEE', 'rgba(255, 255, 255, 0.15)'],
    [350, '#D6D6D6', 'rgba(255, 255, 255, 0.2)'],
    [500, '#9E9E9E', 'rgba(255, 255, 255, 0.5)'],
    [800, '#424242', 'rgba(255, 255, 255, 0.8)'],
    [850, '#303030', 'rgba(255, 255, 255, 0.2)'],
    [900, '#212121', 'rgba(255, 255, 255, 0.2)'],
    [250, '#9E9E9E', 'rgba(255, 255, 255, 0.2)'],
  ])('grey %s', (shade, light, dark) => {
    expect(ThemeColors.of('light').grey(shade)).toBe(light);
    expect(ThemeColors.of('dark').grey(shade)).toBe(dark);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('the hook follows the surrounding %s theme and its primary', (mode, isDark) => {
    // This primary differs from the brand's, so fromTheme builds new colours instead of returning
    // the shared ones; the surface must still match the mode's.
    const theme = createTheme({ palette: { mode, primary: { main: '#123456' } } });
    const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>;
    const { result } = renderHook(() => useThemeColors(), { wrapper });
    expect(result.current.isDark).toBe(isDark);
    expect(result.current.primary).toBe('#123456');
    expect(result.current.surface).toBe(ThemeColors.of(mode).surface);
  });
});
