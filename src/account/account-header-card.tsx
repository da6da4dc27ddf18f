/*
 * Draws the gradient card with an avatar, a name line and a phone line, plus an edit button to
 * /profile when someone is signed in. The card is a MobX observer that reads the auth controller
 * while rendering and hands the avatar plain values. The avatar is keyed by the picture address,
 * so a changed address mounts a new one with no remembered load failure.
 */
import { alpha, Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { AuthController } from './auth-controller';

/**
 * Also passed to alpha() for the subtitle, which parses hex but rejects colour names such as
 * "white".
 */
const WHITE = '#FFFFFF';

/** The avatar: the picture at its address, or the initials when there is none or it does not load. */
function Avatar({ address, initials, primary }: { address: string | null; initials: string; primary: string }) {
  // Holds the address that failed to load, not a flag, so a failure counts only against that one
  // address; null means none has failed.
  const [failed, setFailed] = useState<string | null>(null);
  // With address "a.png" the picture is tried first; its onError stores "a.png", the two become
  // equal and the initials take over. A null or empty address goes straight to the initials, so no
  // img with an empty src is drawn.
  const showPicture = address !== null && address !== '' && failed !== address;
  return (
    <Box
      sx={{
        width: 70,
        height: 70,
        flexShrink: 0,
        borderRadius: '50%',
        border: `3px solid ${WHITE}`,
        bgcolor: WHITE,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {showPicture ? (
        <Box
          component="img"
          src={address}
          alt=""
          onError={() => setFailed(address)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Typography data-testid="account-initials" sx={{ fontSize: 24, fontWeight: 700, color: primary }}>
          {initials}
        </Typography>
      )}
    </Box>
  );
}

/** The signed-in customer (or the guest) at the top of the settings page. */
export const AccountHeaderCard = observer(function AccountHeaderCard() {
  // The controller's fields must be read inside this render: observer tracks only the observables
  // read here.
  const auth = useFind(AuthController);
  const colors = useThemeColors();
  // Chooses both text lines and the edit button. The avatar does not depend on it: its picture
  // comes from currentUser, and a null user gives a null address.
  const signedIn = auth.isLoggedIn;
  const primary = colors.primary;
  return (
    <Box
      data-testid="account-header-card"
      // an inline style, which the right-to-left stylesheet plugin does not mirror: top left to bottom right always
      style={{ backgroundImage: `linear-gradient(to bottom right, ${primary}, ${alpha(primary, 0.8)})` }}
      sx={{
        m: '16px',
        p: '20px',
        borderRadius: '16px',
        boxShadow: `0 5px 15px ${alpha(primary, 0.3)}`,
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <Avatar
        key={auth.currentUser?.profilePictureUrl ?? ''}
        address={auth.currentUser?.profilePictureUrl ?? null}
        initials={auth.currentInitials}
        primary={primary}
      />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography component="h2" sx={{ color: WHITE, fontWeight: 700, fontSize: 20 }}>
          {signedIn ? auth.currentDisplayName : tr('guest')}
        </Typography>
        <Typography data-testid="account-subtitle" sx={{ mt: '4px', color: alpha(WHITE, 0.9), fontSize: 14 }}>
          {signedIn ? auth.currentPhone : tr('not_logged_in')}
        </Typography>
      </Box>
      {signedIn && (
        <IconButton aria-label={tr('edit')} onClick={() => void nav.toNamed('/profile')} sx={{ color: WHITE }}>
          <AppIcon icon="edit" color={WHITE} />
        </IconButton>
      )}
    </Box>
  );
});
