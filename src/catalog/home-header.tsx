/*
 * Draws the bar at the top of the home tab: a points chip for signed-in customers, the search
 * field and the menu button. Typed text goes straight into the controller, whose filtered product
 * lists derive from it, and comes back as the field's value. The chip shows the controller's
 * points or a spinner while they load. The drawer's state lives with the parent, which is only
 * asked to open it.
 */
import { Box, ButtonBase, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { peek } from '../kit/controller';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import type { HomeController } from './home-controller';

export interface HomeHeaderProps {
  controller: HomeController;
  /** Opens the home tab's drawer. */
  openDrawer: () => void;
}

/** Whole points, halves away from zero. */
export function roundPoints(points: number): number {
  // Math.round alone sends halves upwards, so -2.5 would become -2; rounding the absolute value
  // and restoring the sign gives -3, and 2.5 gives 3.
  return Math.sign(points) * Math.round(Math.abs(points));
}

/**
 * An observer of its own, so a change of the points or their loading flag redraws the chip without
 * redrawing the search field. The spinner takes the place of the number on each reload, not just
 * the first.
 */
const PointsChip = observer(function PointsChip({ controller }: { controller: HomeController }) {
  const colors = useThemeColors();
  return (
    <ButtonBase
      data-testid="points-chip"
      onClick={() => void nav.toNamed('/points')}
      sx={{
        flexShrink: 0,
        height: 48,
        px: 1.25,
        gap: 0.75,
        borderRadius: '14px',
        bgcolor: colors.surface,
        boxShadow: `0 2px 8px rgba(0, 0, 0, ${colors.isDark ? 0.3 : 0.08})`,
      }}
    >
      {controller.isLoadingPoints ? (
        <CircularProgress size={18} sx={{ color: colors.primary }} aria-label={tr('points')} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
          <Typography component="span" sx={{ fontSize: 10, color: colors.textSecondary }}>
            {tr('points')}
          </Typography>
          <Typography
            component="span"
            data-testid="points-value"
            sx={{ fontSize: 15, fontWeight: 700, color: colors.primary }}
          >
            {roundPoints(controller.points).toFixed(0)}
          </Typography>
        </Box>
      )}
      <span aria-hidden>🎁</span>
    </ButtonBase>
  );
});

/** The points chip (signed in), the search field that filters the sections, and the menu button. */
export const HomeSearchBar = observer(function HomeSearchBar({ controller, openDrawer }: HomeHeaderProps) {
  const colors = useThemeColors();
  // The getter answers false when no auth controller is registered or the lookup throws, so the
  // chip is then left out and the search field takes its room.
  const signedIn = peek(() => controller.isLoggedIn);
  // Reading the text during render is what makes the observer follow it; the input and the clear
  // button both depend on this value, so clearing empties the field and hides the button together.
  const text = controller.searchText;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {signedIn && <PointsChip controller={controller} />}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          borderRadius: '14px',
          bgcolor: colors.grey(100),
        }}
      >
        <AppIcon icon={0xe567} color={colors.grey(600)} />
        <InputBase
          value={text}
          onChange={(e) => controller.setSearchText(e.target.value)}
          onKeyDown={(e) => {
            // There is nothing to submit, as each keystroke has already filtered the sections;
            // giving up focus just ends the typing and lets an on-screen keyboard close.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
          placeholder={tr('search_anything')}
          inputProps={{ 'aria-label': tr('search_anything'), enterKeyHint: 'search', 'data-testid': 'home-search' }}
          sx={{ flex: 1, minWidth: 0, fontSize: 14, color: colors.textPrimary }}
        />
        {text !== '' && (
          <IconButton size="small" aria-label={tr('clear')} onClick={() => controller.setSearchText('')}>
            <AppIcon icon={0xe168} size={20} color={colors.grey(600)} />
          </IconButton>
        )}
      </Box>
      <IconButton
        aria-label={tr('app_name')}
        aria-haspopup="true"
        data-testid="home-menu"
        onClick={openDrawer}
        sx={{
          flexShrink: 0,
          width: 48,
          height: 48,
          borderRadius: '14px',
          bgcolor: colors.surface,
          boxShadow: `0 2px 8px rgba(0, 0, 0, ${colors.isDark ? 0.3 : 0.08})`,
          '&:hover': { bgcolor: colors.surface },
        }}
      >
        <AppIcon icon={0xe3dc} color={colors.textPrimary} />
      </IconButton>
    </Box>
  );
});

/**
 * Needs no observer wrapper: it reads no controller field itself and only hands the props on to
 * the search bar, which does the tracking.
 */
export function HomeHeader(props: HomeHeaderProps) {
  return (
    <Box component="header" sx={{ px: 2, pt: 1.5 }}>
      <HomeSearchBar {...props} />
    </Box>
  );
}
