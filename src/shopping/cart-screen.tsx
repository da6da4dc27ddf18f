/*
 * Shows the shared cart controller's state as a spinner, an empty page or the list with its
 * totals. Mounting the screen requests a load, and the components wrapped in observer redraw when
 * the controller's observable values change. Presses on a line go back to the controller as a new
 * quantity or a removal, so the screen itself holds no copy of the cart. The empty page leads back
 * to the shop's home tab.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MainNavigationController } from '../catalog/main-navigation-controller';
import { openProductDetail } from '../catalog/product';
import { afterFrame } from '../kit/app';
import { locator, useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { AppIcon } from '../widgets/app-icon';
import { BackButton } from '../widgets/back-button';
import { EmptyState } from '../widgets/empty-state';
import { formatPrice } from '../widgets/formatters';
import { MessageColors } from '../widgets/message-colors';
import { useThemeColors } from '../widgets/theme-colors';
import { CartController } from './cart-controller';
import { CartItemCard } from './cart-item-card';

/** A green that white-on-tint text stays readable on, light and dark. */
const PILL_GREEN = '#2E7D32';

/**
 * The index handed to the main navigation controller.
 */
const HOME_TAB = 0;

/** Leaves the cart for the shop: the main page alone, whatever was open, showing its home tab. */
function backToShop(): void {
  // The navigation is not awaited; the tab is chosen right after it has been started, without
  // waiting for the main page.
  void nav.offAllNamed('/main');
  locator.put(new MainNavigationController(), { permanent: true }).setCurrentIndex(HOME_TAB);
}

/**
 * An observer of its own, so it follows the totals it reads from the controller. The
 * struck-through amount appears only when it exceeds the subtotal: 100 against 80 shows it, 100
 * against 100 does not. The bold amount is totalAmount, not the subtotal used in that comparison.
 */
const Totals = observer(function Totals({ cart }: { cart: CartController }) {
  const colors = useThemeColors();
  const afghani = tr('afghani');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {cart.totalWithoutDiscount > cart.subtotal && (
        <Typography
          data-testid="cart-total-without-discount"
          sx={{ textDecoration: 'line-through', color: colors.textSecondary, fontSize: 13 }}
        >
          <bdi>{`${formatPrice(cart.totalWithoutDiscount)} ${afghani}`}</bdi>
        </Typography>
      )}
      <Typography data-testid="cart-total" sx={{ fontWeight: 800, fontSize: 18 }}>
        <bdi>{`${formatPrice(cart.totalAmount)} ${afghani}`}</bdi>
      </Typography>
    </Box>
  );
});

/**
 * Shown only once loading has ended with no lines. The subtitle and the button share one text, and
 * the button leaves through backToShop.
 */
function EmptyCart() {
  const colors = useThemeColors();
  return (
    <EmptyState
      testId="cart-empty"
      icon={<AppIcon icon="shopping_cart" iconStyle="outlined" size={64} color={colors.grey(500)} />}
      title={tr('cart_empty')}
      subtitle={tr('continue_shopping')}
      action={{ label: tr('continue_shopping'), onPress: backToShop, testId: 'cart-back-to-shop' }}
    />
  );
}

/** The cart page ("/cart", and the main screen's cart tab): the lines, the total and the way to checkout. */
export const CartScreen = observer(function CartScreen() {
  const cart = useFind(CartController);
  const colors = useThemeColors();

  // Loads each time the screen mounts, so lines changed elsewhere are fetched again. Waiting for
  // the frame keeps the load, which can switch the screen to its spinner, out of the mount itself.
  // The effect runs again only if the locator yields another controller.
  useEffect(() => {
    afterFrame(() => {
      void cart.loadCart();
    });
  }, [cart]);

  // Counts lines, not pieces: one line of 3 and one of 1 give 2.
  const count = cart.items.length;
  // Loading is tested first, so a reload hides lines that are already there, and the empty page
  // cannot flash up before the first answer while isLoading is set. In the list, a line without an
  // id is keyed by "p" and its product id, so product 7 becomes "p7" and cannot clash with a line
  // whose id is 7.
  return (
    <Box
      data-testid="cart-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <AppBar position="static" elevation={0} color="transparent" sx={{ color: colors.textPrimary }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            {tr('shopping_cart')}
          </Typography>
          <Box
            component="span"
            data-testid="cart-count"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 5,
              bgcolor: colors.isDark ? 'rgba(102, 187, 106, 0.16)' : 'rgba(76, 175, 80, 0.14)',
              color: colors.isDark ? MessageColors.successSoft : PILL_GREEN,
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {`${count} ${tr('cart_items')}`}
          </Box>
        </Toolbar>
      </AppBar>
      {cart.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={tr('cart')} />
        </Box>
      ) : count === 0 ? (
        <EmptyCart />
      ) : (
        <>
          <Box component="ul" sx={{ flex: 1, overflow: 'auto', listStyle: 'none', m: 0, px: 2, py: 1 }}>
            {cart.items.map((item) => (
              <li key={item.id ?? `p${item.productId}`}>
                <CartItemCard
                  item={item}
                  onQuantityChanged={(quantity) => void cart.updateQuantity(item, quantity)}
                  onRemove={() => void cart.removeFromCart(item)}
                  onTap={() => openProductDetail(item.product)}
                />
              </li>
            ))}
          </Box>
          <Paper
            elevation={8}
            square
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, px: 2, py: 1.5 }}
          >
            <Totals cart={cart} />
            <Button
              variant="contained"
              data-testid="cart-checkout"
              startIcon={<AppIcon icon="shopping_cart_checkout" size={20} />}
              onClick={() => cart.proceedToCheckout()}
              sx={{ borderRadius: 5, px: 2.5, py: 1, color: '#FFFFFF', flexShrink: 0 }}
            >
              {tr('continue_shopping')}
            </Button>
          </Paper>
        </>
      )}
    </Box>
  );
});
