import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoginScreen } from '../../features/auth/login/screens/login-screen';
import { MainLayoutScreen } from '../../features/main-layout/screens/main-layout-screen';
import { SplashPage } from '../../features/splash/screens/splash-screen';
import { router, type RouteBuilder } from './navigator';

// Pages past the first screens load on first use, which keeps the start-up
// download small; they are fetched in the background once the app is up.
const pageLoaders = {
  otp: () => import('../../features/auth/otp/screens/otp-screen'),
  onboarding: () => import('../../features/onboarding/screens/onboarding-screen'),
  cart: () => import('../../features/cart/screens/cart-screen'),
  orderSuccess: () => import('../../features/cart/screens/order-success-screen'),
  restaurant: () => import('../../features/restaurant-details/screens/restaurant-details-screen'),
  product: () => import('../../features/product-details/screens/product-details-screen'),
};

const OtpScreen = lazy(() => pageLoaders.otp().then((m) => ({ default: m.OtpScreen })));
const OnboardingScreen = lazyPage(() => pageLoaders.onboarding().then((m) => m.OnboardingScreen));
const CartScreen = lazyPage(() => pageLoaders.cart().then((m) => m.CartScreen));
const OrderSuccessScreen = lazyPage(() =>
  pageLoaders.orderSuccess().then((m) => m.OrderSuccessScreen),
);
const RestaurantDetailsScreen = lazyPage(() =>
  pageLoaders.restaurant().then((m) => m.RestaurantDetailsScreen),
);
const ProductDetailsScreen = lazyPage(() =>
  pageLoaders.product().then((m) => m.ProductDetailsScreen),
);

function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage() {
    return (
      <Loading>
        <Page />
      </Loading>
    );
  };
}

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
      {children}
    </Suspense>
  );
}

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
  '/otp': (arg) => (
    <Loading>
      <OtpScreen phone={typeof arg === 'string' ? arg : ''} />
    </Loading>
  ),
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
  /** Fetches the pages that load on first use, so opening them later does not wait. */
  prefetchPages(): void {
    for (const load of Object.values(pageLoaders)) void load().catch(() => {});
  },
  /** Installs the table and opens the start path. */
  start(initialPath: string = '/'): void {
    router.setRoutes(routes as Record<string, RouteBuilder>);
    router.go(initialPath);
  },
};
