/*
 * Draws the categories page: a search row with the user's points above a grid of parent
 * categories. The controller owns all state; the field writes each keystroke to it, and the
 * observer components redraw from what they read. Typing narrows the grid in place, while
 * submitting the field opens the product search page. The grid is told that a search is on only
 * when categories are loaded and the query is not empty, so a list that came back empty is not
 * presented as a search without hits.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { CategoriesController } from './categories-controller';
import { CategoryGridArea, searchBoxSx } from './category-tile';

/**
 * Both numbers are icon codes handed to AppIcon.
 */
const SEARCH_ICON = 0xe567;
const CLEAR_ICON = 0xe168;

/**
 * An observer of its own, so a change of the points or their loading flag redraws the chip without
 * the whole page. A small spinner stands in for the number during loading, and the points are
 * shown rounded to a whole number, so 120.75 reads as 121.
 */
const PointsChip = observer(function PointsChip({ controller }: { controller: CategoriesController }) {
  const colors = useThemeColors();
  return (
    <Box
      data-testid="points-chip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        height: 48,
        borderRadius: '24px',
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.1 }}>
        <Typography component="span" sx={{ fontSize: 11, color: colors.textSecondary }}>
          {tr('points')}
        </Typography>
        {controller.isLoadingPoints ? (
          <CircularProgress size={14} sx={{ color: colors.primary }} aria-label={tr('loading')} />
        ) : (
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 700, color: colors.primary }}>
            {Math.round(controller.points).toFixed(0)}
          </Typography>
        )}
      </Box>
      <span aria-hidden>🎁</span>
    </Box>
  );
});

/** The main screen's categories page: a searchable grid of the parent categories. */
export const CategoriesTab = observer(function CategoriesTab() {
  // The factory is passed instead of a finished controller, so that a redraw does not have to
  // construct a new one.
  const controller = useController(() => new CategoriesController());
  const colors = useThemeColors();
  // Reading the query here subscribes the page to it; the value decides whether the clear button
  // is shown and whether the grid counts as searched.
  const query = controller.searchQuery;
  return (
    <Box
      data-testid="categories-tab"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: colors.background }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', px: 2, pt: 2 }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the app's state.
            e.preventDefault();
            // An empty field does nothing. The route is opened without arguments, so the typed
            // text is not handed over by this call.
            if (controller.searchText !== '') void nav.toNamed('/product-search');
          }}
          sx={{ ...searchBoxSx(colors.grey(100)), flex: 1, minWidth: 0 }}
        >
          <AppIcon icon={SEARCH_ICON} color={colors.textSecondary} />
          <InputBase
            value={controller.searchText}
            onChange={(e) => controller.setSearchText(e.target.value)}
            placeholder={tr('search_anything')}
            inputProps={{ 'aria-label': tr('search_anything'), enterKeyHint: 'search' }}
            sx={{ flex: 1, minWidth: 0, color: colors.textPrimary }}
            data-testid="categories-search"
          />
          {query !== '' && (
            <IconButton size="small" aria-label={tr('clear')} onClick={() => controller.clearSearch()}>
              <AppIcon icon={CLEAR_ICON} size={20} color={colors.textSecondary} />
            </IconButton>
          )}
        </Box>
        {controller.isLoggedIn && <PointsChip controller={controller} />}
      </Box>
      <CategoryGridArea
        isLoading={controller.isLoading}
        items={controller.parentCategories.length === 0 ? [] : controller.filteredCategories}
        searching={controller.parentCategories.length > 0 && query !== ''}
        emptyText={tr('no_categories_found')}
        emptyHint={tr('try_again_later')}
        nameOf={(c) => c.localizedName}
        imageOf={(c) => c.imageUrl}
        onTap={(c) => void nav.toNamed('/subcategories', { arguments: c })}
      />
    </Box>
  );
});
