import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, createTheme, ThemeProvider, Typography } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: '#FF7700' } },
  typography: { fontFamily: 'Vazirmatn, sans-serif' },
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Typography data-testid="first-screen" variant="h4" sx={{ p: 3, color: 'primary.main' }}>
          زرباسته
        </Typography>
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
