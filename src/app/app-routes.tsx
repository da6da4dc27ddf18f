import { lazy } from 'react';
import { MainScreen } from '../catalog/main-screen';
import type { RouteDef } from '../kit/navigator';
import { LanguageSelectionScreen } from './language-selection-screen';
import { PlaceholderScreen } from './placeholder-screen';
import { SplashScreen } from './splash-screen';

// Screens past the first ones load their code when first opened.
const LoginScreen = lazy(() => import('../account/login-screen').then((m) => ({ default: m.LoginScreen })));
const OrdersScreen = lazy(() => import('../shopping/orders-screen').then((m) => ({ default: m.OrdersScreen })));
const OrdersByStatusScreen = lazy(() =>
  import('../shopping/orders-screen').then((m) => ({ default: m.OrdersByStatusScreen })),
);
const OrderDetailsScreen = lazy(() =>
  import('../shopping/order-details-screen').then((m) => ({ default: m.OrderDetailsScreen })),
);
const OrderConfirmationScreen = lazy(() =>
  import('../shopping/order-confirmation-screen').then((m) => ({ default: m.OrderConfirmationScreen })),
);
const NotificationsScreen = lazy(() =>
  import('../shopping/notifications-screen').then((m) => ({ default: m.NotificationsScreen })),
);

const page = (name: string, view: RouteDef['view']): RouteDef => ({ name, view });
const later = (name: string): RouteDef => ({ name, view: PlaceholderScreen });

const productList = PlaceholderScreen;
const productSearch = PlaceholderScreen;
const orders = OrdersScreen;
const addresses = PlaceholderScreen;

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
  later('/cart'),
  later('/checkout'),
  page('/orders', orders),
  page('/order-detail', OrderDetailsScreen),
  page('/order-confirmation', OrderConfirmationScreen),
  later('/wishlist'),
  later('/shops'),
  later('/shop-detail'),
  later('/settings'),
  page('/my-orders', orders),
  page('/addresses', addresses),
  page('/my-addresses', addresses),
  later('/my-wallet'),
  later('/add-address'),
  later('/edit-address'),
  page('/notifications', NotificationsScreen),
  later('/help-support'),
  later('/about-us'),
  later('/points'),
  later('/discounts'),
  page('/orders-by-status', OrdersByStatusScreen),
  later('/my-location'),
  later('/card-game'),
  later('/card-game-play'),
];
