import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ExtraModel, ProductModel } from '../../../core/models/menu-models';
import { ApiService } from '../../../core/networking/api-service';
import { useRouteArg, useRouteKey, useRouter } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { getScreenScale, h, useScreenScale, w } from '../../../core/theme/scale';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { SectionTitle } from '../../../core/widgets/section-title';
import { showSnackBar } from '../../../core/widgets/snack-bar';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import {
  ScrollController,
  statusBarHeight,
  ValueNotifier,
} from '../../../core/scroll/scroll-controller';
import { ProductDetailsCubit } from '../cubit/product-details-cubit';
import { ProductDetailsStatus, type ProductDetailsState } from '../cubit/product-details-state';
import { calculateTotal, displayedPriceText, isDiscounted } from '../product-pricing';
import { useKeyboardInset } from '../../../core/utils/keyboard-inset';
import { ProductBottomBar } from '../widgets/product-bottom-bar';
import { ProductDetailsAppBar } from '../widgets/product-details-app-bar';
import { ProductNotesSection } from '../widgets/product-notes-section';
import { SelectionTile } from '../widgets/selection-tile';
import '../../../core/widgets/skeleton-look.css';
import './product-details-screen.css';

const toolbarHeight = 56;
export const dishLoadFailedMessage = 'تعذّر تحميل تفاصيل الوجبة وإضافاتها';

/** Stand-ins for the extras of a dish whose full record is still loading. */
const placeholderExtras: readonly ExtraModel[] = [0, 1, 2].map(
  () => new ExtraModel({ id: 0, name: '', price: '0' }),
);

/** The page of one dish: "/product-details", opened with a `ProductModel`. */
export function ProductDetailsScreen() {
  const product = useRouteArg<ProductModel>();
  if (!(product instanceof ProductModel)) {
    return (
      <div dir="rtl" className="pd-message">
        تعذّر فتح صفحة الوجبة: لم تُحدَّد الوجبة
      </div>
    );
  }
  return (
    <LocalScope
      setup={(scope) =>
        scope.provide(ProductDetailsCubit, (s) => {
          // The app-wide cart is reloaded once the dish is added, and checked when the answer is lost.
          const cubit = new ProductDetailsCubit(s.get(ApiService), s.get(CartCubit));
          void cubit.fetchFullProductData(product);
          return cubit;
        })
      }
    >
      <ProductDetailsBody />
    </LocalScope>
  );
}

function ProductDetailsBody() {
  const cubit = useProvided(ProductDetailsCubit);
  const cart = useProvided(CartCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const routeKey = useRouteKey();
  useScreenScale();
  const keyboard = useKeyboardInset();

  const closing = useRef(false);
  useCubitListener(cubit, (next: ProductDetailsState, previous: ProductDetailsState) => {
    if (closing.current) return;
    if (next.status === ProductDetailsStatus.success) {
      closing.current = true;
      void cart.getCart();
      // An add found done later may come while another page lies on top: close this one only.
      const top = router.entries.at(-1);
      if (routeKey === undefined || top?.key === routeKey) router.pop();
      else router.remove(routeKey);
    } else if (
      next.status === ProductDetailsStatus.error &&
      previous.status !== ProductDetailsStatus.error
    ) {
      showSnackBar(next.errorMessage ?? 'حدث خطأ', { color: 'error' });
    }
  });

  const controller = useMemo(() => new ScrollController('vertical'), []);
  const scrollOffset = useMemo(() => new ValueNotifier(0), []);
  useEffect(() => {
    const listener = () => {
      scrollOffset.value = controller.offset;
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, scrollOffset]);

  const inset = statusBarHeight();
  const collapseThreshold = h(380) - (inset + toolbarHeight);

  const bringIntoView = useCallback(
    (field: HTMLTextAreaElement) => {
      // Wait for the keyboard to open, then keep 40 % of the screen free below the field.
      window.setTimeout(() => {
        const view = controller.scrollElement;
        if (!view || !field.isConnected) return;
        const box = field.getBoundingClientRect();
        const frame = view.getBoundingClientRect();
        const margin = getScreenScale().height * 0.4;
        const below = box.bottom + margin - frame.bottom;
        const above = frame.top + inset + toolbarHeight - box.top;
        const delta = below > 0 ? below : above > 0 ? -above : 0;
        if (delta !== 0) view.scrollBy({ top: delta, behavior: 'smooth' });
      }, 300);
    },
    [controller, inset],
  );

  const product = state.product;
  if (!product) return <div className="pd-page" />;

  const loading = state.isInitialLoading;
  const priceText = displayedPriceText(product);
  const extras = product.extras.length === 0 && loading ? placeholderExtras : product.extras;

  const hideKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'TEXTAREA') active.blur();
  };

  return (
    <div className="pd-page" dir="rtl" data-testid="product-page">
      {/* The placeholder look ends by building the content anew (the heart included). */}
      <div
        key={loading ? 'placeholder' : 'content'}
        className={loading ? 'pd-view sk-on' : 'pd-view'}
        aria-busy={loading || undefined}
      >
        <div
          ref={controller.attach}
          className="pd-scroll"
          data-testid="product-scroll"
          onTouchMove={hideKeyboard}
        >
          <ProductDetailsAppBar
            id={product.id}
            isFavorite={product.isFavorite}
            image={product.image}
            name={product.name}
            description={product.description}
            priceText={priceText}
            scrollOffset={scrollOffset}
            collapseThreshold={collapseThreshold}
            discountPrice={isDiscounted(product) ? product.discountPrice : null}
            price={product.price}
            inset={inset}
            onBack={() => router.pop()}
            onFavorite={(id) => void cubit.toggleProductFavorite(id)}
          />
          <div style={{ padding: `${h(20)}px ${w(16)}px 0` }}>
            {state.fullLoadFailed ? (
              <div style={{ marginBottom: h(14) }}>
                <LoadFailure
                  testId="product-load-failed"
                  message={dishLoadFailedMessage}
                  onRetry={() => void cubit.fetchFullProductData(product)}
                />
              </div>
            ) : null}
            {extras.length > 0 ? (
              <div data-testid="extras-block">
                <div className="sk-bone" style={{ marginBottom: h(14), width: 'fit-content' }}>
                  <SectionTitle number="1" title="إضافات اختيارية" />
                </div>
                {extras.map((extra, i) => (
                  <SelectionTile
                    key={`${i}-${extra.id}`}
                    title={extra.name}
                    priceText={`+ ${extra.price} ل.س`}
                    selected={state.selectedAddonsIds.includes(extra.id)}
                    onTap={() => cubit.toggleAddon(extra.id)}
                  />
                ))}
              </div>
            ) : null}
            <ProductNotesSection
              value={state.notes}
              onChange={(text) => cubit.updateNotes(text)}
              onFocus={bringIntoView}
            />
            <div style={{ height: h(125) + keyboard }} />
          </div>
        </div>
      </div>
      <ProductBottomBar
        quantity={state.quantity}
        totalText={calculateTotal(state, priceText)}
        adding={state.isAdding}
        bottom={keyboard}
        onAdd={() => void cubit.addToCart(product.id, product.restaurantId)}
        onMinusDown={() => cubit.startDecrementing()}
        onPlusDown={() => cubit.startIncrementing()}
        onRelease={() => cubit.stopTimer()}
      />
    </div>
  );
}
