import { lazy } from 'react';
import { MainScreen } from '../catalog/main-screen';
import type { RouteDef } from '../kit/navigator';
import { LanguageSelectionScreen } from './language-selection-screen';
import { PlaceholderScreen } from './placeholder-screen';
import { SplashScreen } from './splash-screen';

// Screens past the first ones load their code when first opened.
const LoginScreen = lazy(() => import('../account/login-screen').then((m) => ({ default: m.LoginScreen })));
const RegisterScreen = lazy(() => import('../account/register-screen').then((m) => ({ default: m.RegisterScreen })));
const OtpVerificationScreen = lazy(() =>
  import('../account/otp-verification-screen').then((m) => ({ default: m.OtpVerificationScreen })),
);
const ForgotPasswordScreen = lazy(() =>
  import('../account/forgot-password-screen').then((m) => ({ default: m.ForgotPasswordScreen })),
);
const EditProfileScreen = lazy(() =>
  import('../account/edit-profile-screen').then((m) => ({ default: m.EditProfileScreen })),
);

const page = (name: string, view: RouteDef['view']): RouteDef => ({ name, view });
const later = (name: string): RouteDef => ({ name, view: PlaceholderScreen });

const productList = PlaceholderScreen;
const productSearch = PlaceholderScreen;
const orders = PlaceholderScreen;
const addresses = PlaceholderScreen;

/** The app's named pages, in order; aliases share one screen. */
export const AppRoutes: RouteDef[] = [
  page('/', SplashScreen),
  page('/language-selection', LanguageSelectionScreen),
  page('/login', LoginScreen),
  page('/register', RegisterScreen),
  page('/forgot-password', ForgotPasswordScreen),
  page('/otp-verification', OtpVerificationScreen),
  page('/main', MainScreen),
  later('/home'),
  page('/profile', EditProfileScreen),
  page('/products', productList),
  page('/product-list', productList),
  later('/product-detail'),
  page('/product-search', productSearch),
  page('/search', productSearch),
  later('/subcategories'),
  later('/cart'),
  later('/checkout'),
  page('/orders', orders),
  later('/order-detail'),
  later('/order-confirmation'),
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
