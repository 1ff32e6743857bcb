import { memo } from 'react';
import { useCubitSelector } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w, useScreenScale } from '../../../core/theme/scale';
import { ArrowLeft, ChevronDown, ChevronUp, Gift } from '../../../core/widgets/icons';
import { CartCubit } from '../cubit/cart-cubit';
import { CartPaymentMode, CartStatus } from '../cubit/cart-state';
import { cashAsset, CartPaymentMenu } from './cart-payment-menu';

const green = '#10B981';
const notReadyGrey = '#9CA3AF';

/** Pinned to the bottom of the cart page: payment selector, its menu, and the submit button. */
export const CartBottomCheckoutBar = memo(function CartBottomCheckoutBar() {
  // Memoised: the page's redraw on a new screen size does not reach here by itself.
  useScreenScale();
  const cart = useProvided(CartCubit);
  // Field by field, so a quantity change does not redraw the bar.
  const paymentMode = useCubitSelector(cart, (s) => s.paymentMode);
  const isPaymentMenuOpen = useCubitSelector(cart, (s) => s.isPaymentMenuOpen);
  const status = useCubitSelector(cart, (s) => s.status);
  const selectedAddress = useCubitSelector(cart, (s) => s.selectedAddress);
  const selectedGiftId = useCubitSelector(cart, (s) => s.selectedGiftId);
  const gift = paymentMode === CartPaymentMode.gift;
  const sending = status === CartStatus.loading;
  const ready = selectedAddress !== null && (!gift || selectedGiftId !== null);
  const Arrow = isPaymentMenuOpen ? ChevronUp : ChevronDown;

  return (
    <div dir="rtl" data-testid="checkout-bar" style={{ display: 'flex', flexDirection: 'column' }}>
      {isPaymentMenuOpen ? (
        <div style={{ alignSelf: 'flex-start', padding: `0 ${w(16)}px ${h(8)}px` }}>
          <CartPaymentMenu />
        </div>
      ) : null}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          background: '#FFFFFF',
          borderTopLeftRadius: r(24),
          borderTopRightRadius: r(24),
          boxShadow: '0 -6px 20px rgba(0, 0, 0, 0.06)',
          padding: `${h(14)}px ${w(16)}px calc(${h(14)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          data-testid="payment-selector"
          aria-expanded={isPaymentMenuOpen}
          onClick={() => cart.togglePaymentMenu()}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontFamily: 'inherit',
            textAlign: 'right',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: r(44),
              height: r(44),
              borderRadius: r(12),
              background: gift ? '#ECFDF5' : '#F3F4F6',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: green,
            }}
          >
            {gift ? (
              <Gift size={r(22)} aria-hidden />
            ) : (
              <img src={cashAsset} alt="" style={{ width: r(26), height: r(26) }} />
            )}
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: h(2) }}>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(2),
                fontSize: sp(11),
                color: appColors.hintColor,
              }}
            >
              طريقة الدفع
              <Arrow size={r(14)} aria-hidden />
            </span>
            <span
              data-testid="payment-mode-name"
              style={{
                fontSize: sp(13),
                fontWeight: 800,
                color: gift ? green : appColors.textColor,
              }}
            >
              {gift ? 'هدية نقاط' : 'كاش (نقداً)'}
            </span>
          </span>
        </button>
        <button
          type="button"
          data-testid="checkout-submit"
          data-ready={ready && !sending}
          disabled={sending}
          onClick={() => void cart.checkout()}
          style={{
            flex: 1,
            minHeight: h(52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(10),
            border: 'none',
            borderRadius: r(16),
            background: sending
              ? withOpacity(appColors.primaryColor, 0.5)
              : ready
                ? appColors.primaryColor
                : notReadyGrey,
            boxShadow:
              ready && !sending
                ? `0 ${h(6)}px ${r(16)}px ${withOpacity(appColors.primaryColor, 0.3)}`
                : 'none',
            color: '#FFFFFF',
            fontFamily: 'inherit',
            fontSize: sp(16),
            fontWeight: 800,
            cursor: sending ? 'default' : 'pointer',
          }}
        >
          {sending ? (
            'جاري الإرسال...'
          ) : (
            <>
              إرسال الطلب
              <span
                style={{
                  width: r(26),
                  height: r(26),
                  borderRadius: '50%',
                  border: '1.5px solid #FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ArrowLeft size={r(14)} aria-hidden />
              </span>
            </>
          )}
        </button>
      </div>
    </div>
  );
});
