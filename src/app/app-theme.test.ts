/*
 * Pins the values of the light and dark themes built once at the top and shared by every test, so
 * the tests must only read them. Colours are checked per mode, the text scale must come out
 * identical in both, and the bottom bar's style is worked out from its override. No component is
 * rendered: the checks read the theme objects themselves.
 */
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

const light = AppTheme.light('Vazirmatn');
const dark = AppTheme.dark('Vazirmatn');

describe('AppTheme colours', () => {
  it.each<[string, (t: Theme) => unknown, unknown, unknown]>([
    ['primary', (t) => t.palette.primary.main, '#FF7700', '#FF7700'],
    ['on primary', (t) => t.palette.primary.contrastText, '#FFFFFF', '#FFFFFF'],
    ['secondary', (t) => t.palette.secondary.main, '#FFAB40', '#FFAB40'],
    ['error', (t) => t.palette.error.main, '#FF5722', '#FF5722'],
    ['surface', (t) => t.palette.background.paper, '#FFFFFF', '#1E1E1E'],
    ['background', (t) => t.palette.background.default, '#FFFFFF', '#121212'],
    ['text', (t) => t.palette.text.primary, '#000000', '#FFFFFF'],
    ['body small', (t) => t.typography.caption.color, '#666666', 'rgba(255, 255, 255, 0.7)'],
    ['label small', (t) => t.typography.overline.color, '#666666', 'rgba(255, 255, 255, 0.7)'],
    ['divider', (t) => t.palette.divider, '#EEEEEE', 'rgba(255, 255, 255, 0.1)'],
  ])('%s', (_, read, inLight, inDark) => {
    // Both modes are compared as one pair, light first, so a failure shows the two values
    // together.
    expect([read(light), read(dark)]).toEqual([inLight, inDark]);
  });
});

describe('AppTheme text scale, the same in both themes', () => {
  const variants = [
    ['h1', 32, 700],
    ['h2', 28, 700],
    ['h3', 24, 700],
    ['h4', 22, 600],
    ['h5', 20, 600],
    ['h6', 18, 600],
    ['subtitle1', 16, 600],
    ['subtitle2', 14, 600],
    ['titleSmall', 12, 600],
    ['body1', 16, 400],
    ['body2', 14, 400],
    ['caption', 12, 400],
    ['button', 14, 600],
    ['labelMedium', 12, 600],
    ['overline', 10, 600],
  ] as const;
  it.each(variants)('%s is %d at weight %d', (variant, size, weight) => {
    for (const theme of [light, dark]) {
      // A partial match: the variant may carry other properties, such as a font family or a
      // colour, without failing here.
      expect(theme.typography[variant]).toMatchObject({ fontSize: size, fontWeight: weight });
    }
  });
});

describe('AppTheme bottom navigation', () => {
  it('labels every item and is raised at elevation 8', () => {
    for (const theme of [light, dark]) {
      const bar = theme.components?.MuiBottomNavigation;
      expect(bar?.defaultProps?.showLabels).toBe(true);
      const root = bar?.styleOverrides?.root;
      // The override may be a plain style or a function of the theme; `build` uses a function, so
      // it is called by hand with the theme it should read.
      const style = typeof root === 'function' ? root({ theme, ownerState: {} }) : root;
      expect(style).toMatchObject({ backgroundColor: '#E65100', boxShadow: theme.shadows[8] });
    }
  });
});
