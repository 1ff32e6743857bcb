import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { LoginScreen } from '../../features/auth/login/screens/login-screen';
import { MainLayoutScreen } from '../../features/main-layout/screens/main-layout-screen';
import { SplashPage } from '../../features/splash/screens/splash-screen';
import { router, type RouteBuilder } from './navigator';

// Pages past the first screens load on first use, which keeps the start-up
// download small; they are fetched in the background once the app is up.
// A page whose code has arrived renders at once: going through Suspense again
// would show the blank fallback and hold the page back for React's reveal delay.

interface LazyPage<P> {
  Page: ComponentType<P>;
  prefetch: () => Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const prefetch = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Suspended = lazy(() => prefetch().then((component) => ({ default: component })));
  function Page(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Loading>
        <Suspended {...props} />
      </Loading>
    );
  }
  return { Page, prefetch };
}

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
      {children}
    </Suspense>
  );
}

const pages = {
  otp: lazyPage(() =>
    import('../../features/auth/otp/screens/otp-screen').then((m) => m.OtpScreen),
  ),
  onboarding: lazyPage(() =>
    import('../../features/onboarding/screens/onboarding-screen').then((m) => m.OnboardingScreen),
  ),
  cart: lazyPage(() => import('../../features/cart/screens/cart-screen').then((m) => m.CartScreen)),
  orderSuccess: lazyPage(() =>
    import('../../features/cart/screens/order-success-screen').then((m) => m.OrderSuccessScreen),
  ),
  restaurant: lazyPage(() =>
    import('../../features/restaurant-details/screens/restaurant-details-screen').then(
      (m) => m.RestaurantDetailsScreen,
    ),
  ),
  product: lazyPage(() =>
    import('../../features/product-details/screens/product-details-screen').then(
      (m) => m.ProductDetailsScreen,
    ),
  ),
};

const OtpScreen = pages.otp.Page;
const OnboardingScreen = pages.onboarding.Page;
const CartScreen = pages.cart.Page;
const OrderSuccessScreen = pages.orderSuccess.Page;
const RestaurantDetailsScreen = pages.restaurant.Page;
const ProductDetailsScreen = pages.product.Page;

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
  /** Fetches the pages that load on first use, so opening them later does not wait. */
  prefetchPages(): void {
    for (const page of Object.values(pages)) void page.prefetch().catch(() => {});
  },
  /** Installs the table and opens the start path. */
  start(initialPath: string = '/'): void {
    router.setRoutes(routes as Record<string, RouteBuilder>);
    router.go(initialPath);
  },
};
