import { memo, type ReactNode } from 'react';
import { useCubitSelector } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, w, useScreenScale } from '../../../core/theme/scale';
import { dartDoubleText } from '../../../core/utils/format';
import { FileText } from '../../../core/widgets/icons';
import { CartCubit } from '../cubit/cart-cubit';
import { cartAmountText } from './cart-amount';
import { CartSectionCard, spacedRow } from './cart-section-card';

const green = '#10B981';

/**
 * The order summary. Only a coupon shows as a discount row; a points gift
 * shows only in the final amount.
 */
export const CartSummarySection = memo(function CartSummarySection() {
  // Memoised: the page's redraw on a new screen size does not reach here by itself.
  useScreenScale();
  const cart = useProvided(CartCubit);
  const subtotal = useCubitSelector(cart, (s) => s.subtotal);
  const deliveryFee = useCubitSelector(cart, (s) => s.deliveryFee);
  const discountValue = useCubitSelector(cart, (s) => s.discountValue);
  const grandTotal = useCubitSelector(cart, (s) => s.grandTotal);
  const discounted = discountValue > 0;
  const reducedFee = Math.max(0, deliveryFee - discountValue);

  return (
    <CartSectionCard testId="cart-summary" icon={FileText} title="ملخص الطلب" headerGap={h(8)}>
      <Row label="إجمالي السلة" testId="summary-subtotal">
        {cartAmountText(subtotal)}
      </Row>
      <Row label="رسوم التوصيل" testId="summary-delivery">
        {discounted ? (
          <>
            <span
              data-testid="summary-delivery-full"
              style={{
                color: appColors.hintColor,
                textDecoration: 'line-through',
                fontWeight: 400,
                marginInlineEnd: w(6),
              }}
            >
              {cartAmountText(deliveryFee)}
            </span>
            <span data-testid="summary-delivery-reduced" style={{ color: green }}>
              {reducedFee === 0 ? 'مجاني' : cartAmountText(reducedFee)}
            </span>
          </>
        ) : (
          cartAmountText(deliveryFee)
        )}
      </Row>
      {discounted ? (
        <Row label="خصم التوصيل (كوبون)" testId="summary-discount">
          <span style={{ color: green, fontWeight: 800 }}>
            {`- ${dartDoubleText(discountValue)} ل.س`}
          </span>
        </Row>
      ) : null}
      <Row label="الضريبة المضافة" testId="summary-tax">
        0 ل.س
      </Row>
      <div
        aria-hidden
        style={{ display: 'flex', justifyContent: 'space-between', margin: `${h(10)}px 0` }}
      >
        {Array.from({ length: 20 }, (_, i) => (
          <span key={i} style={{ width: w(6), height: 1, background: '#D1D5DB' }} />
        ))}
      </div>
      <div style={spacedRow()}>
        <span
          className="cw-bone"
          style={{ fontSize: sp(15), fontWeight: 800, color: appColors.textColor }}
        >
          المبلغ النهائي
        </span>
        <span
          className="cw-bone"
          data-testid="summary-total"
          style={{ fontSize: sp(18), fontWeight: 800, color: appColors.primaryColor }}
        >
          {cartAmountText(grandTotal)}
        </span>
      </div>
    </CartSectionCard>
  );
});

function Row({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  return (
    <div style={{ ...spacedRow(), padding: `${h(6)}px 0` }}>
      <span className="cw-bone" style={{ fontSize: sp(13), color: appColors.hintColor }}>
        {label}
      </span>
      <span
        className="cw-bone"
        data-testid={testId}
        style={{ fontSize: sp(14), fontWeight: 700, color: appColors.textColor }}
      >
        {children}
      </span>
    </div>
  );
}
