/*
 * Shows one parent category's subcategories in a grid below a search box. The parent comes from
 * the route entry and goes to the SubcategoriesController, whose list and loading flag feed the
 * grid. A tap on a tile leads to the product list, and the search box leads to the search page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { nav, useEntry } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { CatalogAppBar, CatalogTitle } from './catalog-views';
import { ParentCategory, type Subcategory } from './category-service';
import { CategoryGridArea, searchBoxSx } from './category-tile';
import { SubcategoriesController } from './subcategories-controller';

const SEARCH_ICON = 0xe567;

/**
 * The id may be null, and the product list is asked for by that id, so such a tile shows an error
 * and stays on this page. The test is against null, so an id of 0 still opens the list. The name
 * is passed along in the language it has at the moment of the tap.
 */
function openSubcategory(sub: Subcategory): void {
  if (sub.id === null) {
    snackbar(tr('error'), tr('subcategory_id_missing'), {
      backgroundColor: MessageColors.exception,
      colorText: MessageColors.onMessage,
    });
    return;
  }
  void nav.toNamed('/product-list', { arguments: { subcategoryId: sub.id, categoryName: sub.localizedName } });
}

/** The subcategories of the parent category given as the route argument. */
export const SubcategoriesScreen = observer(function SubcategoriesScreen() {
  const entry = useEntry();
  // Only a real ParentCategory instance counts; a plain object with the same fields, or no
  // argument, gives null. The title then falls back to the general word and the controller has no
  // id to load.
  const parent = entry.arguments instanceof ParentCategory ? entry.arguments : null;
  // The parent is fixed when the controller is constructed; it is not handed over again on later
  // renders.
  const controller = useController(() => new SubcategoriesController(parent));
  const colors = useThemeColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: colors.background }}>
      <CatalogAppBar title={<CatalogTitle>{parent ? parent.localizedName : tr('subcategories')}</CatalogTitle>} />
      <Box sx={{ px: 2, pt: 2 }}>
        <ButtonBase
          onClick={() => void nav.toNamed('/product-search')}
          data-testid="subcategories-search"
          sx={{ ...searchBoxSx(colors.grey(100)), width: '100%', justifyContent: 'flex-start' }}
        >
          <AppIcon icon={SEARCH_ICON} color={colors.textSecondary} />
          <Box component="span" sx={{ color: colors.textSecondary, fontSize: 15 }}>
            {tr('search_anything')}
          </Box>
        </ButtonBase>
      </Box>
      <CategoryGridArea
        isLoading={controller.isLoading}
        items={controller.subcategories}
        emptyText={tr('no_subcategories_found')}
        nameOf={(s) => s.localizedName}
        imageOf={(s) => s.imageUrl}
        onTap={openSubcategory}
      />
    </Box>
  );
});
