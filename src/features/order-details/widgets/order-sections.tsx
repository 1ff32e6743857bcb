import type { CSSProperties, ReactNode } from 'react';
import type { OrderItemModel, OrderModel } from '../../../core/models/order-model';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { toDouble } from '../../../core/utils/json';
import { Hamburger, MapPin, Star, Store, Wallet, type IconType } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { IconCircle } from '../../../core/widgets/icon-circle';
import {
  amountText,
  cardStyle,
  oneLine,
  paleOrange,
} from '../../../core/widgets/order-details-look';

const grey = '#9CA3AF';
const starColor = '#F97316';

export function RestaurantCard({ order }: { order: OrderModel | null }) {
  const logo = w(52);
  return (
    <section
      data-testid="restaurant-card"
      style={{ ...cardStyle(), display: 'flex', alignItems: 'center', gap: w(12) }}
    >
      <NetworkImage
        src={order?.restaurantLogo}
        width={logo}
        height={logo}
        radius={r(14)}
        style={{ background: paleOrange }}
        placeholder={<IconBox icon={Store} />}
        fallback={<IconBox icon={Store} />}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="sk-bone"
          data-testid="restaurant-name"
          style={{
            fontSize: sp(16),
            fontWeight: 800,
            color: appColors.textColor,
            ...oneLine,
          }}
        >
          {order ? order.restaurantName : 'المطعم'}
        </div>
        <div
          className="sk-bone"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: w(4),
            marginTop: h(4),
            fontSize: sp(13),
            fontWeight: 700,
            color: appColors.textColor,
          }}
        >
          <Star size={sp(14)} color={starColor} fill={starColor} aria-hidden />
          4.8
        </div>
      </div>
    </section>
  );
}

function IconBox({
  icon: Icon,
  color = appColors.primaryColor,
}: {
  icon: IconType;
  color?: string;
}) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon size={w(24)} color={color} aria-hidden />
    </div>
  );
}

export function ItemsHeader({ order }: { order: OrderModel | null }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        margin: `${h(8)}px ${w(4)}px 0`,
      }}
    >
      <h2
        className="sk-bone"
        style={{ margin: 0, fontSize: sp(16), fontWeight: 800, color: appColors.textColor }}
      >
        الأصناف المطلوبة
      </h2>
      <span className="sk-bone" data-testid="items-count" style={{ fontSize: sp(13), color: grey }}>
        {`${order?.items.length ?? 0} أصناف`}
      </span>
    </div>
  );
}

const lineRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
};

export function ItemsList({ order }: { order: OrderModel | null }) {
  const items = order?.items ?? [];
  return (
    <section data-testid="items-card" style={{ ...cardStyle(), padding: `${h(4)}px ${w(16)}px` }}>
      {items.map((item, index) => (
        <OrderItemBlock key={index} item={item} first={index === 0} />
      ))}
    </section>
  );
}

function OrderItemBlock({ item, first }: { item: OrderItemModel; first: boolean }) {
  const picture = w(56);
  return (
    <div
      data-testid="order-item"
      style={{
        display: 'flex',
        gap: w(12),
        padding: `${h(12)}px 0`,
        borderTop: first ? undefined : `1px solid ${appColors.borderColor}`,
      }}
    >
      <NetworkImage
        src={item.image}
        width={picture}
        height={picture}
        radius={r(12)}
        style={{ background: '#F3F4F6' }}
        fallback={<IconBox icon={Hamburger} color={grey} />}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <div style={lineRow}>
          <span
            className="sk-bone"
            style={{ fontSize: sp(14), fontWeight: 700, color: appColors.textColor }}
          >
            {item.name}
          </span>
          <span
            className="sk-bone"
            style={{ flex: 'none', fontSize: sp(13), color: appColors.textColor }}
          >
            {amountText(item.unitPrice)}
          </span>
        </div>
        {item.extras.map((extra, index) => (
          <div key={index} data-testid="order-item-extra" style={lineRow}>
            <span style={{ fontSize: sp(12), color: grey }}>{`+ ${extra.name}`}</span>
            <span style={{ flex: 'none', fontSize: sp(12), color: grey }}>
              {amountText(extra.price)}
            </span>
          </div>
        ))}
        <div style={{ ...lineRow, marginTop: h(2) }}>
          <span
            className="sk-bone"
            dir="ltr"
            style={{
              padding: `${h(2)}px ${w(10)}px`,
              borderRadius: r(10),
              background: paleOrange,
              color: appColors.primaryColor,
              fontSize: sp(12),
              fontWeight: 700,
            }}
          >
            {`${item.quantity}x`}
          </span>
          <span
            className="sk-bone"
            style={{ fontSize: sp(13), fontWeight: 700, color: appColors.primaryColor }}
          >
            {`الإجمالي: ${amountText(item.totalPrice)}`}
          </span>
        </div>
      </div>
    </div>
  );
}

function SummaryRow({ label, value, total }: { label: string; value: string; total?: boolean }) {
  return (
    <div style={{ ...lineRow, padding: `${h(6)}px 0` }}>
      <span
        className="sk-bone"
        style={{
          fontSize: sp(total ? 16 : 14),
          fontWeight: total ? 800 : 400,
          color: total ? appColors.textColor : appColors.secondaryTextColor,
        }}
      >
        {label}
      </span>
      <span
        className="sk-bone"
        style={{
          fontSize: sp(total ? 18 : 14),
          fontWeight: total ? 800 : 700,
          color: total ? appColors.primaryColor : appColors.textColor,
        }}
      >
        {value}
      </span>
    </div>
  );
}

export function SummaryCard({ order }: { order: OrderModel | null }) {
  const discount = order?.discountAmount ?? 0;
  return (
    <section data-testid="summary-card" style={cardStyle()}>
      <SummaryRow label="المجموع الفرعي" value={amountText(order?.subtotal ?? 0)} />
      <SummaryRow label="رسوم التوصيل" value={amountText(order?.deliveryFee ?? 0)} />
      {(toDouble(discount) ?? 0) > 0 ? (
        <SummaryRow label="الخصم" value={`- ${amountText(discount)}`} />
      ) : null}
      <div style={{ height: 1, margin: `${h(6)}px 0`, background: appColors.borderColor }} />
      <SummaryRow label="المجموع الكلي" value={amountText(order?.grandTotal ?? 0)} total />
    </section>
  );
}

function InfoBox({ icon: Icon, label, value }: { icon: IconType; label: string; value: string }) {
  return (
    <div
      style={{
        ...cardStyle(),
        flex: 1,
        minWidth: 0,
        aspectRatio: '1',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: h(8),
      }}
    >
      <IconCircle size={w(40)} background={paleOrange}>
        <Icon size={w(20)} color={appColors.primaryColor} />
      </IconCircle>
      <span className="sk-bone" style={{ fontSize: sp(12), color: grey }}>
        {label}
      </span>
      <span
        className="sk-bone"
        style={{
          fontSize: sp(14),
          fontWeight: 700,
          color: appColors.textColor,
          // Room for the last line's descenders inside the clip.
          lineHeight: 1.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
    </div>
  );
}

export function paymentMethodText(method: string): string {
  return method === 'cash_on_delivery' || method === 'cash' ? 'كاش عند الاستلام' : 'المحفظة';
}

export function InfoRow({ order }: { order: OrderModel | null }): ReactNode {
  return (
    <div data-testid="info-row" style={{ display: 'flex', gap: w(12) }}>
      <InfoBox
        icon={MapPin}
        label="عنوان التوصيل"
        value={order?.address ? order.address.street : 'غير محدد'}
      />
      <InfoBox
        icon={Wallet}
        label="طريقة الدفع"
        value={paymentMethodText(order?.paymentMethod ?? 'cash')}
      />
    </div>
  );
}
