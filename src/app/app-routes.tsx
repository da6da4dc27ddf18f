/*
 * Maps path names to screens for the navigator. SplashScreen is imported directly, while the other
 * screens are wrapped by lazyView around a dynamic import, so opening a path is what brings in its
 * code. The wrappers are created once, when this module loads, and the table at the end refers to
 * them; a path without an entry there is not a named page, even if its wrapper exists.
 */
import type { RouteDef } from '../kit/navigator';
import { lazyView } from '../kit/view-boundary';
import { SplashScreen } from './splash-screen';

// Only the splash and the language choice are in the start-up code; every other screen loads its
// code when first opened. Add a screen as one more line of this form, never as a static import.
// the first run's language choice: its code loads while the splash waits
const LanguageSelectionScreen = lazyView(() =>
  import('./language-selection-screen').then((m) => m.LanguageSelectionScreen),
);
/**
 * The pattern for the wrappers: the import yields the whole module, and the then step picks the
 * named export out of it. A renamed export must be changed here too. Keeping the call at module
 * level gives the screen one stable identity; a wrapper created during rendering would be a new
 * component each time, and React would remount it and lose its state.
 */
const LoginScreen = lazyView(() => import('../account/login-screen').then((m) => m.LoginScreen));
/**
 * Listed under both '/addresses' and '/my-addresses'.
 */
const MyAddressesScreen = lazyView(() => import('../account/my-addresses-screen').then((m) => m.MyAddressesScreen));
const AddAddressScreen = lazyView(() => import('../account/add-address-screen').then((m) => m.AddAddressScreen));
const EditAddressScreen = lazyView(() => import('../account/edit-address-screen').then((m) => m.EditAddressScreen));
const CheckoutScreen = lazyView(() => import('../shopping/checkout-screen').then((m) => m.CheckoutScreen));
const WishlistScreen = lazyView(() => import('../shopping/wishlist-screen').then((m) => m.WishlistScreen));
const RegisterScreen = lazyView(() => import('../account/register-screen').then((m) => m.RegisterScreen));
const OtpVerificationScreen = lazyView(() =>
  import('../account/otp-verification-screen').then((m) => m.OtpVerificationScreen),
);
const ForgotPasswordScreen = lazyView(() =>
  import('../account/forgot-password-screen').then((m) => m.ForgotPasswordScreen),
);
/**
 * Reached through '/profile'; the path does not repeat the component's name.
 */
const EditProfileScreen = lazyView(() => import('../account/edit-profile-screen').then((m) => m.EditProfileScreen));
const OrdersScreen = lazyView(() => import('../shopping/orders-screen').then((m) => m.OrdersScreen));
/**
 * Comes from the same module as OrdersScreen. A module is loaded once, so whichever of the two
 * opens first brings in the code for both.
 */
const OrdersByStatusScreen = lazyView(() => import('../shopping/orders-screen').then((m) => m.OrdersByStatusScreen));
/**
 * The path is '/order-detail', in the singular, unlike the component and its module.
 */
const OrderDetailsScreen = lazyView(() => import('../shopping/order-details-screen').then((m) => m.OrderDetailsScreen));
const OrderConfirmationScreen = lazyView(() =>
  import('../shopping/order-confirmation-screen').then((m) => m.OrderConfirmationScreen),
);
const SettingsScreen = lazyView(() => import('./settings-screen').then((m) => m.SettingsScreen));
const MyWalletScreen = lazyView(() => import('../wallet/my-wallet-screen').then((m) => m.MyWalletScreen));
const PointsScreen = lazyView(() => import('../wallet/points-screen').then((m) => m.PointsScreen));
const MyLocationScreen = lazyView(() => import('../account/my-location-screen').then((m) => m.MyLocationScreen));
const HelpSupportScreen = lazyView(() => import('../account/help-support-screen').then((m) => m.HelpSupportScreen));
const AboutUsScreen = lazyView(() => import('../account/about-us-screen').then((m) => m.AboutUsScreen));
const NotificationsScreen = lazyView(() =>
  import('../shopping/notifications-screen').then((m) => m.NotificationsScreen),
);
const ProductDetailScreen = lazyView(() =>
  import('../catalog/product-detail-screen').then((m) => m.ProductDetailScreen),
);
const SubcategoriesScreen = lazyView(() =>
  import('../catalog/subcategories-screen').then((m) => m.SubcategoriesScreen),
);
const DiscountsScreen = lazyView(() => import('../catalog/discounts-screen').then((m) => m.DiscountsScreen));
/**
 * One wrapper stands behind both '/products' and '/product-list'. Giving each path its own wrapper
 * would make them different components to React.
 */
const productList = lazyView(() => import('../catalog/product-list-screen').then((m) => m.ProductListScreen));
/**
 * Serves '/product-search' and '/search' alike, so a change to this screen shows under both paths.
 */
const productSearch = lazyView(() => import('../catalog/product-search-screen').then((m) => m.ProductSearchScreen));
const CartScreen = lazyView(() => import('../shopping/cart-screen').then((m) => m.CartScreen));
const MainScreen = lazyView(() => import('../catalog/main-screen').then((m) => m.MainScreen));
const HomeScreen = lazyView(() => import('../catalog/home-screen').then((m) => m.HomeScreen));
const ShopsScreen = lazyView(() => import('../catalog/shops-screen').then((m) => m.ShopsScreen));
const ShopDetailScreen = lazyView(() => import('../catalog/shop-detail-screen').then((m) => m.ShopDetailScreen));
/**
 * Registered as '/card-game', in the singular, while the play screen below has '/card-game-play'.
 */
const CardGamesScreen = lazyView(() => import('../game/card-games-screen').then((m) => m.CardGamesScreen));
const CardGamePlayScreen = lazyView(() => import('../game/card-game-play-screen').then((m) => m.CardGamePlayScreen));

/**
 * Keeps the table to one short line per page. Taking the view's type from RouteDef means that a
 * change in what the navigator accepts is reported here by the type checker.
 */
const page = (name: string, view: RouteDef['view']): RouteDef => ({ name, view });

/**
 * Used for '/orders' and '/my-orders'. The orders by status are a separate component with a path
 * of their own.
 */
const orders = OrdersScreen;

/** The app's named pages, in order; aliases share one screen. */
export const AppRoutes: RouteDef[] = [
  page('/', SplashScreen),
  page('/language-selection', LanguageSelectionScreen),
  page('/login', LoginScreen),
  page('/register', RegisterScreen),
  page('/forgot-password', ForgotPasswordScreen),
  page('/otp-verification', OtpVerificationScreen),
  page('/main', MainScreen),
  page('/home', HomeScreen),
  page('/profile', EditProfileScreen),
  page('/products', productList),
  page('/product-list', productList),
  page('/product-detail', ProductDetailScreen),
  page('/product-search', productSearch),
  page('/search', productSearch),
  page('/subcategories', SubcategoriesScreen),
  page('/cart', CartScreen),
  page('/checkout', CheckoutScreen),
  page('/orders', orders),
  page('/order-detail', OrderDetailsScreen),
  page('/order-confirmation', OrderConfirmationScreen),
  page('/wishlist', WishlistScreen),
  page('/shops', ShopsScreen),
  page('/shop-detail', ShopDetailScreen),
  page('/settings', SettingsScreen),
  page('/my-orders', orders),
  page('/addresses', MyAddressesScreen),
  page('/my-addresses', MyAddressesScreen),
  page('/my-wallet', MyWalletScreen),
  page('/add-address', AddAddressScreen),
  page('/edit-address', EditAddressScreen),
  page('/notifications', NotificationsScreen),
  page('/help-support', HelpSupportScreen),
  page('/about-us', AboutUsScreen),
  page('/points', PointsScreen),
  page('/discounts', DiscountsScreen),
  page('/orders-by-status', OrdersByStatusScreen),
  page('/my-location', MyLocationScreen),
  page('/card-game', CardGamesScreen),
  page('/card-game-play', CardGamePlayScreen),
];
