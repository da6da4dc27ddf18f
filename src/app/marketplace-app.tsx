import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { localeOf, themeModeOf } from '../data/app-settings';
import { getThemeMode, KitRoot } from '../kit/app';
import { locator } from '../kit/locator';
import { setRoutes } from '../kit/navigator';
import { getLocale, installTranslations, isRtlLocale, tr } from '../kit/translations';
import type { ErrorViewTexts, ViewErrorOptions } from '../kit/view-boundary';
import { loadTranslations } from '../l10n/table-loader';
import { AppRoutes } from './app-routes';
import { AppTheme } from './app-theme';
import { SettingsController } from './settings-controller';
import { handleZoneError } from './zone';

const caches = {
  rtl: createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] }),
  ltr: createCache({ key: 'ltr', stylisPlugins: [prefixer] }),
};

/** A page or overlay whose view failed: the error view in the current language; the error goes to the zone. */
const viewErrors: ViewErrorOptions = {
  texts: (): ErrorViewTexts => ({
    title: tr('error_occurred'),
    message: tr('try_again_later'),
    back: tr('back'),
    retry: tr('retry'),
  }),
  report: (error, componentStack) => handleZoneError(error, componentStack),
};

/** Hands locale, fallback and pages to the kit (its first call wins for the locale); the locale's table follows. */
function startKit(language: string) {
  installTranslations({ tables: {}, locale: localeOf(language), fallbackLocale: 'en_US' });
  void loadTranslations(localeOf(language));
  setRoutes(AppRoutes);
  document.title = 'Zarbasta';
}

/** The root view: theme, font, direction and the kit's pages, following the settings. */
export const MarketplaceApp = observer(function MarketplaceApp({ initialRoute = '/' }: { initialRoute?: string }) {
  const settings = locator.find(SettingsController).settings;
  useState(() => startKit(settings.language));
  const locale = getLocale() ?? localeOf(settings.language);
  const direction = isRtlLocale(locale) ? 'rtl' : 'ltr';
  const mode = getThemeMode() ?? themeModeOf(settings.themeMode);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = mode === 'dark' || (mode === 'system' && prefersDark);
  const theme = useMemo(
    () => (dark ? AppTheme.dark : AppTheme.light)(settings.fontFamily, direction),
    [dark, settings.fontFamily, direction],
  );
  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <KitRoot initialRoute={initialRoute} viewErrors={viewErrors} />
      </ThemeProvider>
    </CacheProvider>
  );
});
