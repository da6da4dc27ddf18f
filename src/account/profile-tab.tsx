/*
 * Draws the profile tab and holds the actions behind its buttons. ProfileTab builds one load key
 * from the user, the settings and a refresh counter and hands it down; the address button, the
 * balances and the last visited products each give it to useKeyedLoad, so they load and fail
 * independently. A pull to refresh renews the user first and then raises the counter, which starts
 * those loads again. A guest gets the sign-in card, the shortcuts and the order tiles, without the
 * parts that load account data.
 */
import { Avatar, Box, Button, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { SettingsController } from '../app/settings-controller';
import { getLastVisitedProducts } from '../catalog/last-visited-products';
import { ProductListCard } from '../catalog/product-list-card';
import { isSuccessResponse } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { dialog } from '../kit/overlays';
import { Tooltip } from '../kit/tooltip';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { NotificationService } from '../shopping/notification-service';
import { NotificationsButton } from '../shopping/notifications-button';
import { PointsService } from '../wallet/points-service';
import { WalletService } from '../wallet/wallet-service';
import { AppIcon } from '../widgets/app-icon';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { formatWhole } from '../widgets/formatters';
import { LoadFailedView } from '../widgets/load-failed-view';
import { MessageColors } from '../widgets/message-colors';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { SafeCachedNetworkImage } from '../widgets/safe-cached-network-image';
import { useThemeColors } from '../widgets/theme-colors';
import { AddressService } from './address-service';
import { AuthController } from './auth-controller';
import { useKeyedLoad } from './profile-loads';
import { changeProfilePicture } from './profile-picture';
import { ProfileService } from './profile-service';
import { ReferralCodeCard } from './referral-code-card';
import { UserModel } from './user-model';

/** The number of the customer's addresses; 0 unless the service's reply is a successful list. */
export async function countAddresses(): Promise<number> {
  // A refusal is turned into 0 here, but a rejected request passes on to the caller, where
  // useKeyedLoad makes it a failed load that can run again.
  const reply = await AddressService.getAddresses();
  return isJsonMap(reply) && reply.success === true && Array.isArray(reply.data) ? reply.data.length : 0;
}

/**
 * Stands in for a missing phone number, so a label in the dialogs or in the copied text is not
 * left without a value.
 */
const orDash = (phone: string) => (phone === '' ? '-' : phone);
/**
 * Translates at the moment of the call, so the word for a guest follows the current language.
 */
const orGuest = (name: string) => (name === '' ? tr('guest') : name);

/** The profile tab's actions that are not part of one card. */
export const ProfileTabState = {
  changeProfilePicture,

  // Uses no "this", because HeaderCard hands it to a tile as a bare function.
  openEditProfile(): void {
    void nav.toNamed('/profile');
  },

  /** Reloads the user from the service, checks the orders and the unread count; never fails. */
  async refreshProfile(auth: AuthController): Promise<void> {
    // For a guest the whole refresh does nothing: there is no profile to read and no orders to
    // check.
    if (auth.isLoggedIn) {
      try {
        const reply = await ProfileService.getProfile();
        if (isSuccessResponse(reply) && isJsonMap(reply)) {
          let user = UserModel.fromJson(reply.data);
          if (user) {
            // An empty or missing picture is left as it is, so that no address is built from an
            // empty path and the avatar keeps showing its icon.
            const picture = user.profilePictureUrl ?? '';
            if (picture !== '') user = user.copyWith(auth.buildProfilePictureUrl(picture));
            // Stored before it is shown. If the write fails, the assignment below is skipped too,
            // and both the stored user and the one on screen stay as they were.
            await auth.storage.updateUser(user);
            // A constant is needed for the closure below: TypeScript does not carry the null check
            // on a variable that is reassigned into a callback.
            const fresh = user;
            runInAction(() => {
              auth.currentUser = fresh;
            });
          }
        }
      } catch {
        // the stored user stays
      }
      // A try of its own, so a profile that could not be read does not stop the order check.
      try {
        // The count is refreshed only after the check has finished; if the check throws, the
        // refresh is skipped as well.
        await NotificationService.checkOrderStatusUpdates();
        NotificationCountController.refreshIfRegistered();
      } catch {
        // counted again on the next poll
      }
    }
  },

  // Shows the name and the phone for reading only. Both go through the fallbacks above, so an
  // account with neither shows the guest word and a dash.
  showContactInfo(auth: AuthController): void {
    dialog((handle) => (
      <Box sx={{ p: 3, minWidth: 280 }} data-testid="contact-info-dialog">
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
          {tr('contact_info')}
        </Typography>
        <Typography>{`${tr('name_label')} ${orGuest(auth.currentDisplayName)}`}</Typography>
        <Typography>{`${tr('phone_label')} ${orDash(auth.currentPhone)}`}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button onClick={() => handle.close()}>{tr('close')}</Button>
        </Box>
      </Box>
    ));
  },

  async copyContactCard(auth: AuthController): Promise<void> {
    // Two lines, each a label and a value, with a line break at the end. With an empty name and an
    // empty phone the values are the guest word and '-'.
    const text = `${tr('first_name')}: ${orGuest(auth.currentDisplayName)}\n${tr('phone_number')}: ${orDash(auth.currentPhone)}\n`;
    // Awaited before the message, so "copied" is not shown when the clipboard write rejects.
    await platform.clipboard.write(text);
    showAppSnackbar(tr('copied'), tr('user_info_copied'), { backgroundColor: MessageColors.success });
  },

  // Offers the same two values as showContactInfo, with a way to the addresses and a share button.
  // Sharing goes through copyContactCard, so it puts the text on the clipboard and does not open a
  // share sheet; the dialog stays open behind the message.
  showContactCard(auth: AuthController): void {
    dialog((handle) => (
      <Box sx={{ p: 3, minWidth: 280 }} data-testid="contact-card-dialog">
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
          {tr('contact_card')}
        </Typography>
        <Typography>{`${tr('username')}: ${orGuest(auth.currentDisplayName)}`}</Typography>
        <Typography>{`${tr('phone_number')}: ${orDash(auth.currentPhone)}`}</Typography>
        <Button sx={{ mt: 1 }} onClick={() => void nav.toNamed('/my-addresses')}>
          {tr('view_addresses')}
        </Button>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
          <Button
            variant="outlined"
            data-testid="contact-card-share"
            onClick={() => void ProfileTabState.copyContactCard(auth)}
          >
            {tr('share')}
          </Button>
          <Button onClick={() => handle.close()}>{tr('close')}</Button>
        </Box>
      </Box>
    ));
  },
};

/**
 * An icon above a label, drawn as a real button so that the keyboard reaches it. "all: unset"
 * removes the browser's button look together with its focus ring, which is why the style adds an
 * outline for focus-visible; without it a keyboard user could not see where the focus is. The zero
 * minimum width lets tiles in one row shrink equally when a label is long.
 */
function Tile({
  icon,
  label,
  onTap,
  color,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Colours the icon only; left out, the icon takes the theme's primary colour.
   */
  color?: string;
  testId: string;
}) {
  const colors = useThemeColors();
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        py: 1,
        borderRadius: 2,
        '&:focus-visible': { outline: `2px solid ${colors.primary}` },
      }}
    >
      <AppIcon icon={icon} color={color ?? colors.primary} />
      <Typography sx={{ fontSize: 13, color: colors.textPrimary, textAlign: 'center' }}>{label}</Typography>
    </Box>
  );
}

/** The fill of a chosen switch button: the brand orange deepened so white on it stays readable. */
const SELECTED_FILL = '#B35300';

/** Buttons above each other; the one holding the current value is filled. */
function Switch({
  options,
  current,
  onPick,
  label,
}: {
  /**
   * The value is compared with current, passed to onPick and used in the test id, so it must be
   * unique within one switch. An icon wins over text when both are given, and name is what the
   * tooltip and screen readers say.
   */
  options: { value: string; icon?: string; text?: string; name: string }[];
  /**
   * May be a value that no option has; then no button is filled.
   */
  current: string;
  onPick: (value: string) => void;
  label: string;
}) {
  const colors = useThemeColors();
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {options.map((o) => {
        // Plain equality: with the theme mode 'auto', neither 'light' nor 'dark' matches, so both
        // theme buttons stay unfilled until one is tapped.
        const selected = o.value === current;
        return (
          <Tooltip key={o.value} title={o.name}>
            <IconButton
              size="small"
              aria-label={o.name}
              aria-pressed={selected}
              data-testid={`switch-${o.value}`}
              onClick={() => onPick(o.value)}
              sx={{
                width: 32,
                height: 32,
                fontSize: 12,
                fontWeight: 700,
                bgcolor: selected ? SELECTED_FILL : alpha(colors.surface, 0.9),
                color: selected ? '#FFFFFF' : colors.textPrimary,
                border: `1px solid ${colors.border}`,
                '&:hover': { bgcolor: selected ? SELECTED_FILL : colors.grey(200) },
              }}
            >
              {o.icon ? <AppIcon icon={o.icon} size={18} /> : o.text}
            </IconButton>
          </Tooltip>
        );
      })}
    </Box>
  );
}

/**
 * Places the theme buttons at the start edge and the language buttons at the end edge of the card
 * around them. The inline insets swap sides in a right-to-left layout. Being an observer, it
 * redraws the filled button when a setting changes; the taps only ask the controller for the
 * change and keep no state here. The absolute boxes need a positioned parent, which HeaderCard's
 * card style provides.
 */
const Switches = observer(function Switches() {
  const settings = useFind(SettingsController);
  return (
    <>
      <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
        <Switch
          label={tr('theme')}
          current={settings.settings.themeMode}
          onPick={(mode) => void settings.changeThemeMode(mode)}
          options={[
            { value: 'light', icon: 'light_mode', name: tr('light_mode') },
            { value: 'dark', icon: 'dark_mode', name: tr('dark_mode') },
          ]}
        />
      </Box>
      <Box sx={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
        <Switch
          label={tr('language')}
          current={settings.settings.language}
          onPick={(code) => void settings.changeLanguage(code)}
          options={[
            { value: 'fa_AF', text: 'دری', name: tr('language_dari') },
            { value: 'ps_AF', text: 'پښتو', name: tr('language_pashto') },
            { value: 'en_US', text: 'EN', name: tr('language_english') },
          ]}
        />
      </Box>
    </>
  );
});

/**
 * An observer of its own, so a new picture set by changeProfilePicture or by a refresh redraws the
 * avatar directly.
 */
const ProfileAvatar = observer(function ProfileAvatar({ auth }: { auth: AuthController }) {
  const colors = useThemeColors();
  // A missing picture and an empty one become the same '', which the check below treats as no
  // picture.
  const picture = auth.currentUser?.profilePictureUrl ?? '';
  // Shared by two cases: a user without a picture, and an address whose image fails to load.
  const person = <AppIcon icon="person" size={48} color={colors.textSecondary} />;
  return (
    <Box sx={{ position: 'relative', width: 88, height: 88 }}>
      <Avatar
        sx={{ width: 88, height: 88, bgcolor: colors.grey(200) }}
        data-testid="profile-avatar"
        data-picture={picture}
      >
        {picture !== '' ? <SafeCachedNetworkImage address={picture} errorBuilder={() => person} /> : person}
      </Avatar>
      <IconButton
        aria-label={tr('select_profile_picture')}
        data-testid="profile-camera"
        onClick={() => void ProfileTabState.changeProfilePicture()}
        sx={{
          position: 'absolute',
          bottom: -2,
          insetInlineEnd: -2,
          width: 32,
          height: 32,
          bgcolor: colors.primary,
          color: '#FFFFFF',
          border: `2px solid ${colors.surface}`,
          '&:hover': { bgcolor: colors.primary },
        }}
      >
        <AppIcon icon="photo_camera" size={16} />
      </IconButton>
    </Box>
  );
});

/**
 * The label and the route argument both depend on how many addresses the customer already has.
 */
function AddressButton({ loadKey }: { loadKey: string }) {
  const load = useKeyedLoad(loadKey, countAddresses);
  // Waiting and failed both count as 0, so the button can be used at once and offers a first
  // address until the number is known. With 1 address it reads 'add_second_address' and opens the
  // form with second set to true; with 0 it reads 'add_address' and passes false.
  const count = load.state === 'done' ? load.value : 0;
  return (
    <Button
      variant="outlined"
      fullWidth
      data-testid="profile-address-button"
      data-count={count}
      startIcon={<AppIcon icon="add_location_alt" />}
      onClick={() => void nav.toNamed('/add-address', { arguments: { second: count >= 1 } })}
    >
      {tr(count > 0 ? 'add_second_address' : 'add_address')}
    </Button>
  );
}

/**
 * Not an observer itself: what it reads from auth is drawn again when ProfileTab renders.
 */
function HeaderCard({ auth, loadKey }: { auth: AuthController; loadKey: string }) {
  const colors = useThemeColors();
  // The relative position is what the absolutely placed Switches are measured from. "as const"
  // keeps 'relative' a literal type, which the sx property needs.
  const card = { position: 'relative', p: 2, pt: 3, bgcolor: colors.surface, borderRadius: 4 } as const;
  // A guest leaves here, so the referral card and the address button are not mounted and send no
  // requests. The switches are in both branches, so theme and language can be changed without an
  // account.
  if (!auth.isLoggedIn) {
    return (
      <Card variant="outlined" sx={card} data-testid="profile-guest">
        <Switches />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 5 }}>
          <Avatar sx={{ width: 80, height: 80, bgcolor: colors.grey(200) }}>
            <AppIcon icon="person" size={44} color={colors.textSecondary} />
          </Avatar>
          <Typography sx={{ fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}>
            {tr('for_more_features')}
          </Typography>
          <Typography sx={{ fontSize: 14, color: colors.textSecondary, textAlign: 'center' }}>
            {tr('login_to_your_account')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
          <Button
            variant="contained"
            fullWidth
            data-testid="profile-login"
            startIcon={<AppIcon icon="login" />}
            onClick={() => void nav.toNamed('/login')}
          >
            {tr('login_to_account')}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            data-testid="profile-register"
            startIcon={<AppIcon icon="person_add" />}
            onClick={() => void nav.toNamed('/register')}
          >
            {tr('register')}
          </Button>
        </Box>
      </Card>
    );
  }
  // The phone is set left to right, so its digits and signs keep their order in Dari and Pashto,
  // and its minimum height holds the line when there is no number. The wide side padding keeps the
  // centred texts clear of the switches in the corners.
  return (
    <Card variant="outlined" sx={card} data-testid="profile-header">
      <Switches />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 5 }}>
        <ProfileAvatar auth={auth} />
        <Typography
          data-testid="profile-phone"
          dir="ltr"
          sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary, minHeight: 27 }}
        >
          {auth.currentPhone}
        </Typography>
        <Typography data-testid="profile-name" sx={{ fontSize: 14, color: colors.textSecondary }}>
          {auth.currentDisplayName}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', mt: 1.5, mb: 1.5 }}>
        <Tile testId="profile-edit" icon="edit" label={tr('edit')} onTap={ProfileTabState.openEditProfile} />
        <Tile
          testId="profile-contact"
          icon="contact_page"
          label={tr('contact')}
          onTap={() => ProfileTabState.showContactCard(auth)}
        />
        <Tile
          testId="profile-call"
          icon="call"
          label={tr('call')}
          onTap={() => ProfileTabState.showContactInfo(auth)}
        />
        <Tile
          testId="profile-location"
          icon="location_on"
          label={tr('location')}
          onTap={() => void nav.toNamed('/my-location')}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ReferralCodeCard loadKey={loadKey} />
        <AddressButton loadKey={loadKey} />
      </Box>
    </Card>
  );
}

/**
 * A tappable card with an icon, free content and an arrow. The font is inherited explicitly
 * because browsers give button elements a font of their own, and the zero minimum widths let two
 * cards share a narrow row.
 */
function BalanceCard({
  icon,
  children,
  onTap,
  testId,
}: {
  icon: string;
  /**
   * Placed inside a button, so it should be text and not another control.
   */
  children: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const colors = useThemeColors();
  return (
    <Card
      variant="outlined"
      component="button"
      type="button"
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        cursor: 'pointer',
        bgcolor: colors.surface,
        color: colors.textPrimary,
        font: 'inherit',
        textAlign: 'start',
        borderRadius: 3,
      }}
    >
      <AppIcon icon={icon} color={colors.primary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <AppIcon icon="arrow_forward_ios" size={14} color={colors.textSecondary} />
    </Card>
  );
}

/** The wallet balance and the points, loaded side by side; either failing fails both. */
async function fetchBalances() {
  // Both requests start at once, and the results come back in the order of the list, whichever
  // finishes first.
  const [balance, worth] = await Promise.all([WalletService.fetchBalance(), PointsService.fetchPointsValue()]);
  return { balance, worth };
}

function BalanceRow({ loadKey }: { loadKey: string }) {
  const colors = useThemeColors();
  // One load serves both cards, so a retry asks for the balance and the points again together.
  const load = useKeyedLoad(loadKey, fetchBalances);
  // Replaces both cards by one message with a retry. The hook also runs the load again when the
  // connection comes back.
  if (load.state === 'failed') {
    return <LoadFailedView compact testId="profile-balances-failed" message={load.message} onRetry={load.retry} />;
  }
  // Shown as 0 while waiting, so a 0 on screen can also mean that the balance has not arrived yet.
  const balance = load.state === 'done' ? load.value.balance : 0;
  // The zeros have the same shape as the service's value. The fields of a loaded value may still
  // be missing, which is why the texts below fall back to 0 again. Amounts are shown whole:
  // 1234567.5 points would read 1234568.
  const worth = load.state === 'done' ? load.value.worth : { points: 0, currency_value: 0 };
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <BalanceCard testId="profile-wallet" icon="account_balance_wallet" onTap={() => void nav.toNamed('/my-wallet')}>
        <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{tr('my_wallet')}</Typography>
        <Typography data-testid="profile-wallet-balance" sx={{ fontWeight: 700 }}>
          {`${formatWhole(balance)} ${tr('currency')}`}
        </Typography>
      </BalanceCard>
      <BalanceCard testId="profile-points" icon="stars" onTap={() => void nav.toNamed('/points')}>
        <Typography data-testid="profile-points-value" sx={{ fontWeight: 700 }}>
          {`${formatWhole(worth.points ?? 0)} ${tr('points')}`}
        </Typography>
        <Typography data-testid="profile-points-worth" sx={{ fontSize: 12, color: colors.textSecondary }}>
          {`≈ ${formatWhole(worth.currency_value ?? 0)} ${tr('currency')}`}
        </Typography>
      </BalanceCard>
    </Box>
  );
}

/**
 * Each key does three jobs: it is the translation key of the label, the end of the test id and the
 * status passed to the orders screen. Renaming one therefore changes all three.
 */
const STATUSES = [
  { key: 'processing', color: '#FFC107', icon: 'hourglass_top' },
  { key: 'delivered', color: '#4CAF50', icon: 'check_circle' },
  { key: 'cancelled', color: '#FF9800', icon: 'cancel' },
] as const;

/**
 * Returns a handler and does not navigate itself: byStatus('delivered') runs while drawing, and
 * the screen opens only when the function it gave back is called by a tap.
 */
const byStatus = (status: string) => () => void nav.toNamed('/orders-by-status', { arguments: { status } });

/**
 * Loads nothing and needs no user, so it is drawn for guests too. Returns have a button of their
 * own below the tiles, but open the same route with the status 'returns'.
 */
function OrdersBlock() {
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Card variant="outlined" sx={{ display: 'flex', p: 1, bgcolor: colors.surface, borderRadius: 3 }}>
        {STATUSES.map((s) => (
          <Tile
            key={s.key}
            testId={`profile-orders-${s.key}`}
            icon={s.icon}
            color={s.color}
            label={tr(s.key)}
            onTap={byStatus(s.key)}
          />
        ))}
      </Card>
      <Button
        fullWidth
        variant="outlined"
        data-testid="profile-orders-returns"
        onClick={byStatus('returns')}
        startIcon={<AppIcon icon="assignment_return" color="#009688" />}
        sx={{
          justifyContent: 'flex-start',
          color: colors.textPrimary,
          borderColor: colors.border,
          bgcolor: colors.surface,
          py: 1.2,
        }}
      >
        {tr('returns')}
      </Button>
    </Box>
  );
}

/**
 * Shows a spinner, a message or a row of product cards that scrolls sideways, inside a frame that
 * stays the same in each state.
 */
function LastVisited({ loadKey }: { loadKey: string }) {
  const colors = useThemeColors();
  const load = useKeyedLoad(loadKey, getLastVisitedProducts);
  let content: ReactNode;
  // The order of the branches matters to the types as well: once waiting and failed are ruled out,
  // the load must be done, and only then does it have a value to read.
  if (load.state === 'waiting') content = <CircularProgress size={28} aria-label={tr('loading')} sx={{ m: 2 }} />;
  else if (load.state === 'failed' || load.value.length === 0) {
    // A failure and an empty list share one box and differ only in icon and text. No retry button
    // is drawn; a failed load runs again on reconnect or with the next change of the load key.
    const failed = load.state === 'failed';
    content = (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}
        data-testid="last-visited-empty"
      >
        <AppIcon icon={failed ? 'error_outline' : 'history'} size={36} color={colors.textSecondary} />
        <Typography sx={{ color: colors.textSecondary, fontSize: 14 }}>
          {tr(failed ? 'error_loading_data' : 'no_products_viewed')}
        </Typography>
      </Box>
    );
  } else {
    // A product without an id gets "i" and its position as its key, so the fourth becomes 'i3' and
    // cannot clash with a product whose id is 3. The fixed width without shrinking makes the row
    // scroll instead of squeezing the cards.
    content = (
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', pb: 1, width: '100%' }} data-testid="last-visited-list">
        {load.value.map((p, i) => (
          <Box key={p.id ?? `i${i}`} sx={{ width: 160, flexShrink: 0 }}>
            <ProductListCard
              product={p}
              isCompact
              onTap={() => void nav.toNamed('/product-detail', { arguments: p })}
            />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Card variant="outlined" sx={{ p: 2, bgcolor: colors.surface, borderRadius: 3 }} data-testid="last-visited">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <AppIcon icon="history" color={colors.primary} />
        <Typography component="h2" sx={{ fontWeight: 700, color: colors.textPrimary }}>
          {tr('last_visited')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{content}</Box>
    </Card>
  );
}

/** The main screen's fifth tab: the account, its balances and shortcuts, or a sign-in prompt for a guest. */
export const ProfileTab = observer(function ProfileTab() {
  const colors = useThemeColors();
  const auth = useFind(AuthController);
  const settings = useFind(SettingsController);
  // Serves only as the last part of the load key. For user 7 with the dark theme in English the
  // key goes from '7|dark|en_US|0' to '7|dark|en_US|1' on a refresh, and the changed text is what
  // starts the loads.
  const [refreshes, setRefreshes] = useState(0);
  const signedIn = auth.isLoggedIn;
  // every card loads once per user, theme, language and refresh
  const loadKey = `${auth.currentUser?.id ?? 'guest'}|${settings.settings.themeMode}|${settings.settings.language}|${refreshes}`;
  // The user is renewed before the counter rises, so the cards load against the fresh account.
  // PullToRefresh gets a promise that ends after the profile step; the cards then show their own
  // waiting states.
  const refresh = async () => {
    await ProfileTabState.refreshProfile(auth);
    setRefreshes((n) => n + 1);
  };
  // The header stays in place while the area below it scrolls; the zero minimum height lets that
  // area become smaller than its content. LastVisited also has the user's id as its React key, so
  // another user gets a new component, while a change of theme, language or counter only loads
  // again in the existing one.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
      data-testid="profile-tab"
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          px: 1,
          py: 0.5,
          bgcolor: colors.surface,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <Typography component="h1" sx={{ flex: 1, px: 1, fontWeight: 700, fontSize: 18, color: colors.textPrimary }}>
          {tr('profile')}
        </Typography>
        <Tooltip title={tr('settings')}>
          <IconButton
            aria-label={tr('settings')}
            data-testid="profile-settings"
            onClick={() => void nav.toNamed('/settings')}
          >
            <AppIcon icon="settings" />
          </IconButton>
        </Tooltip>
        <NotificationsButton />
        <Tooltip title={tr('help_support')}>
          <IconButton
            aria-label={tr('help_support')}
            data-testid="profile-help"
            onClick={() => void nav.toNamed('/help-support')}
          >
            <AppIcon icon="help_outline" />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} testId="profile-scroll">
          <Box component="main" sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <HeaderCard auth={auth} loadKey={loadKey} />
            {signedIn && <BalanceRow loadKey={loadKey} />}
            <Box
              sx={{
                display: 'flex',
                bgcolor: colors.surface,
                borderRadius: 3,
                border: `1px solid ${colors.border}`,
                p: 1,
              }}
            >
              <Tile
                testId="profile-points-card"
                icon="card_membership"
                label={tr('points_card')}
                onTap={() => void nav.toNamed('/points')}
              />
              <Tile
                testId="profile-discounts"
                icon="local_offer"
                label={tr('discounts')}
                onTap={() => void nav.toNamed('/discounts')}
              />
              <Tile
                testId="profile-favorites"
                icon="favorite"
                label={tr('favorites')}
                onTap={() => void nav.toNamed('/wishlist')}
              />
            </Box>
            <OrdersBlock />
            {signedIn && <LastVisited key={`last_visited_${auth.currentUser?.id ?? ''}`} loadKey={loadKey} />}
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
});
