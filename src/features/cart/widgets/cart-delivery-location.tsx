import { memo } from 'react';
import { useCubitSelector } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w, useScreenScale } from '../../../core/theme/scale';
import { MapPin } from '../../../core/widgets/icons';
import { CartCubit, noAddressMessage } from '../cubit/cart-cubit';
import { CartSectionCard } from './cart-section-card';
import { oneLine } from '../../../core/theme/one-line';

/** The delivery address of the order; only its choose/change button runs `onTap`. */
export const CartDeliveryLocation = memo(function CartDeliveryLocation({
  onTap,
}: {
  onTap: () => void;
}) {
  // Memoised: the page's redraw on a new screen size does not reach here by itself.
  useScreenScale();
  const cart = useProvided(CartCubit);
  const address = useCubitSelector(cart, (s) => s.selectedAddress);
  const checkoutError = useCubitSelector(cart, (s) => s.checkoutError);
  const missing = checkoutError === noAddressMessage;
  const label = address?.label ? address.label : 'اختر عنوان التوصيل';

  const border = missing
    ? '#EF4444'
    : address
      ? withOpacity(appColors.primaryColor, 0.5)
      : '#E5E7EB';

  return (
    <CartSectionCard
      testId="cart-delivery-location"
      icon={MapPin}
      title="أين تريد التوصيل ؟"
      headerGap={h(12)}
    >
      <div
        className="cw-bone"
        data-testid="cart-address-box"
        data-state={missing ? 'missing' : address ? 'chosen' : 'none'}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(12)}px ${w(12)}px`,
          borderRadius: r(14),
          border: `1px solid ${border}`,
          background: missing ? '#FEF2F2' : '#FFFFFF',
          transition: 'background-color 300ms, border-color 300ms',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="cart-address-title"
            style={{
              fontSize: sp(14),
              fontWeight: 700,
              color: address ? appColors.textColor : appColors.hintColor,
              ...oneLine,
            }}
          >
            {label}
          </div>
          {address ? (
            <div
              data-testid="cart-address-line"
              style={{
                marginTop: h(4),
                fontSize: sp(12),
                color: appColors.hintColor,
                ...oneLine,
              }}
            >
              {`${address.details ?? ''} - ${address.street ?? ''}`}
            </div>
          ) : null}
        </div>
        <button
          type="button"
          data-testid="cart-address-button"
          onClick={onTap}
          style={{
            flex: 'none',
            border: 'none',
            borderRadius: r(10),
            padding: `${h(8)}px ${w(14)}px`,
            background: missing ? '#FEE2E2' : appColors.accentLightColor,
            color: missing ? '#EF4444' : appColors.primaryColor,
            fontFamily: 'inherit',
            fontSize: sp(13),
            fontWeight: 700,
            cursor: 'pointer',
            transition: 'background-color 300ms, color 300ms',
          }}
        >
          {address ? 'تغيير' : 'اختيار'}
        </button>
      </div>
    </CartSectionCard>
  );
});
