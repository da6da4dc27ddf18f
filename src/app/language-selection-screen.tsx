/*
 * Lets the customer pick the app's language, then stores it and moves on to the main screen. A
 * tile tap and the Continue button both go through `choose`, which lights the tile and hands its
 * index to `selectLanguage`. That function changes the language, records that a choice was made
 * and leaves the page, in that order. The `languages` list ties it together: its positions are the
 * indexes passed around, and its codes are what gets stored.
 */
import { alpha, Box, Button, ButtonBase, Fade, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { LocalStorageService } from '../data/local-storage-service';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { SettingsController } from './settings-controller';

/**
 * Order matters: tiles are drawn in this order, and the first entry is the one chosen when the
 * screen opens. The codes go to `changeLanguage` as they stand and also form the tiles' test ids.
 */
export const languages = [
  { name: 'دری', code: 'fa_AF', english: 'Dari', flag: '🇦🇫' },
  { name: 'پشتو', code: 'ps_AF', english: 'Pashto', flag: '🇦🇫' },
  { name: 'انگلیسی', code: 'en_US', english: 'English', flag: '🇺🇸' },
] as const;

/** Stores the chosen language, marks the choice made and opens the main screen. */
export async function selectLanguage(index: number): Promise<void> {
  // Each step waits for the one before. If the change fails, the choice is not marked as made and
  // the screen stays; if marking fails, the language has already changed but the page does not
  // move on.
  await locator.find(SettingsController).changeLanguage(languages[index].code);
  await new LocalStorageService().setLanguageSelected();
  // Replaces the whole page stack, so going back from the main screen does not return to this one.
  nav.offAllNamed('/main');
}

export function LanguageSelectionScreen() {
  // An index into `languages`. Starting at 0 means Continue works without a tap and picks Dari.
  const [selected, setSelected] = useState(0);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The actual colour value is needed, since `alpha` works on colour strings and not on palette
  // paths such as `primary.main`.
  const primary = theme.palette.primary.main;

  // one choice at a time: taps and Continue while it is being stored do nothing, so the tile shown as chosen
  // is the language stored; a failed store frees the screen again (its error goes on to the zone)
  const storing = useRef(false);
  const choose = (index: number) => {
    // A ref rather than state: it changes at once, so a second tap arriving before the next render
    // is already turned away. A state value would still read false in that tap's handler.
    if (storing.current) return;
    storing.current = true;
    // Lights the tile before anything is stored, so the tap shows immediately. If storing fails
    // the tile stays chosen, and Continue tries the same language again.
    setSelected(index);
    // `finally` frees the guard on success and failure alike, but passes a rejection on; `void`
    // only marks the promise as not awaited and does not swallow the error.
    void selectLanguage(index).finally(() => {
      storing.current = false;
    });
  };

  // The column is at least as tall as the visible screen and may grow beyond it. The empty
  // flexible box before the button takes up the spare height, which keeps Continue at the bottom.
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(to bottom, ${alpha(primary, dark ? 0.12 : 0.06)}, ${theme.palette.background.default})`,
      }}
    >
      <Fade in timeout={600} easing="cubic-bezier(0, 0, 0.58, 1)">
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: 3, pt: 8, pb: 3, gap: 1.5 }}>
          <Box sx={{ textAlign: 'center', mb: 3 }}>
            <Box
              component="img"
              src={logo}
              alt=""
              sx={{ width: 96, height: 96, borderRadius: 4, boxShadow: `0 6px 18px ${alpha(primary, 0.3)}` }}
            />
            <Typography variant="h2" component="h1" sx={{ mt: 2, color: 'text.primary' }}>
              Zarbasta
            </Typography>
            <Typography sx={{ mt: 1, color: 'text.secondary', textAlign: 'center' }}>
              {tr('select_your_language')}
            </Typography>
          </Box>
          <Box role="radiogroup" aria-label={tr('select_your_language')} sx={{ display: 'grid', gap: 1.5 }}>
            {languages.map((language, index) => {
              // One flag drives the tile's `aria-checked`, colours, weight and tick, so what is
              // seen and what a screen reader hears agree. After a tap on Pashto `selected` is 1,
              // and the three tiles read false, true, false.
              const on = index === selected;
              return (
                <ButtonBase
                  key={language.code}
                  role="radio"
                  aria-checked={on}
                  data-testid={`language-${language.code}`}
                  onClick={() => choose(index)}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    p: 2,
                    borderRadius: 3,
                    textAlign: 'start',
                    border: '1px solid',
                    transition: 'background-color 200ms, border-color 200ms',
                    bgcolor: on ? alpha(primary, dark ? 0.22 : 0.08) : dark ? '#1E1E1E' : '#FAFAFA',
                    borderColor: on ? alpha(primary, dark ? 0.6 : 0.4) : dark ? alpha('#FFFFFF', 0.12) : '#E0E0E0',
                  }}
                >
                  <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
                    {language.flag}
                  </Box>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: on ? 700 : 500, fontSize: 18, color: 'text.primary' }}>
                      {language.name}
                    </Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {language.english}
                    </Typography>
                  </Box>
                  <Box
                    aria-hidden
                    sx={{
                      width: 24,
                      height: 24,
                      borderRadius: '50%',
                      display: 'grid',
                      placeItems: 'center',
                      transition: 'all 200ms',
                      border: on ? 'none' : `2px solid ${dark ? alpha('#FFFFFF', 0.3) : '#BDBDBD'}`,
                      bgcolor: on ? primary : 'transparent',
                      color: '#FFFFFF',
                    }}
                  >
                    {on && (
                      <span className="material-icons" style={{ fontSize: 16 }}>
                        check
                      </span>
                    )}
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Button variant="contained" fullWidth data-testid="continue" onClick={() => choose(selected)}>
            {tr('continue')}
          </Button>
        </Box>
      </Fade>
    </Box>
  );
}
