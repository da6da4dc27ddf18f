/*
 * Draws the product list from its controller's observable fields and passes taps back to the
 * controller or the cart. The controller starts its own loading, so the component requests no
 * products itself; as an observer it redraws when a field it read changes.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { useThemeColors } from '../widgets/theme-colors';
import {
  CatalogAppBar,
  CatalogTitle,
  CenteredMessage,
  CenteredProgress,
  FilterButton,
  ProductGrid,
} from './catalog-views';
import { ProductListController } from './product-list-controller';

const EMPTY_ICON = 0xf134;

/** A set of products in two columns, with a filter sheet. */
export const ProductListScreen = observer(function ProductListScreen() {
  const controller = useController(() => new ProductListController());
  const colors = useThemeColors();
  // The title falls back to the general one when no category is set, also when the option check
  // clears an unknown name.
  const title = controller.selectedCategory !== '' ? controller.selectedCategory : tr('products');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: colors.background }}>
      <CatalogAppBar
        title={<CatalogTitle>{title}</CatalogTitle>}
        actions={<FilterButton onClick={() => controller.showFilterSheet()} />}
      />
      {controller.isLoading ? (
        <CenteredProgress />
      ) : controller.products.length > 0 ? (
        <ProductGrid
          products={controller.products}
          onAddToCart={(p) => void CartHelper.quickAddToCart(p)}
          padding="16px"
        />
      ) : (
        <CenteredMessage
          icon={EMPTY_ICON}
          title={tr('no_products_found')}
          hint={tr('try_adjusting_filters')}
          testId="products-empty"
        />
      )}
    </Box>
  );
});
