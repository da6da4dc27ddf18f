/*
 * Draws a feed page made of a centred title with a back button laid over it, and a floating button
 * that opens the card game's route. The feed's way out goes through the locator: it switches the
 * main screen's tab when both controllers are registered and otherwise falls back on the
 * navigator. The buttons keep no state of their own, so what a tap does depends on what is
 * registered at that moment.
 */
import { Box, Fab, IconButton, Typography } from '@mui/material';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { ShopMediaController } from '../media/shop-media-controller';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { MainNavigationController } from './main-navigation-controller';

/** A main tab whose screen is still to come: its title in the middle of the page. */
function TabPlaceholder({ titleKey, icon }: { titleKey: string; icon: number }) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid={`tab-placeholder-${titleKey}`}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        bgcolor: colors.background,
      }}
    >
      <AppIcon icon={icon} size={56} color={colors.grey(400)} />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>
        {tr(titleKey)}
      </Typography>
    </Box>
  );
}

/** Leaves the feed for the home tab; outside the main screen it goes back instead. */
function leaveFeed(): void {
  // Both registrations are checked first because each is looked up below; with either one absent
  // there is no tab to switch, so the page is popped instead.
  if (!locator.isRegistered(ShopMediaController) || !locator.isRegistered(MainNavigationController)) {
    nav.back();
    return;
  }
  // This path doesn't go through `selectTab`, so the feed has to be told here that it is off
  // screen; changing the index alone would leave it marked active.
  locator.find(ShopMediaController).setTabActive(false);
  locator.find(MainNavigationController).setCurrentIndex(0);
}

export function ShopMediaFeedScreen() {
  const colors = useThemeColors();
  // The relative position makes this box the anchor of the back button, whose `zIndex` keeps it
  // above the placeholder that fills the page.
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: colors.background }}>
      <IconButton aria-label={tr('back')} onClick={leaveFeed} sx={{ position: 'absolute', top: 8, left: 8, zIndex: 1 }}>
        <AppIcon icon={0xe092} color={colors.textPrimary} />
      </IconButton>
      <TabPlaceholder titleKey="vitrina" icon={0xf01e0} />
    </Box>
  );
}

/** The card game's entry button over the home tab: it opens the game list. */
export function CardGameFloatingButton() {
  const colors = useThemeColors();
  // Being absolutely placed, the button settles in the corner of the nearest positioned ancestor,
  // which the page using it has to provide.
  return (
    <Fab
      aria-label={tr('card_game')}
      onClick={() => void nav.toNamed('/card-game')}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 24,
        zIndex: 3,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${colors.primary}, #E65100)`,
      }}
    >
      <AppIcon icon={0xe5e8} size={28} color="#FFFFFF" />
    </Fab>
  );
}
