import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { MenuCategoryModel, ProductModel } from '../../../core/models/menu-models';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import { ApiService } from '../../../core/networking/api-service';
import { useRouteArg, useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, useScreenScale } from '../../../core/theme/scale';
import { dartDoubleText } from '../../../core/utils/format';
import { Store } from '../../../core/widgets/icons';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { PageLoadFailure } from '../../../core/widgets/load-failure';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { CartStatus } from '../../cart/cubit/cart-state';
import { RestaurantMenuCubit, toolbarHeight } from '../cubit/restaurant-menu-cubit';
import {
  RestaurantMenuError,
  RestaurantMenuLoading,
  RestaurantMenuSuccess,
} from '../cubit/restaurant-menu-state';
import { statusBarHeight, ValueNotifier } from '../../../core/scroll/scroll-controller';
import { FloatingCartButton } from '../widgets/floating-cart-button';
import { MenuSectionList } from '../widgets/menu-section';
import { MenuTabBarDelegate } from '../widgets/menu-tab-bar-delegate';
import { Picture } from '../../../core/widgets/picture';
import { TitleBarContent, TitleBarGround } from '../../../core/widgets/title-bar-ground';
import { RestaurantHeaderSection } from '../widgets/restaurant-header-section';
import '../../../core/widgets/skeleton-look.css';
import './restaurant-details-screen.css';

const placeholderDish = new ProductModel({
  id: 0,
  name: 'اسم الوجبة يظهر هنا',
  description: 'وصف الوجبة التفصيلي يظهر في هذا المكان عند التحميل',
  price: '0000',
  discountPrice: null,
  image: '',
  extras: [],
  isFavorite: false,
  restaurantId: 0,
});

/** The menu drawn while the real one loads. */
const placeholderMenu: readonly MenuCategoryModel[] = [
  new MenuCategoryModel({
    name: 'جاري التحميل',
    items: [placeholderDish, placeholderDish, placeholderDish, placeholderDish],
  }),
];

/**
 * How long the page waits for the menu before it draws the placeholder menu:
 * a reply that comes sooner is drawn at once, without a placeholder frame
 * first that would only be drawn to be thrown away.
 */
export const skeletonDelayMs = 150;

/** False until `delayMs` after the page opened while `waiting` held. */
function useShownAfter(waiting: boolean, delayMs: number): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!waiting || due) return;
    const timer = setTimeout(() => setDue(true), delayMs);
    return () => clearTimeout(timer);
  }, [waiting, due, delayMs]);
  return due;
}

/** The page of one restaurant: "/restaurant-details", opened with a `RestaurantModel`. */
export function RestaurantDetailsScreen() {
  const restaurant = useRouteArg<RestaurantModel>();
  if (!(restaurant instanceof RestaurantModel)) {
    return (
      <div dir="rtl" className="rd-message">
        تعذّر فتح صفحة المطعم: لم يُحدَّد المطعم
      </div>
    );
  }
  return (
    <LocalScope
      setup={(scope) =>
        scope.provide(RestaurantMenuCubit, (s) => {
          const cubit = new RestaurantMenuCubit(s.get(ApiService));
          void cubit.getMenu(restaurant.id);
          return cubit;
        })
      }
    >
      <RestaurantDetailsBody restaurant={restaurant} />
    </LocalScope>
  );
}

function RestaurantDetailsBody({ restaurant }: { restaurant: RestaurantModel }) {
  const cubit = useProvided(RestaurantMenuCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  useScreenScale();

  const inset = statusBarHeight();
  const barHeight = inset + toolbarHeight;
  const collapseThreshold = h(400) - barHeight;

  // The page's scroll offset, fed once per frame by the scroll controller.
  const scrollOffset = useMemo(() => new ValueNotifier(0), []);
  useEffect(() => {
    const controller = cubit.menuScrollController;
    const listener = () => {
      scrollOffset.value = controller.frameOffset;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [cubit, scrollOffset]);
  const collapsed = useSyncExternalStore(
    scrollOffset.subscribe,
    () => scrollOffset.value >= collapseThreshold,
  );

  const success = state instanceof RestaurantMenuSuccess ? state : null;
  const loading = state instanceof RestaurantMenuLoading;
  const skeletonDue = useShownAfter(loading, skeletonDelayMs);
  const categories = success?.categories ?? placeholderMenu;
  const tabTitles = useMemo(() => categories.map((c) => c.name), [categories]);
  const onTabTap = useCallback((index: number) => void cubit.scrollToCategory(index), [cubit]);
  const onDishTap = useCallback(
    (product: ProductModel) => void router.push('/product-details', product),
    [router],
  );
  const onBack = useCallback(() => router.pop(), [router]);
  const shownId = (state instanceof RestaurantMenuSuccess ? state.restaurant : restaurant).id;
  const onFavorite = useCallback(
    () => void cubit.toggleRestaurantFavorite(shownId),
    [cubit, shownId],
  );

  if (state instanceof RestaurantMenuError) {
    return (
      <div
        className="rd-message"
        data-testid="restaurant-error-page"
        style={{ flexDirection: 'column', alignItems: 'stretch', padding: 0, paddingTop: inset }}
      >
        <CustomAppBar title={restaurant.name} showBack />
        <PageLoadFailure
          testId="restaurant-error"
          message={state.message}
          onRetry={() => void cubit.getMenu(restaurant.id)}
        />
      </div>
    );
  }

  if (loading && !skeletonDue) {
    return <div dir="rtl" className="rd-page" data-testid="restaurant-page" aria-busy />;
  }

  const shown = success?.restaurant ?? restaurant;
  const logoSize = r(84);

  return (
    <div
      dir="rtl"
      className={loading ? 'rd-page sk-on' : 'rd-page'}
      data-testid="restaurant-page"
      aria-busy={loading || undefined}
    >
      <div
        ref={cubit.menuScrollController.attach}
        className="rd-scroll"
        data-testid="restaurant-scroll"
      >
        <div className="rd-header" style={{ height: h(360) }}>
          <div className="rd-cover sk-round" style={{ height: h(220) }}>
            <Cover src={shown.coverImage} />
          </div>
          <div style={{ position: 'absolute', insetInline: 0, top: h(220) - logoSize }}>
            <RestaurantHeaderSection restaurant={shown} logoSize={logoSize} />
          </div>
        </div>
        <MenuTabBarDelegate
          tabTitles={tabTitles}
          selectedIndex={success?.selectedIndex ?? 0}
          onTabTap={onTabTap}
          collapsed={collapsed}
          pinnedTop={barHeight}
          tabScrollController={cubit.tabScrollController}
        />
        <MenuSectionList
          categories={categories}
          sectionKeys={success ? cubit.sectionKeys : null}
          onSectionTops={success ? cubit.placeSections : undefined}
          controller={cubit.menuScrollController}
          onDishTap={onDishTap}
          listTop={h(360) + (collapsed ? h(70) : 0)}
        />
        <div style={{ height: h(120) }} />
      </div>
      <TitleBar
        name={shown.name}
        favorite={success?.isRestaurantFavorite ?? false}
        collapsed={collapsed}
        inset={inset}
        scrollOffset={scrollOffset}
        fadeEnd={h(360) - barHeight}
        onBack={onBack}
        onFavorite={onFavorite}
      />
      {loading ? null : <CartBarLayer />}
    </div>
  );
}

/** The cover: a web picture (grey box on failure) or a picture shipped with the app. */
function Cover({ src }: { src: string }) {
  const failed = (
    <div className="rd-center" style={{ width: '100%', height: '100%', background: '#EEEEEE' }}>
      <Store size={r(48)} color="#9E9E9E" />
    </div>
  );
  return <Picture src={src} lazy={false} fallback={src.startsWith('http') ? failed : null} />;
}

interface TitleBarProps {
  name: string;
  favorite: boolean;
  collapsed: boolean;
  inset: number;
  scrollOffset: ValueNotifier<number>;
  /** Offset at which the header has shrunk to the bar; its white ground fades in just before. */
  fadeEnd: number;
  onBack: () => void;
  onFavorite: () => void;
}

/** The pinned bar over the header: back, the name once collapsed, and the heart. */
const TitleBar = memo(function TitleBar({
  name,
  favorite,
  collapsed,
  inset,
  scrollOffset,
  fadeEnd,
  onBack,
  onFavorite,
}: TitleBarProps) {
  const circle = collapsed ? '#F3F4F6' : 'rgba(255, 255, 255, 0.8)';
  return (
    <div
      className="rd-toolbar"
      data-testid="restaurant-title-bar"
      data-collapsed={collapsed}
      style={{ height: inset + toolbarHeight, paddingTop: inset, gap: 8 }}
    >
      <TitleBarGround scrollOffset={scrollOffset} fadeEnd={fadeEnd} />
      <TitleBarContent
        name={name}
        collapsed={collapsed}
        circle={circle}
        ink={appColors.textColor}
        lineClass="zw-one-line"
        isFavorite={favorite}
        onBack={onBack}
        onFavorite={onFavorite}
        testIdPrefix="restaurant"
      />
    </div>
  );
});

/** The cart bar, following the application-wide cart. */
const CartBarLayer = memo(function CartBarLayer() {
  const cart = useProvided(CartCubit);
  const state = useCubitState(cart);
  const router = useRouter();
  if (state.status !== CartStatus.success || state.items.length === 0) return null;
  return (
    <FloatingCartButton
      itemCount={state.items.length}
      totalText={dartDoubleText(state.subtotal)}
      itemImages={state.items.slice(0, 3).map((item) => item.image)}
      onTap={() => void router.push('/cart')}
    />
  );
});
