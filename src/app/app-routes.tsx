import { MainScreen } from '../catalog/main-screen';
import type { RouteDef } from '../kit/navigator';
import { lazyView } from '../kit/view-boundary';
import { CartScreen } from '../shopping/cart-screen';
import { LanguageSelectionScreen } from './language-selection-screen';
import { PlaceholderScreen } from './placeholder-screen';
import { SplashScreen } from './splash-screen';

// Screens past the first ones load their code when first opened.
const LoginScreen = lazyView(() => import('../account/login-screen').then((m) => m.LoginScreen));
const MyAddressesScreen = lazyView(() => import('../account/my-addresses-screen').then((m) => m.MyAddressesScreen));
const AddAddressScreen = lazyView(() => import('../account/add-address-screen').then((m) => m.AddAddressScreen));
const EditAddressScreen = lazyView(() => import('../account/edit-address-screen').then((m) => m.EditAddressScreen));
const CheckoutScreen = lazyView(() => import('../shopping/checkout-screen').then((m) => m.CheckoutScreen));
const WishlistScreen = lazyView(() => import('../shopping/wishlist-screen').then((m) => m.WishlistScreen));

const page = (name: string, view: RouteDef['view']): RouteDef => ({ name, view });
const later = (name: string): RouteDef => ({ name, view: PlaceholderScreen });

const productList = PlaceholderScreen;
const productSearch = PlaceholderScreen;
const orders = PlaceholderScreen;

/** The app's named pages, in order; aliases share one screen. */
export const AppRoutes: RouteDef[] = [
  page('/', SplashScreen),
  page('/language-selection', LanguageSelectionScreen),
  page('/login', LoginScreen),
  later('/register'),
  later('/forgot-password'),
  later('/otp-verification'),
  page('/main', MainScreen),
  later('/home'),
  later('/profile'),
  page('/products', productList),
  page('/product-list', productList),
  later('/product-detail'),
  page('/product-search', productSearch),
  page('/search', productSearch),
  later('/subcategories'),
  page('/cart', CartScreen),
  page('/checkout', CheckoutScreen),
  page('/orders', orders),
  later('/order-detail'),
  later('/order-confirmation'),
  page('/wishlist', WishlistScreen),
  later('/shops'),
  later('/shop-detail'),
  later('/settings'),
  page('/my-orders', orders),
  page('/addresses', MyAddressesScreen),
  page('/my-addresses', MyAddressesScreen),
  later('/my-wallet'),
  page('/add-address', AddAddressScreen),
  page('/edit-address', EditAddressScreen),
  later('/notifications'),
  later('/help-support'),
  later('/about-us'),
  later('/points'),
  later('/discounts'),
  later('/orders-by-status'),
  later('/my-location'),
  later('/card-game'),
  later('/card-game-play'),
];
