import { useState, type CSSProperties } from 'react';
import { useRouteArg, useRouter } from '../../../core/routing/navigator';
import { useProvided } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { Check, Clock, Map } from '../../../core/widgets/icons';
import { CartCubit } from '../cubit/cart-cubit';
import { PlacedOrder } from '../cubit/cart-state';

const expectedDeliveryTime = '35 دقيقة';
const paleOrange = '#FFF3E8';

/**
 * "/order-success": confirms a placed order. The order comes from the cart's
 * placed-order outcome (or the route argument); its number is shown only when
 * the checkout reply gave one.
 */
export function OrderSuccessScreen() {
  useScreenScale();
  const router = useRouter();
  const cart = useProvided(CartCubit);
  const arg = useRouteArg<unknown>();
  // Read once: a later cart load must not change what this page confirms.
  const [order] = useState<PlacedOrder | null>(() =>
    arg instanceof PlacedOrder ? arg : cart.state.placedOrder,
  );

  const track = () => {
    if (order?.orderId != null) void router.pushReplacement('/order-details', order.orderId);
    else router.go('/main');
  };

  return (
    <div
      dir="rtl"
      data-testid="order-success-screen"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `${h(24)}px ${w(24)}px`,
          textAlign: 'center',
        }}
      >
        <div
          style={{
            width: w(130),
            height: w(130),
            borderRadius: '50%',
            background: paleOrange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: w(80),
              height: w(80),
              borderRadius: '50%',
              background: appColors.primaryColor,
              boxShadow: `0 ${h(8)}px ${r(24)}px ${withOpacity(appColors.primaryColor, 0.35)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Check color="#FFFFFF" size={w(44)} strokeWidth={3} aria-hidden />
          </div>
        </div>

        <h1
          style={{
            margin: `${h(32)}px 0 ${h(12)}px`,
            fontSize: sp(24),
            fontWeight: 800,
            color: appColors.textColor,
          }}
        >
          تم إرسال طلبك بنجاح!
        </h1>
        <p style={{ margin: 0, fontSize: sp(14), lineHeight: 1.6, color: appColors.hintColor }}>
          طلبك الآن قيد المراجعة من قبل المطعم.
          <br />
          سنقوم بإعلامك فور قبوله.
        </p>

        <div
          style={{
            alignSelf: 'stretch',
            marginTop: h(32),
            padding: `${h(6)}px ${w(16)}px`,
            background: '#FFFFFF',
            borderRadius: r(16),
            boxShadow: `0 ${h(4)}px ${r(16)}px rgba(0, 0, 0, 0.05)`,
          }}
        >
          {order?.orderNumber ? (
            <>
              <div style={rowStyle()}>
                <span style={labelStyle()}>رقم الطلب</span>
                <span
                  data-testid="order-number"
                  dir="ltr"
                  style={{ fontSize: sp(15), fontWeight: 800, color: appColors.textColor }}
                >
                  #{order.orderNumber}
                </span>
              </div>
              <div style={{ height: 1, background: appColors.borderColor }} />
            </>
          ) : null}
          <div style={rowStyle()}>
            <span style={labelStyle()}>الوقت المتوقع للتوصيل</span>
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: w(4),
                padding: `${h(4)}px ${w(10)}px`,
                borderRadius: r(20),
                background: paleOrange,
                color: appColors.primaryColor,
                fontSize: sp(13),
                fontWeight: 700,
              }}
            >
              <Clock size={sp(14)} aria-hidden />
              {expectedDeliveryTime}
            </span>
          </div>
        </div>
      </div>

      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
          padding: `0 ${w(24)}px ${h(24)}px`,
        }}
      >
        <CustomPrimaryButton text="تتبع الطلب" icon={Map} onPressed={track} />
        <button
          type="button"
          onClick={() => router.go('/main')}
          style={{
            width: '100%',
            padding: `${h(16)}px ${w(16)}px`,
            borderRadius: r(16),
            border: `1px solid ${appColors.borderColor}`,
            background: '#FFFFFF',
            color: appColors.textColor,
            fontFamily: 'inherit',
            fontSize: sp(16),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          العودة للرئيسية
        </button>
      </div>
    </div>
  );
}

// Functions, so the lengths follow the current screen scale.
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `${h(12)}px 0`,
});

const labelStyle = (): CSSProperties => ({ fontSize: sp(14), color: appColors.hintColor });
