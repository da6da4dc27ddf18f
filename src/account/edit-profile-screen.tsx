/*
 * Draws the profile page from EditProfileController and sends every input back to it, keeping no
 * state of its own. Typing goes through the controller's set method and returns as the field's
 * value on the next render, which observer triggers when an observable read here changes. While a
 * request runs, a progress ring takes the place of the whole form; the text survives because it
 * lives in the controller and not in the inputs. Saving goes through the form's submit event,
 * while the password change and the logout have buttons that call the controller directly.
 */
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController, useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { Tooltip } from '../kit/tooltip';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { BackButton } from '../widgets/back-button';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { PasswordField } from './account-views';
import { AuthController } from './auth-controller';
import { EditProfileController } from './edit-profile-controller';

/**
 * Shared by the app bar button, the button above the avatar and the settings card. The void
 * operator drops the navigation result, so the click handler returns nothing.
 */
const openSettings = () => void nav.toNamed('/settings');

/**
 * Builds the slotProps part that puts an icon before a field's text. It sets only the input key,
 * so callers can spread it and add htmlInput beside it; another input key after the spread would
 * replace the icon.
 */
function prefix(icon: string): { input: { startAdornment: ReactNode } } {
  return {
    input: {
      startAdornment: (
        <InputAdornment position="start">
          <AppIcon icon={icon} />
        </InputAdornment>
      ),
    },
  };
}

/** The signed-in customer's profile: name and phone (after the edit toggle), the password, settings and logout. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  // Passed as a factory, so building the controller is left to the hook instead of happening in
  // the body on each render. Its onInit starts the first load.
  const controller = useController(() => new EditProfileController());
  // The session controller is looked up, not built here, because the sign-in state is shared with
  // the rest of the app. This view reads only isLoggedIn from it; logging out goes through the
  // profile controller.
  const auth = useFind(AuthController);
  const colors = useThemeColors();

  // One flag drives the label, the pressed state and the icon, so they cannot disagree. Pressing
  // it during editing means cancel: the controller drops the typed changes and loads the profile
  // again. When nobody is signed in, an empty box of zero size stands in its place, and the name
  // and phone fields stay disabled because nothing else here starts editing.
  const editToggle = auth.isLoggedIn ? (
    <Tooltip title={tr(controller.isEditing ? 'cancel' : 'edit')}>
      <IconButton
        aria-label={tr(controller.isEditing ? 'cancel' : 'edit')}
        aria-pressed={controller.isEditing}
        data-testid="profile-edit-toggle"
        onClick={() => controller.toggleEditing()}
        sx={{ color: 'inherit' }}
      >
        <AppIcon icon={controller.isEditing ? 'close' : 'edit'} />
      </IconButton>
    </Tooltip>
  ) : (
    <Box sx={{ width: 0, height: 0 }} />
  );

  // The edit flag governs only the upper part: it enables the name and phone fields and brings in
  // the save button, the form's only submit button. The password card works without it. The error
  // fields hold translation keys, so they are translated here at render time; null means no error
  // and leaves the helper text out. The phone input is fixed to left-to-right so its digits keep
  // their order in a right-to-left language.
  return (
    <Box
      data-testid="edit-profile-screen"
      sx={{ minHeight: '100dvh', bgcolor: colors.background, color: colors.textPrimary }}
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: colors.surface, color: colors.textPrimary }}>
        <Toolbar>
          <BackButton sx={{ color: 'inherit' }} />
          <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
            {tr('profile')}
          </Typography>
          <Tooltip title={tr('settings')}>
            <IconButton aria-label={tr('settings')} onClick={openSettings} sx={{ color: 'inherit' }}>
              <AppIcon icon="settings" />
            </IconButton>
          </Tooltip>
          {editToggle}
        </Toolbar>
      </AppBar>
      {controller.isLoading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '60dvh' }}>
          <CircularProgress aria-label={tr('loading')} data-testid="profile-loading" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the controller and everything typed.
            e.preventDefault();
            // Not awaited: updateProfile catches request failures, shows its own messages and
            // lowers the loading flag, so nothing is left for the handler to do.
            void controller.updateProfile();
          }}
          sx={{ maxWidth: 560, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Tooltip title={tr('settings')}>
              <IconButton aria-label={tr('settings')} onClick={openSettings} sx={{ color: colors.primary }}>
                <AppIcon icon="settings" size={28} />
              </IconButton>
            </Tooltip>
          </Box>
          <Avatar sx={{ mt: 2, mx: 'auto', width: 100, height: 100, bgcolor: colors.primary }} alt="">
            <AppIcon icon="person" size={50} color="#fff" />
          </Avatar>
          <TextField
            sx={{ mt: 3 }}
            label={tr('full_name')}
            value={controller.fullName}
            onChange={(e) => controller.set({ fullName: e.target.value })}
            disabled={!controller.isEditing}
            error={controller.fullNameError !== null}
            helperText={controller.fullNameError ? tr(controller.fullNameError) : undefined}
            fullWidth
            slotProps={{ ...prefix('person_outline'), htmlInput: { 'data-testid': 'profile-full-name' } }}
          />
          <TextField
            sx={{ mt: 2 }}
            label={tr('phone_number')}
            type="tel"
            value={controller.phone}
            onChange={(e) => controller.set({ phone: e.target.value })}
            disabled={!controller.isEditing}
            error={controller.phoneError !== null}
            helperText={controller.phoneError ? tr(controller.phoneError) : undefined}
            fullWidth
            slotProps={{
              ...prefix('phone'),
              htmlInput: { 'data-testid': 'profile-phone', inputMode: 'tel', dir: 'ltr' },
            }}
          />
          {controller.isEditing && (
            <Button
              type="submit"
              variant="contained"
              sx={{ mt: 3, height: 48, fontWeight: 700 }}
              data-testid="profile-save"
            >
              {tr('save')}
            </Button>
          )}
          <Card sx={{ mt: 2, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} variant="outlined">
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
              {tr('change_password')}
            </Typography>
            <PasswordField
              label={tr('current_password')}
              testId="profile-current-password"
              value={controller.currentPassword}
              onChange={(e) => controller.set({ currentPassword: e.target.value })}
              autoComplete="current-password"
              fullWidth
            />
            <PasswordField
              label={tr('new_password')}
              testId="profile-new-password"
              value={controller.newPassword}
              onChange={(e) => controller.set({ newPassword: e.target.value })}
              autoComplete="new-password"
              fullWidth
            />
            <PasswordField
              label={tr('confirm_password')}
              testId="profile-confirm-password"
              value={controller.confirmPassword}
              onChange={(e) => controller.set({ confirmPassword: e.target.value })}
              autoComplete="new-password"
              fullWidth
            />
            <Button
              variant="contained"
              onClick={() => void controller.changePassword()}
              data-testid="profile-change-password"
              sx={{ height: 46, fontWeight: 700 }}
            >
              {tr('change_password')}
            </Button>
          </Card>
          <Card sx={{ mt: 3 }} variant="outlined">
            <ListItemButton onClick={openSettings}>
              <ListItemIcon>
                <AppIcon icon="settings" />
              </ListItemIcon>
              <ListItemText primary={tr('settings')} />
              <AppIcon icon="arrow_forward_ios" size={16} />
            </ListItemButton>
          </Card>
          <Button
            variant="contained"
            onClick={() => void controller.logout()}
            data-testid="profile-logout"
            sx={{
              mt: 2,
              height: 48,
              fontWeight: 700,
              bgcolor: MessageColors.refusal,
              color: MessageColors.onMessage,
              '&:hover': { bgcolor: '#D32F2F' },
            }}
          >
            {tr('logout')}
          </Button>
        </Box>
      )}
    </Box>
  );
});
