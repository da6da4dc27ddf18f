// A test page for the end-to-end tests: opens the real app at a chosen route, or draws one view
// (named by ?view=) inside the app's theme, kit root and translations.
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { registerAppControllers } from '../../src/app/app-controllers';
import { AppRoutes } from '../../src/app/app-routes';
import { AppTheme } from '../../src/app/app-theme';
import { main } from '../../src/app/bootstrap';
import { DatabaseHelper } from '../../src/data/database-helper';
import { LocalStorageService } from '../../src/data/local-storage-service';
import { KitRoot } from '../../src/kit/app';
import { setRoutes } from '../../src/kit/navigator';
import { installTranslations, isRtlLocale } from '../../src/kit/translations';
import { AppTranslations } from '../../src/l10n/app-translations';
import { platform } from '../../src/platform';
import { harnessViews } from './views';

const params = new URLSearchParams(location.search);

/**
 * Settings are stored before anything is drawn, because the real app reads them as it starts. A
 * parameter that is absent leaves the stored value as it was, which lets a test reopen the page
 * with the settings of an earlier run.
 */
async function start() {
  // the page writes its settings before the app starts: it owns the database from here
  await platform.ownership.claim(false);
  const storage = new LocalStorageService();
  const chosen = params.get('lang');
  if (chosen) await storage.setSetting('language', chosen);
  const themeMode = params.get('theme');
  if (themeMode) await storage.setSetting('theme_mode', themeMode);
  await storage.setLanguageSelected();
  // The address wins over the stored language, and Dari is the last resort: with no ?lang= and
  // en_US stored, the view opens in English.
  const lang = chosen ?? (await storage.getSetting('language')) ?? 'fa_AF';
  const viewName = params.get('view');
  // Without a view name the real app takes over the page, so nothing below may run.
  if (!viewName) {
    main(params.get('route') ?? '/');
    return;
  }
  await DatabaseHelper.database;
  registerAppControllers();
  const rtl = isRtlLocale(lang);
  installTranslations({ tables: new AppTranslations().keys, locale: lang, fallbackLocale: 'en_US' });
  // The real routes stay registered beside the view, so a view's buttons can open actual screens.
  setRoutes([...AppRoutes, { name: '/harness', view: harnessViews[viewName] }]);
  const dark = params.get('theme') === 'dark';
  const theme = (dark ? AppTheme.dark : AppTheme.light)('Vazirmatn', rtl ? 'rtl' : 'ltr');
  // Giving stylisPlugins replaces Emotion's default prefixing, so prefixer is listed explicitly.
  // The right-to-left plugin mirrors the CSS, turning margin-left into margin-right, for example.
  const cache = createCache({ key: rtl ? 'rtl' : 'ltr', stylisPlugins: rtl ? [prefixer, rtlPlugin] : [prefixer] });
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <KitRoot initialRoute="/harness" />
      </ThemeProvider>
    </CacheProvider>,
  );
}

void start();
