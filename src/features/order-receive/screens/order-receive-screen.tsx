import { useState, type ReactNode } from 'react';
import { OrderModel } from '../../../core/models/order-model';
import { useRouteArg } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { Store } from '../../../core/widgets/icons';
import { IconCircle } from '../../../core/widgets/icon-circle';
import { CenteredMessage, oneLine, paleOrange } from '../../../core/widgets/order-details-look';
import { QrCodeView } from '../widgets/qr-code-view';

const pageBackground = '#F9FAFB';
const grey = '#9CA3AF';

/**
 * The code the customer shows the courier, or null while the server has given
 * none: a made-up code would only be refused at the door.
 */
export function handOverCode(order: OrderModel): string | null {
  const code = order.deliveryConfirmationCode;
  return code === null || code.trim() === '' ? null : code;
}

/**
 * "/order-receive", opened with an `OrderModel`: the delivery confirmation
 * code as a QR code and as one box per character. The order is kept as it
 * was handed over; later changes reach the page only when it is opened again.
 */
export function OrderReceiveScreen() {
  useScreenScale();
  const arg = useRouteArg<unknown>();
  const [order] = useState(() => (arg instanceof OrderModel ? arg : null));
  return (
    <div
      dir="rtl"
      data-testid="order-receive-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: pageBackground,
      }}
    >
      <CustomAppBar title="تأكيد الاستلام" showBack showBottomBorder showUnderline={false} />
      {order ? (
        <HandOver order={order} />
      ) : (
        <CenteredMessage>تعذّر عرض رمز الاستلام: لم يُحدَّد الطلب</CenteredMessage>
      )}
    </div>
  );
}

function HandOver({ order }: { order: OrderModel }) {
  const code = handOverCode(order);
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        {code === null ? (
          <CenteredMessage testId="code-unavailable">رمز الاستلام غير متوفر بعد</CenteredMessage>
        ) : (
          <CodeView code={code} />
        )}
      </div>
      <OrderPanel order={order} />
    </>
  );
}

function CodeView({ code }: { code: string }) {
  return (
    <div
      style={{
        margin: 'auto',
        padding: `${h(24)}px ${w(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          padding: w(16),
          borderRadius: r(24),
          background: '#FFFFFF',
          boxShadow: `0 ${h(8)}px ${r(24)}px rgba(0, 0, 0, 0.06)`,
        }}
      >
        <QrCodeView text={code} size={200} margin={10} color={appColors.textColor} />
      </div>
      <p style={{ margin: `${h(20)}px 0 ${h(12)}px`, fontSize: sp(13), color: grey }}>
        أو أدخل الرمز يدوياً
      </p>
      <div
        dir="ltr"
        data-testid="code-boxes"
        style={{ display: 'flex', justifyContent: 'center', gap: w(10), maxWidth: '100%' }}
      >
        {Array.from(code).map((char, index) => (
          <span
            key={index}
            data-testid="code-box"
            style={{
              // One row whatever the length: long codes narrow their boxes.
              flex: '0 1 auto',
              width: w(52),
              minWidth: 0,
              height: w(60),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: r(14),
              border: '1px solid #E5E7EB',
              background: '#FFFFFF',
              color: appColors.primaryColor,
              fontSize: sp(26),
              fontWeight: 800,
            }}
          >
            {char}
          </span>
        ))}
      </div>
      <h2
        style={{
          margin: `${h(24)}px 0 ${h(8)}px`,
          fontSize: sp(18),
          fontWeight: 800,
          color: appColors.textColor,
        }}
      >
        رمز استلام الطلب
      </h2>
      <p style={{ margin: 0, fontSize: sp(13), lineHeight: 1.7, color: grey }}>
        يرجى إظهار هذا الرمز للمندوب عند وصوله لتأكيد
        <br />
        استلام الطلب بنجاح
      </p>
    </div>
  );
}

function OrderPanel({ order }: { order: OrderModel }) {
  return (
    <div
      data-testid="order-panel"
      style={{
        flex: 'none',
        padding: `${h(20)}px ${w(20)}px calc(${h(20)}px + env(safe-area-inset-bottom))`,
        borderRadius: `${r(28)}px ${r(28)}px 0 0`,
        background: '#FFFFFF',
        boxShadow: `0 -${h(4)}px ${r(20)}px rgba(0, 0, 0, 0.05)`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <IconCircle size={w(48)} radius={r(14)} background={paleOrange}>
          <Store size={w(22)} color={appColors.primaryColor} />
        </IconCircle>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: sp(15),
              fontWeight: 800,
              color: appColors.textColor,
              ...oneLine,
            }}
          >
            {order.restaurantName}
          </div>
          <div
            data-testid="items-summary"
            style={{
              marginTop: h(2),
              fontSize: sp(12),
              color: grey,
              ...oneLine,
            }}
          >
            {order.itemsSummary}
          </div>
        </div>
        <div style={{ flex: 'none', textAlign: 'left' }}>
          <div style={{ fontSize: sp(11), color: grey }}>رقم الطلب</div>
          <div
            dir="ltr"
            data-testid="receive-order-id"
            style={{ fontSize: sp(15), fontWeight: 800, color: appColors.primaryColor }}
          >
            #{order.id}
          </div>
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: h(16),
          paddingTop: h(14),
          borderTop: `1px solid ${appColors.borderColor}`,
        }}
      >
        <Label>حالة الطلب</Label>
        <span
          style={{
            padding: `${h(4)}px ${w(12)}px`,
            borderRadius: r(20),
            background: paleOrange,
            color: appColors.primaryColor,
            fontSize: sp(12),
            fontWeight: 700,
          }}
        >
          قيد الاستلام
        </span>
      </div>
    </div>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <span style={{ fontSize: sp(14), fontWeight: 700, color: appColors.textColor }}>
      {children}
    </span>
  );
}
