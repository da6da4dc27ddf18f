/*
 * Draws the home tab's slide-in menu: a greeting on a coloured band, then rows that lead
 * elsewhere. The parent owns the open state and passes it in with a close callback, so nothing
 * here stores whether the drawer shows. Each render looks up the auth controller, and that one
 * lookup decides both the greeting text and whether the login row appears. Every row closes the
 * drawer first and then either navigates to a route or opens the seller dialog.
 */
import { Box, Divider, Drawer, List, ListItemButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../account/auth-controller';
import { SellerRegistrationDialog } from '../account/seller-registration-dialog';
import { locator } from '../kit/locator';
import { nav, useBackLayer } from '../kit/navigator';
import { dialog } from '../kit/overlays';
import { safeInset } from '../kit/safe-area';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';

/** The greeting: the signed-in user's first and last name, else the guest's welcome. */
export function drawerGreeting(auth: AuthController | null): string {
  // Both checks are needed: a null controller, a signed-out one and a signed-in one whose user is
  // not there yet all get the guest text.
  if (!auth?.isLoggedIn || !auth.currentUser) return tr('welcome_guest');
  const user = auth.currentUser;
  // A missing name part counts as empty text, so "Sara" with no last name gives "Sara" followed by
  // the joining space.
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/**
 * The label takes the spare width, which pushes the trailing icon to the end of the row, while the
 * tinted tile keeps its 38 px however long the label grows.
 */
function Entry({ icon, label, onTap, testId }: { icon: number; label: string; onTap: () => void; testId: string }) {
  const colors = useThemeColors();
  return (
    <ListItemButton data-testid={testId} onClick={onTap} sx={{ gap: 1.5, py: 1.25, px: 2 }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          borderRadius: '10px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colors.primary, 0.1),
          flexShrink: 0,
        }}
      >
        <AppIcon icon={icon} size={22} color={colors.primary} />
      </Box>
      <Typography sx={{ flex: 1, color: colors.textPrimary, fontSize: 15, fontWeight: 500 }}>{label}</Typography>
      <AppIcon icon={0xe15e} size={20} color={colors.grey(500)} />
    </ListItemButton>
  );
}

export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The home tab's side drawer, opened from the start edge. */
export const HomeDrawer = observer(function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  const colors = useThemeColors();
  // Runs on every render, open or closed, because a hook must not sit behind a condition; the flag
  // carries the state instead.
  useBackLayer(open, onClose);
  // Checking the registration before the lookup lets the drawer render as for a guest when no auth
  // controller exists.
  const auth = locator.isRegistered(AuthController) ? locator.find(AuthController) : null;
  const signedIn = auth?.isLoggedIn ?? false;
  // Calling this while rendering only builds the tap handler; closing and navigating wait for the
  // tap itself.
  const go = (route: string) => () => {
    onClose();
    void nav.toNamed(route);
  };
  // With the portal off and absolute positions, the drawer and its backdrop fill the nearest
  // positioned ancestor instead of the whole window. The paper is 290 px wide up to a cap of 82%:
  // in a 320 px container the cap wins at about 262 px, in a 400 px one the 290 px stand.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      disablePortal
      disableScrollLock
      ModalProps={{ keepMounted: false, sx: { position: 'absolute' } }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: {
          sx: {
            position: 'absolute',
            width: 290,
            maxWidth: '82%',
            bgcolor: colors.background,
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box
        data-testid="home-drawer"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', pt: safeInset('top') }}
      >
        <Box sx={{ px: 2.5, py: 3, background: `linear-gradient(135deg, ${colors.primary}, #E65100)` }}>
          <Typography component="h2" sx={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>
            {tr('app_name')}
          </Typography>
          <Typography data-testid="drawer-greeting" sx={{ color: '#FFFFFF', fontSize: 15, mt: 0.5 }}>
            {drawerGreeting(auth)}
          </Typography>
        </Box>
        <List component="nav" sx={{ flex: 1, overflowY: 'auto', py: 1 }}>
          <Entry testId="drawer-profile" icon={0xe491} label={tr('profile')} onTap={go('/profile')} />
          <Entry testId="drawer-settings" icon={0xe57f} label={tr('settings')} onTap={go('/settings')} />
          <Entry testId="drawer-card-game" icon={0xe5e8} label={tr('card_game')} onTap={go('/card-game')} />
          <Divider sx={{ my: 1 }} />
          <Entry testId="drawer-cart" icon={0xe59c} label={tr('cart')} onTap={go('/cart')} />
          {!signedIn && <Entry testId="drawer-login" icon={0xe3b2} label={tr('login')} onTap={go('/login')} />}
          <Divider sx={{ my: 1 }} />
          <Entry
            testId="drawer-seller"
            icon={0xe60a}
            label={tr('seller_registration_title')}
            onTap={() => {
              onClose();
              dialog(<SellerRegistrationDialog />);
            }}
          />
        </List>
      </Box>
    </Drawer>
  );
});
