/*
 * Shows a search field in the app bar and, below it, one of four bodies: progress, results, no
 * results or a hint. Typing goes to the controller's `searchText`, and submitting the form starts
 * the search. The controller's `searchQuery` and `results` then choose the body, so the component
 * keeps no state of its own. The cards' cart button goes through `addToCartWithFirstColor`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useController } from '../kit/locator';
import { tr } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import { AppIcon } from '../widgets/app-icon';
import { useThemeColors } from '../widgets/theme-colors';
import { CatalogAppBar, CenteredMessage, CenteredProgress, FilterButton, ProductGrid } from './catalog-views';
import type { Product } from './product';
import { ProductSearchController } from './product-search-controller';

const CLEAR_ICON = 0xe168;
const NO_RESULTS_ICON = 0xe568;
const HINT_ICON = 0xe567;

/** The search cards' cart button: one piece, in the product's first colour when it has colours. */
export async function addToCartWithFirstColor(product: Product): Promise<void> {
  // Null and an empty list are treated alike: ['Red', 'Blue'] sends 'Red', while no colours send
  // null.
  const colors = product.colors ?? [];
  await CartHelper.addToCart(product, { quantity: 1, selectedColor: colors.length > 0 ? colors[0] : null });
}

/** Searches the service's products by text, then narrows and sorts them on the phone. */
export const ProductSearchScreen = observer(function ProductSearchScreen() {
  const controller = useController(() => new ProductSearchController());
  const colors = useThemeColors();
  // Read during render, so the observer redraws when a search sets or clears either of them.
  const { searchQuery, results } = controller;
  const field = (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // search.
        e.preventDefault();
        void controller.search(controller.searchText);
      }}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <InputBase
        autoFocus
        fullWidth
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        placeholder={tr('search')}
        inputProps={{ 'aria-label': tr('search'), enterKeyHint: 'search' }}
        sx={{ color: colors.textPrimary, fontSize: 17 }}
        data-testid="search-field"
      />
      {searchQuery !== '' && (
        <IconButton
          size="small"
          color="inherit"
          aria-label={tr('clear')}
          onClick={() => controller.clearSearch()}
          data-testid="search-clear"
        >
          <AppIcon icon={CLEAR_ICON} size={20} />
        </IconButton>
      )}
    </Box>
  );
  let body: React.ReactNode;
  // The order of the tests matters. Loading comes first, so the results of an earlier search are
  // not shown while a new one runs.
  if (controller.isLoading) body = <CenteredProgress />;
  else if (searchQuery !== '' && results.length > 0) {
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 2, pb: 0 }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }} data-testid="results-count">
            {results.length} {tr('results_found')}
          </Typography>
          <Button onClick={() => controller.showFilterSheet()}>{tr('filter')}</Button>
        </Box>
        <ProductGrid products={results} onAddToCart={(p) => void addToCartWithFirstColor(p)} padding="16px" />
      </>
    );
  } else if (searchQuery !== '') {
    // Also reached after submitting blanks following a search, because that empties the results
    // but keeps the query.
    body = (
      <CenteredMessage
        icon={NO_RESULTS_ICON}
        title={tr('no_results_found')}
        hint={tr('try_different_keywords')}
        testId="search-empty"
      />
    );
  } else {
    // No query yet, or one removed by `clearSearch`, which brings this hint back.
    body = (
      <CenteredMessage
        icon={HINT_ICON}
        title={tr('search_hint')}
        hint={tr('enter_product_name')}
        testId="search-hint"
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: colors.background }}>
      <CatalogAppBar title={field} actions={<FilterButton onClick={() => controller.showFilterSheet()} />} />
      {body}
    </Box>
  );
});
