/*
 * Lets the customer type two coordinates and a note, and saves them through the page's state
 * object. The fields are controlled: an edit goes through a setter of that object, and the
 * observer draws the new text. Checking the coordinates, writing them and telling the customer the
 * outcome are all left to the state object; the page only tracks whether a save is running.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScreenAppBar } from '../widgets/screen-app-bar';
import { useThemeColors } from '../widgets/theme-colors';
import { useMyLocationScreenState } from './my-location-state';

/** The page of "/my-location": a latitude, a longitude and a note kept on the phone. */
export const MyLocationScreen = observer(function MyLocationScreen() {
  const state = useMyLocationScreenState();
  const colors = useThemeColors();
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // The flag is the one from the render that made this function; the button is disabled for the
    // same span.
    if (saving) return;
    setSaving(true);
    try {
      // The result is not needed here, because a failed write has already shown its own message.
      await state.saveLocation();
    } finally {
      // Runs after a false result and after a throw alike, so the button cannot stay disabled.
      setSaving(false);
    }
  };
  // The radius is set on the inner outlined input, since styling the TextField itself would reach
  // only its wrapper.
  const field = { '& .MuiOutlinedInput-root': { borderRadius: '4px' } };
  return (
    <Box sx={{ minHeight: '100%', bgcolor: colors.background }}>
      <ScreenAppBar title="موقعیت من" centred />
      <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Latitude (عرض جغرافیایی)"
          value={state.latitude}
          onChange={(e) => state.setLatitude(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'location-lat', dir: 'ltr' } }}
          sx={field}
        />
        <TextField
          label="Longitude (طول جغرافیایی)"
          value={state.longitude}
          onChange={(e) => state.setLongitude(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'location-lng', dir: 'ltr' } }}
          sx={field}
        />
        <TextField
          label="توضیحات"
          value={state.note}
          onChange={(e) => state.setNote(e.target.value)}
          multiline
          maxRows={2}
          slotProps={{ htmlInput: { 'data-testid': 'location-note' } }}
          sx={field}
        />
        <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} data-testid="location-save">
          ذخیره موقعیت
        </Button>
        <Typography sx={{ textAlign: 'center', fontSize: 12, color: colors.textSecondary }}>
          فعلاً ورود موقعیت دستی است. در نسخه بعد GPS اضافه می‌شود.
        </Typography>
      </Box>
    </Box>
  );
});
