/*
 * Draws the cart page and ties it to the cart, the addresses and the router. The body reads single
 * fields of the cart's state and picks one view from them: lines, loading placeholders, a failure
 * or an empty cart. Taps go out as cart calls, some through a dialog first, and their results come
 * back as new state rather than as return values. Effects that must happen once, such as a snack
 * bar or leaving the page, run in a listener that compares the new state with the previous one. A
 * second listener carries the chosen address from the address cubit into the cart.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { failureTexts, type FailureKind } from '../../../core/networking/failure-message';
import { useRouter, type StackNavigator } from '../../../core/routing/navigator';
import { useCubitListener, useCubitSelector } from '../../../core/state/hooks';
import { LocalScope, useProvided, useScope } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { RefreshCw, ShoppingCart, Trash2 } from '../../../core/widgets/icons';
import { AddressCubit } from '../../address/cubit/address-cubit';
import { AddressSuccess } from '../../address/cubit/address-state';
import { showLocationBottomSheet } from '../../address/screens/location-bottom-sheet';
import { GiftsCubit } from '../../points/cubit/gifts-cubit';
import { CartCubit, noAddressMessage } from '../cubit/cart-cubit';
import { CartPaymentMode, CartStatus, type CartState } from '../cubit/cart-state';
import type { CartItemModel } from '../models/cart-item-model';
import { cartAmountText } from '../widgets/cart-amount';
import { CartBottomCheckoutBar } from '../widgets/cart-bottom-checkout-bar';
import { CartDeliveryLocation } from '../widgets/cart-delivery-location';
import { checkoutErrorRed, showCartErrorSnackBar } from '../widgets/cart-error-snack-bar';
import { CartDiscountSection } from '../widgets/cart-discount-section';
import { CartItemCard } from '../widgets/cart-item-card';
import { CartSummarySection } from '../widgets/cart-summary-section';
import { ClearCartDialog } from '../widgets/clear-cart-dialog';
import { DeleteCartItemDialog } from '../widgets/delete-cart-item-dialog';
import '../widgets/cart-widgets.css';

/**
 * Kept at module level with the empty list below, so placeholder tiles get the same objects on
 * each render instead of new ones.
 */
const noop = () => {};
const noExtras: readonly string[] = [];

/** "/cart": the lines of the one cart, the discounts, the address and the checkout. */
export function CartScreen() {
  // CartBody is a component of its own, below LocalScope, because a hook finds its scope by its
  // place in the tree: a useScope call made here would not see the scope that provides GiftsCubit.
  return (
    <LocalScope
      setup={(scope) =>
        // Created by the payment menu's first opening, loaded at once, closed with the page.
        scope.provide(GiftsCubit, (s) => {
          const gifts = new GiftsCubit(s.get(ApiService));
          // The load is started but not awaited: the cubit is handed out at once, and its gifts
          // reach readers later through its state.
          void gifts.getGifts();
          return gifts;
        })
      }
    >
      <CartBody />
    </LocalScope>
  );
}

/**
 * What the page does with a new cart state: show a checkout error once and
 * leave for the success page once per placed order.
 */
function reactToCart(
  state: CartState,
  previous: CartState,
  cart: CartCubit,
  router: StackNavigator,
): void {
  // Emptying the cart looks like a placed order otherwise; only the checkout sets this.
  if (state.placedOrder !== null && state.placedOrder !== previous.placedOrder) {
    // Closes whatever lies over the page first, so that the replacement below hits the cart page
    // and not an overlay. With a page and two overlays on the stack it pops twice. The length test
    // ends the loop on an empty stack, where at(-1) is undefined and would differ from 'page'
    // forever. The loop also relies on pop() shortening entries at once.
    while (router.entries.length > 0 && router.entries.at(-1)?.kind !== 'page') router.pop();
    // The order travels as the route's argument. The return that follows keeps an error in the
    // same state from being shown over the success page.
    void router.pushReplacement('/order-success', state.placedOrder);
    return;
  }
  // A state that changes neither the error nor the status, such as a new quantity alone, stops
  // here, so an error still standing is not shown again. Either change is enough to go on: the
  // same text with a different status passes.
  if (state.checkoutError === previous.checkoutError && state.status === previous.status) return;
  // An error going from a text to null counts as a change and passes the test above; it ends here
  // with nothing to show.
  if (state.checkoutError === null) return;
  showCartErrorSnackBar(state.checkoutError);
  // The no-address text stays until an address is chosen: it keeps the card red.
  if (state.checkoutError !== noAddressMessage) cart.clearCheckoutError();
}

/**
 * Holds no state of its own: what it shows comes from the cart's state, and the listeners and
 * callbacks below are its only ways to act on the cart.
 */
function CartBody() {
  // Needed because h, w, r and sp give plain numbers at render time: without a redraw, the sizes
  // below would stay those of the old screen. EmptyCart, CartLoadFailed, StaleCartBanner and
  // RetryButton are not memoised, so they redraw along with the page and need no call of their
  // own.
  useScreenScale();
  const cart = useProvided(CartCubit);
  const addresses = useProvided(AddressCubit);
  const scope = useScope();
  const router = useRouter();
  // One selector for each field keeps unrelated changes away from the page: a state in which only
  // the coupon or the address differs is left to the sections that read those themselves.
  const items = useCubitSelector(cart, (s) => s.items);
  const status = useCubitSelector(cart, (s) => s.status);
  // Gift mode takes the discount section out of the tree. Coming back mounts a new one, so a code
  // typed but not applied is gone, while an applied one is read again from the cart.
  const paymentMode = useCubitSelector(cart, (s) => s.paymentMode);
  const loadFailed = useCubitSelector(cart, (s) => s.loadFailed);
  const loadFailureKind = useCubitSelector(cart, (s) => s.loadFailureKind);

  // The cart is not reloaded on opening, unless its last load failed.
  useEffect(() => {
    // Reads cart.state directly instead of the selected values, so the effect depends on the cart
    // alone and runs on mount. With loadFailed as a dependency, a reload that fails would start
    // the next one, without end. The status test avoids a second request beside one already under
    // way.
    if (cart.state.loadFailed && cart.state.status !== CartStatus.loading) void cart.getCart();
  }, [cart]);
  // No status test is needed here: both retry buttons are taken off the page while the status is
  // loading.
  const retry = useCallback(() => void cart.getCart(), [cart]);

  useCubitListener(addresses, (next) => {
    // Other address states, such as a load under way, leave the cart's address as it is.
    if (!(next instanceof AddressSuccess)) return;
    // The default address wins wherever it stands in the list: for A, B (default), C it is B.
    // Without a default it is the first, A.
    const chosen = next.addresses.find((a) => a.isDefault) ?? next.addresses[0];
    // An empty list gives undefined, and the cart then keeps the address it has.
    if (chosen) cart.selectAddress(chosen);
  });
  // Runs as a listener and not during render, because navigating and showing a snack bar must
  // follow a change of state, not each redraw.
  useCubitListener(cart, (next, previous) => reactToCart(next, previous, cart, router));

  // Keeps its identity between renders, so the memoised CartDeliveryLocation is not redrawn each
  // time the page is.
  const openAddresses = useCallback(
    () => void showLocationBottomSheet(router, scope),
    [router, scope],
  );
  // Opening the dialog changes nothing in the cart; clearCart runs from onConfirm alone. The
  // stable identity also keeps the memoised title bar from redrawing.
  const openClearDialog = useCallback(
    () => void router.showDialog(() => <ClearCartDialog onConfirm={() => void cart.clearCart()} />),
    [router, cart],
  );
  const hasLines = items.length > 0;
  // Placeholders are for a load with nothing to show yet. With 0 lines and a load under way this
  // is true; with 3 lines and a load under way it is false, and the lines stay on screen during
  // the reload.
  const loadingEmpty = !hasLines && status === CartStatus.loading;

  // Lines win over a failure: with lines and a failed load the list stays, under a banner, and the
  // failure view appears only when there are none. The checkout bar lies over the bottom of the
  // list, so the h(140) spacer at the end lets the summary scroll out from under it. The wrapper's
  // minHeight of 0 lets it shrink below its content, which makes the list scroll and not the whole
  // page.
  return (
    <div
      data-testid="cart-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CartTitleBar hasLines={hasLines} onClear={openClearDialog} />
      {!hasLines && !loadingEmpty ? (
        loadFailed ? (
          <CartLoadFailed kind={loadFailureKind} onRetry={retry} />
        ) : (
          <EmptyCart />
        )
      ) : (
        <div dir="rtl" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <div
            data-testid="cart-list"
            className={loadingEmpty ? 'cw-sk' : undefined}
            aria-busy={loadingEmpty || undefined}
            style={{
              height: '100%',
              overflowY: 'auto',
              padding: `${h(16)}px ${w(16)}px 0`,
              display: 'flex',
              flexDirection: 'column',
              gap: h(14),
            }}
          >
            {hasLines && loadFailed && status !== CartStatus.loading ? (
              <StaleCartBanner onRetry={retry} />
            ) : null}
            {loadingEmpty
              ? [0, 1, 2].map((i) => <PlaceholderLine key={i} />)
              : items.map((line) => (
                  <CartLineTile key={line.id} line={line} cart={cart} router={router} />
                ))}
            {paymentMode !== CartPaymentMode.gift ? <CartDiscountSection /> : null}
            <CartDeliveryLocation onTap={openAddresses} />
            <CartSummarySection />
            <div style={{ flex: 'none', height: h(140) }} />
          </div>
          <div style={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
            <CartBottomCheckoutBar />
          </div>
        </div>
      )}
    </div>
  );
}

/** The title bar; its trash button is there only while the cart has lines. */
const CartTitleBar = memo(function CartTitleBar({
  hasLines,
  onClear,
}: {
  /**
   * A flag and not the count, so going from 3 lines to 2 leaves the props equal and the memoised
   * bar is not redrawn.
   */
  hasLines: boolean;
  onClear: () => void;
}) {
  return (
    <CustomAppBar
      title="سلة المشتريات"
      showBack
      showBottomBorder
      showUnderline={false}
      leading={
        hasLines ? (
          <button
            type="button"
            aria-label="تفريغ السلة"
            data-testid="cart-clear-button"
            onClick={onClear}
            style={{
              width: 44,
              height: 44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              borderRadius: '50%',
              background: 'transparent',
              color: checkoutErrorRed,
              cursor: 'pointer',
            }}
          >
            <Trash2 size={22} aria-hidden />
          </button>
        ) : undefined
      }
    />
  );
});

/**
 * One line bound to the cart. Lines the cart did not touch keep their
 * object, so only the changed tile redraws on a tap.
 */
const CartLineTile = memo(function CartLineTile({
  line,
  cart,
  router,
}: {
  line: CartItemModel;
  /**
   * Passed down with the router from the page; both must stay the same objects between renders, or
   * all tiles would redraw together.
   */
  cart: CartCubit;
  router: StackNavigator;
}) {
  // map() builds a new array on each call. Keyed on line.extras, the names keep their identity
  // when a new line object still carries the same extras array.
  const extraNames = useMemo(() => line.extras.map((extra) => extra.name), [line.extras]);
  // The callbacks below depend on the id and not on the line, so a quantity going from 1 to 2
  // replaces the line but not the callbacks.
  const { id, quantity } = line;
  // The tile keeps no quantity itself: the number handed to the card changes when the cart
  // publishes a new line.
  const onQuantityChange = useCallback(
    (next: number, isIncrement: boolean) => void cart.updateQuantity(id, next, isIncrement),
    [cart, id],
  );
  // Captures the id, so a line object replaced while the dialog is open does not change which line
  // gets deleted.
  const onDelete = useCallback(
    () =>
      void router.showDialog(() => (
        <DeleteCartItemDialog onConfirm={() => void cart.deleteItem(id)} />
      )),
    [cart, router, id],
  );
  return (
    <CartItemCard
      testKey={id}
      name={line.name}
      extraNames={extraNames}
      notes={line.notes}
      priceText={cartAmountText(line.totalPrice)}
      image={line.image}
      quantity={quantity}
      onQuantityChange={onQuantityChange}
      onDelete={onDelete}
    />
  );
});

/**
 * Uses the real card with filler content, so the placeholders take the layout of the lines that
 * replace them. There is no cart line behind it, hence the handlers that do nothing.
 */
function PlaceholderLine() {
  return (
    <CartItemCard
      name="وجبة تجريبية لغرض التحميل فقط"
      extraNames={noExtras}
      notes={null}
      priceText="0000 ل.س"
      image={null}
      quantity={1}
      onQuantityChange={noop}
      onDelete={noop}
    />
  );
}

/**
 * Reached only with no lines, no load under way and no failed load; an empty list by itself is not
 * enough.
 */
function EmptyCart() {
  return (
    <div
      dir="rtl"
      data-testid="cart-empty"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        padding: w(24),
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: r(120),
          height: r(120),
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.05)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: appColors.primaryColor,
          marginBottom: h(8),
        }}
      >
        <ShoppingCart size={r(56)} aria-hidden />
      </div>
      <p style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}>
        السلة فارغة حالياً
      </p>
      <p style={{ margin: 0, fontSize: sp(14), color: appColors.hintColor }}>
        لم تقم بإضافة أي وجبات لسلتك بعد
      </p>
    </div>
  );
}

/** A cart that could not be loaded is not an empty one; the second line says what failed. */
function CartLoadFailed({ kind, onRetry }: { kind: FailureKind | null; onRetry: () => void }) {
  // A failure without a known kind falls back to the 'unreadable' text. The alert role has screen
  // readers announce the view when it appears.
  return (
    <div
      dir="rtl"
      data-testid="cart-load-failed"
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        padding: w(24),
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}>
        تعذّر تحميل السلة
      </p>
      <p style={{ margin: 0, fontSize: sp(14), color: appColors.hintColor }}>
        {failureTexts[kind ?? 'unreadable']}
      </p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** Lines shown from before a failed load: they may not be what the server holds. */
function StaleCartBanner({ onRetry }: { onRetry: () => void }) {
  // Uses the status role, announced more quietly than an alert, since the lines remain usable. It
  // leaves the list while a reload runs and returns if that fails too.
  return (
    <div
      data-testid="cart-stale-banner"
      role="status"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(8),
        padding: `${h(8)}px ${w(12)}px`,
        borderRadius: r(12),
        background: '#FEF2F2',
        color: checkoutErrorRed,
        fontSize: sp(13),
        fontWeight: 700,
      }}
    >
      <span>تعذّر تحديث السلة، قد لا تكون هذه محتوياتها الحالية</span>
      <RetryButton onRetry={onRetry} compact />
    </div>
  );
}

/**
 * The minimum heights, 36 compact and 44 otherwise, are plain pixels, unlike the scaled padding
 * and text, so the button does not get too low to tap on a small screen.
 */
function RetryButton({ onRetry, compact = false }: { onRetry: () => void; compact?: boolean }) {
  return (
    <button
      type="button"
      data-testid="cart-retry"
      onClick={onRetry}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(6),
        minHeight: compact ? 36 : 44,
        padding: `0 ${w(compact ? 12 : 20)}px`,
        border: 'none',
        borderRadius: r(12),
        background: appColors.primaryColor,
        color: '#FFFFFF',
        fontFamily: 'inherit',
        fontSize: sp(compact ? 13 : 15),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      <RefreshCw size={sp(compact ? 14 : 16)} aria-hidden />
      إعادة المحاولة
    </button>
  );
}
