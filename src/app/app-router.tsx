import { cancelReasons } from '../features/orders/cancel-reasons';
import { SplashPage } from '../features/splash/screens/splash-screen';
import { lazyPage } from '../core/routing/lazy-page';
import { withAppHolders } from './app-scope';
import { router, type RouteBuilder } from '../core/routing/navigator';
import { preloadSnackBars } from '../core/widgets/snack-bar';

// Every page but the splash loads on first use, which keeps the start-up
// download small: the page the splash will go to is fetched first, the rest
// once the splash is done.

/** A page of the signed-in customer's, whose code comes with the app-wide holders'. */
const signedInPage: typeof lazyPage = (load) => lazyPage(withAppHolders(load));

const pages = {
  login: lazyPage(() =>
    import('../features/auth/login/screens/login-screen').then((m) => m.LoginScreen),
  ),
  main: signedInPage(() =>
    import('../features/main-layout/screens/main-layout-screen').then((m) => m.MainLayoutScreen),
  ),
  otp: lazyPage(() => import('../features/auth/otp/screens/otp-screen').then((m) => m.OtpScreen)),
  register: lazyPage(() =>
    import('../features/auth/register/screens/register-screen').then((m) => m.RegisterScreen),
  ),
  notifications: signedInPage(() =>
    import('../features/notifications/screens/notifications-screen').then(
      (m) => m.NotificationsScreen,
    ),
  ),
  onboarding: lazyPage(() =>
    import('../features/onboarding/screens/onboarding-screen').then((m) => m.OnboardingScreen),
  ),
  cart: signedInPage(() =>
    import('../features/cart/screens/cart-screen').then((m) => m.CartScreen),
  ),
  orderSuccess: signedInPage(() =>
    import('../features/cart/screens/order-success-screen').then((m) => m.OrderSuccessScreen),
  ),
  restaurant: signedInPage(() =>
    import('../features/restaurant-details/screens/restaurant-details-screen').then(
      (m) => m.RestaurantDetailsScreen,
    ),
  ),
  product: signedInPage(() =>
    import('../features/product-details/screens/product-details-screen').then(
      (m) => m.ProductDetailsScreen,
    ),
  ),
  orderDetails: signedInPage(() =>
    import('../features/order-details/screens/order-details-screen').then(
      (m) => m.OrderDetailsScreen,
    ),
  ),
  orderReceive: signedInPage(() =>
    import('../features/order-receive/screens/order-receive-screen').then(
      (m) => m.OrderReceiveScreen,
    ),
  ),
  rating: signedInPage(() =>
    import('../features/rating/screens/rating-screen').then((m) => m.RatingScreen),
  ),
  cancelReason: signedInPage(() =>
    import('../features/orders/screens/cancel-reason-screen').then((m) => m.CancelReasonScreen),
  ),
  editProfile: signedInPage(() =>
    import('../features/profile/screens/edit-profile-screen').then((m) => m.EditProfileScreen),
  ),
  myPoints: signedInPage(() =>
    import('../features/points/screens/my-points-screen').then((m) => m.MyPointsScreen),
  ),
  search: signedInPage(() =>
    import('../features/search/screens/search-screen').then((m) => m.SearchScreen),
  ),
  supportNumbers: signedInPage(() =>
    import('../features/support-numbers/screens/support-numbers-screen').then(
      (m) => m.SupportNumbersScreen,
    ),
  ),
  privacyPolicy: signedInPage(() =>
    import('../features/legal/screens/privacy-policy-screen').then((m) => m.PrivacyPolicyScreen),
  ),
  termsConditions: signedInPage(() =>
    import('../features/legal/screens/terms-conditions-screen').then(
      (m) => m.TermsConditionsScreen,
    ),
  ),
  aboutApp: signedInPage(() =>
    import('../features/about-app/screens/about-app-screen').then((m) => m.AboutAppScreen),
  ),
  helpCenter: signedInPage(() =>
    import('../features/help-center/screens/help-center-screen').then((m) => m.HelpCenterScreen),
  ),
  deliveryJoin: signedInPage(() =>
    import('../features/delivery-join/screens/delivery-join-screen').then(
      (m) => m.DeliveryJoinScreen,
    ),
  ),
  savedAddresses: signedInPage(() =>
    import('../features/address/screens/saved-addresses-screen').then(
      (m) => m.SavedAddressesScreen,
    ),
  ),
  addressDetails: signedInPage(() =>
    import('../features/address/screens/address-details-screen').then(
      (m) => m.AddressDetailsScreen,
    ),
  ),
  addAddress: signedInPage(() =>
    import('../features/address/screens/add-address-screen').then((m) => m.AddAddressScreen),
  ),
};

const LoginScreen = pages.login.Page;
const MainLayoutScreen = pages.main.Page;
const OtpScreen = pages.otp.Page;
const RegisterScreen = pages.register.Page;
const NotificationsScreen = pages.notifications.Page;
const OnboardingScreen = pages.onboarding.Page;
const CartScreen = pages.cart.Page;
const OrderSuccessScreen = pages.orderSuccess.Page;
const RestaurantDetailsScreen = pages.restaurant.Page;
const ProductDetailsScreen = pages.product.Page;
const OrderDetailsScreen = pages.orderDetails.Page;
const OrderReceiveScreen = pages.orderReceive.Page;
const RatingScreen = pages.rating.Page;
const CancelReasonScreen = pages.cancelReason.Page;
const EditProfileScreen = pages.editProfile.Page;
const MyPointsScreen = pages.myPoints.Page;
const SearchScreen = pages.search.Page;
const SupportNumbersScreen = pages.supportNumbers.Page;
const PrivacyPolicyScreen = pages.privacyPolicy.Page;
const TermsConditionsScreen = pages.termsConditions.Page;
const AboutAppScreen = pages.aboutApp.Page;
const HelpCenterScreen = pages.helpCenter.Page;
const DeliveryJoinScreen = pages.deliveryJoin.Page;
const SavedAddressesScreen = pages.savedAddresses.Page;
const AddressDetailsScreen = pages.addressDetails.Page;
const AddAddressScreen = pages.addAddress.Page;

/** Signing in is drawn under the splash while it waits: it lifts onto a finished form. */
const signInUnderSplash = (path: string) => (path === '/login' ? <LoginScreen /> : null);
const signInCode = (path: string) =>
  path === '/login' ? pages.login.prefetch() : Promise.resolve();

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
  '/': () => <SplashPage pageUnder={signInUnderSplash} pageCode={signInCode} />,
  '/onboarding': () => <OnboardingScreen />,
  '/login': () => <LoginScreen />,
  '/otp': (arg) => <OtpScreen phone={typeof arg === 'string' ? arg : ''} />,
  '/register': (arg) => <RegisterScreen phone={typeof arg === 'string' ? arg : ''} />,
  // The order number that push navigations carry is not used by the list.
  '/notifications': () => <NotificationsScreen />,
  '/main': () => <MainLayoutScreen />,
  '/edit-profile': () => <EditProfileScreen />,
  '/my-points': () => <MyPointsScreen />,
  '/cart': () => <CartScreen />,
  '/order-success': () => <OrderSuccessScreen />,
  '/restaurant-details': () => <RestaurantDetailsScreen />,
  '/product-details': () => <ProductDetailsScreen />,
  '/order-details': () => <OrderDetailsScreen />,
  '/order-receive': () => <OrderReceiveScreen />,
  '/rating': () => <RatingScreen />,
  '/search': () => <SearchScreen />,
  '/support-numbers': () => <SupportNumbersScreen />,
  '/privacy-policy': () => <PrivacyPolicyScreen />,
  '/terms-conditions': () => <TermsConditionsScreen />,
  '/about-app': () => <AboutAppScreen />,
  '/help-center': () => <HelpCenterScreen />,
  '/delivery-join': () => <DeliveryJoinScreen />,
  '/saved-addresses': () => <SavedAddressesScreen />,
  '/address-details': () => <AddressDetailsScreen />,
  '/add-address': () => <AddAddressScreen />,
  '/cancel-reason': () => <CancelReasonScreen reasons={cancelReasons} />,
};

const pageOfPath: Partial<Record<AppPath, { prefetch: () => Promise<unknown> }>> = {
  '/onboarding': pages.onboarding,
  '/login': pages.login,
  '/otp': pages.otp,
  '/register': pages.register,
  '/main': pages.main,
};

/** The pages a customer who is not signed in can reach. */
const signInPages: AppPath[] = ['/login', '/otp', '/register'];

export const AppRouter = {
  get router() {
    return router;
  },
  /** Fetches the page of one path ahead of its first use. */
  prefetch(path: AppPath): Promise<unknown> {
    const page = pageOfPath[path];
    return page ? page.prefetch().catch(() => {}) : Promise.resolve();
  },
  /**
   * Fetches the pages that load on first use, so opening them later does not
   * wait: signed out only those of signing in, signed in all of them.
   */
  prefetchPages(signedIn: boolean): void {
    preloadSnackBars();
    const wanted = signedIn ? Object.values(pages) : signInPages.map((path) => pageOfPath[path]);
    for (const page of wanted) void page?.prefetch().catch(() => {});
  },
  /** Installs the table and opens the start path. */
  start(initialPath: string = '/'): void {
    router.setRoutes(routes as Record<string, RouteBuilder>);
    router.go(initialPath);
  },
};
