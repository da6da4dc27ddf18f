/*
 * Leads a signed-in user from a choice of source to a new picture on the account.
 * changeProfilePicture runs its steps in order: the source dialog, the picker, a blocking progress
 * dialog around the upload, then the change of auth.currentUser and a snackbar. Leaving the dialog
 * or the picker without a choice ends it silently, while a refused upload or a thrown error ends
 * in an error message. savePicture works on in the background, so its outcome does not alter what
 * the user was told.
 */
import { Box, CircularProgress, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { runInAction } from 'mobx';
import { isSuccessResponse } from '../data/api-provider';
import { isJsonMap, readText } from '../data/json';
import { replyMessage } from '../data/reply-message';
import { locator } from '../kit/locator';
import { dialog } from '../kit/overlays';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import { AppIcon } from '../widgets/app-icon';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { MessageColors } from '../widgets/message-colors';
import { AuthController } from './auth-controller';
import { ProfileService } from './profile-service';
import { UserModel } from './user-model';

type Source = 'camera' | 'gallery';

/** The limits the picker is asked for. */
export const PROFILE_PICTURE_LIMITS = { maxWidth: 512, maxHeight: 512, quality: 85 } as const;

function SourceChoice({ close }: { close: (value?: Source) => void }) {
  // The cancel row closes with undefined, so the caller's check for a missing source covers it
  // without a case of its own.
  const rows: { value: Source | undefined; icon: string; label: string; secondary?: boolean }[] = [
    { value: 'camera', icon: 'photo_camera', label: 'camera' },
    { value: 'gallery', icon: 'photo_library', label: 'gallery' },
    { value: undefined, icon: 'cancel', label: 'cancel', secondary: true },
  ];
  return (
    <Box sx={{ p: 2, minWidth: 260 }} data-testid="picture-source-dialog">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 1, pb: 1 }}>
        {tr('select_profile_picture')}
      </Typography>
      <List disablePadding component="div">
        {rows.map((row) => (
          <ListItemButton key={row.label} data-testid={`picture-source-${row.label}`} onClick={() => close(row.value)}>
            <ListItemIcon>
              <AppIcon icon={row.icon} color={row.secondary ? 'text.secondary' : 'primary.main'} />
            </ListItemIcon>
            <ListItemText primary={tr(row.label)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

function Progress() {
  return (
    <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }} role="progressbar" aria-label={tr('loading')}>
      <CircularProgress />
    </Box>
  );
}

function failed(message: string): void {
  showAppSnackbar(tr('error'), message, { backgroundColor: MessageColors.refusal });
}

/**
 * The profile picture change: camera or gallery, a 512 px JPEG (re-encoding drops the photo's location data),
 * the upload, then the new address on the signed-in user. Only the picture changes: the service's own copy
 * of the user is read again before the whole record is saved, so nothing stale is sent back.
 */
export async function changeProfilePicture(): Promise<void> {
  const auth = locator.find(AuthController);
  if (!auth.isLoggedIn) {
    failed(tr('login_to_change_picture'));
    return;
  }
  const source = await dialog<Source>((handle) => <SourceChoice close={handle.close} />, {}).result;
  if (!source) return;
  // Set only while the progress dialog is open: null before the upload and again after the reply.
  // The catch below therefore closes the dialog when the upload throws and does not close it a
  // second time.
  let progress: { close(): void } | null = null;
  try {
    const picked = await platform.imagePicker.pick({ source, ...PROFILE_PICTURE_LIMITS });
    if (!picked) return;
    progress = dialog(<Progress />, { barrierDismissible: false, blocking: true });
    const reply = await ProfileService.uploadProfilePicture(picked);
    progress.close();
    progress = null;
    if (!isSuccessResponse(reply)) {
      failed(replyMessage(reply, tr('profile_picture_error')));
      return;
    }
    // A success without usable data becomes an empty object, so the null check below reports the
    // missing address through the catch, before the user is touched.
    const data = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data : {};
    const path = readText(data.profile_picture_url);
    if (path === null) throw new Error('no profile_picture_url in the reply');
    const url = auth.buildProfilePictureUrl(path);
    const current = auth.currentUser;
    if (current) {
      // The user is replaced by a copy inside one MobX action, so the new address is on screen
      // before anything is saved.
      runInAction(() => {
        auth.currentUser = current.copyWith(url);
      });
      // Not awaited: the success message does not wait for the save, and a failed save is dropped
      // while the picture stays on the user in memory.
      void savePicture(auth, url).catch(() => {});
    }
    showAppSnackbar(tr('success'), tr('profile_picture_updated'), { backgroundColor: MessageColors.success });
  } catch (error) {
    progress?.close();
    failed(`${tr('profile_picture_error')}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Saves the new address on the service's fresh copy of the user; without one, only the phone's copy changes. */
async function savePicture(auth: AuthController, url: string): Promise<void> {
  const reply = await ProfileService.getProfile();
  const fresh = isSuccessResponse(reply) && isJsonMap(reply) ? UserModel.fromJson(reply.data) : null;
  // The signed-in user can change while the profile is being read, so a record with another id is
  // not sent back.
  if (fresh && fresh.id === auth.currentUser?.id) {
    await auth.updateProfile(fresh.copyWith(url));
    return;
  }
  // Read after the request, not before it, so a sign-out in between leaves nothing to store.
  const current = auth.currentUser;
  if (current) await auth.storage.updateUser(current);
}
