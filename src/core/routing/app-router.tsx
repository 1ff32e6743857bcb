import { LoginScreen } from '../../features/auth/login/screens/login-screen';
import { OtpScreen } from '../../features/auth/otp/screens/otp-screen';
import { CartScreen } from '../../features/cart/screens/cart-screen';
import { OrderSuccessScreen } from '../../features/cart/screens/order-success-screen';
import { MainLayoutScreen } from '../../features/main-layout/screens/main-layout-screen';
import { OnboardingScreen } from '../../features/onboarding/screens/onboarding-screen';
import { SplashPage } from '../../features/splash/screens/splash-screen';
import { RestaurantDetailsScreen } from '../../features/restaurant-details/screens/restaurant-details-screen';
import { ProductDetailsScreen } from '../../features/product-details/screens/product-details-screen';
import { router, type RouteBuilder } from './navigator';

/** Every path the app knows. A path whose page is not in `routes` yet opens the error page. */
export const appPaths = [
  '/',
  '/onboarding',
  '/login',
  '/otp',
  '/register',
  '/main',
  '/privacy-policy',
  '/terms-conditions',
  '/add-address',
  '/restaurant-details',
  '/product-details',
  '/cart',
  '/order-success',
  '/order-receive',
  '/order-details',
  '/cancel-reason',
  '/rating',
  '/notifications',
  '/my-points',
  '/edit-profile',
  '/saved-addresses',
  '/address-details',
  '/delivery-join',
  '/help-center',
  '/about-app',
  '/search',
  '/support-numbers',
] as const;

export type AppPath = (typeof appPaths)[number];

/** The pages built so far, bound to their paths. */
export const routes: Partial<Record<AppPath, RouteBuilder>> = {
  // Each page joins this table as it is built, one line per path.
  '/': () => <SplashPage />,
  '/onboarding': () => <OnboardingScreen />,
  '/login': () => <LoginScreen />,
  '/otp': (arg) => <OtpScreen phone={typeof arg === 'string' ? arg : ''} />,
  '/main': () => <MainLayoutScreen />,
  '/cart': () => <CartScreen />,
  '/order-success': () => <OrderSuccessScreen />,
  '/restaurant-details': () => <RestaurantDetailsScreen />,
  '/product-details': () => <ProductDetailsScreen />,
};

export const AppRouter = {
  get router() {
    return router;
  },
  /** Installs the table and opens the start path. */
  start(initialPath: string = '/'): void {
    router.setRoutes(routes as Record<string, RouteBuilder>);
    router.go(initialPath);
  },
};
