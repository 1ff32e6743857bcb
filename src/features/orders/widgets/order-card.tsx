import { type CSSProperties, type MouseEvent } from 'react';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Phone, Utensils } from '../../../core/widgets/icons';
import { NetworkImage } from '../../../core/widgets/network-image';
import { oneLine } from '../../../core/theme/one-line';
import { callPhoneNumber } from '../../../core/widgets/phone-call';

export const defaultRestaurantLogo = `${import.meta.env.BASE_URL}assets/images/rest_quvo.svg`;

const danger = '#EF4444';

/** The badge of each known status; anything else shows its own text in grey. */
const badges: Readonly<Record<string, { text: string; color: string }>> = {
  pending: { text: 'بانتظار الموافقة', color: '#3B82F6' },
  preparing: { text: 'يتم التحضير', color: '#8B5CF6' },
  picked_up: { text: 'تم استلام الطلب', color: '#F59E0B' },
  on_the_way: { text: 'في الطريق', color: appColors.primaryColor },
  delivered: { text: 'تم التوصيل', color: '#10B981' },
  cancelled: { text: 'ملغي', color: danger },
};

export function statusBadge(status: string): { text: string; color: string } {
  return Object.hasOwn(badges, status) ? badges[status]! : { text: status, color: '#9E9E9E' };
}

const isOnTheRoad = (status: string) => status === 'picked_up' || status === 'on_the_way';

export type OrderActionKind = 'cancel' | 'track' | 'details';

/** Which one action a card offers, by group and status. */
export function orderActionKind(isCurrent: boolean, status: string): OrderActionKind {
  if (!isCurrent) return 'details';
  if (status === 'pending') return 'cancel';
  if (isOnTheRoad(status)) return 'track';
  return 'details';
}

const actionLooks: Readonly<
  Record<OrderActionKind, { label: string; fill: string; text: string; border: string }>
> = {
  cancel: {
    label: 'إلغاء الطلب',
    fill: '#FFFFFF',
    text: danger,
    border: withOpacity(danger, 0.2),
  },
  track: {
    label: 'تتبع واستلام الطلب',
    fill: appColors.primaryColor,
    text: '#FFFFFF',
    border: 'transparent',
  },
  details: {
    label: 'تفاصيل الطلب',
    fill: '#FFFFFF',
    text: appColors.textColor,
    border: '#E5E7EB',
  },
};

export interface OrderCardProps {
  restaurantName: string;
  orderId: string;
  status: string;
  createdAt: string;
  itemsSummary: string;
  restaurantLogo: string;
  isCurrent: boolean;
  onTap: () => void;
  onCancel: () => void;
  /** Null when the order has no driver; an empty number still offers the call. */
  driverPhone: string | null;
  testId?: string;
}

const callDriver = (phone: string) => callPhoneNumber(phone, { askFirst: true });

const line: CSSProperties = {
  margin: 0,
  minWidth: 0,
  ...oneLine,
};

/** One order: logo, name and badge, a second and third line, and its one action. */
export function OrderCard({
  restaurantName,
  orderId,
  status,
  createdAt,
  itemsSummary,
  restaurantLogo,
  isCurrent,
  onTap,
  onCancel,
  driverPhone,
  testId = 'order-card',
}: OrderCardProps) {
  const badge = statusBadge(status);
  const action = orderActionKind(isCurrent, status);
  const look = actionLooks[action];
  const showCall = isCurrent && isOnTheRoad(status) && driverPhone !== null;
  const stop = (run: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    run();
  };
  const logoSize = w(60);

  return (
    <article
      data-testid={testId}
      data-order-id={orderId}
      onClick={onTap}
      style={{
        background: '#FFFFFF',
        borderRadius: r(20),
        padding: w(14),
        boxShadow: `0 ${h(4)}px ${r(16)}px ${withOpacity('#000000', 0.04)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div
          className="sk-bone"
          style={{
            flex: 'none',
            width: logoSize,
            height: logoSize,
            borderRadius: r(14),
            overflow: 'hidden',
            background: '#F3F4F6',
          }}
        >
          <NetworkImage
            src={restaurantLogo === '' ? defaultRestaurantLogo : restaurantLogo}
            fallback={defaultRestaurantLogo}
            radius={r(14)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(5) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <h3
              style={{
                ...line,
                flex: 1,
                color: appColors.textColor,
                fontSize: sp(16),
                fontWeight: 800,
              }}
            >
              <span className="sk-bone">{restaurantName}</span>
            </h3>
            <span
              data-testid="order-status-badge"
              className="sk-bone"
              style={{
                flex: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                gap: w(5),
                padding: `${h(4)}px ${w(10)}px`,
                borderRadius: 999,
                background: withOpacity(badge.color, 0.1),
                color: badge.color,
                fontSize: sp(11),
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              <span
                aria-hidden
                style={{ width: 6, height: 6, borderRadius: '50%', background: badge.color }}
              />
              {badge.text}
            </span>
          </div>
          <p style={{ ...line, color: appColors.hintColor, fontSize: sp(12) }}>
            <span className="sk-bone">{isCurrent ? `طلب رقم #${orderId}` : createdAt}</span>
          </p>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(5), minWidth: 0 }}>
            {isCurrent ? null : (
              <Utensils
                data-testid="order-cutlery-icon"
                size={sp(14)}
                color={appColors.hintColor}
                style={{ flex: 'none' }}
                aria-hidden
              />
            )}
            <p style={{ ...line, color: appColors.secondaryTextColor, fontSize: sp(13) }}>
              <span className="sk-bone">{itemsSummary}</span>
            </p>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(14) }}>
        <button
          type="button"
          className="sk-bone"
          data-action={action}
          onClick={stop(action === 'cancel' ? onCancel : onTap)}
          style={{
            flex: 1,
            height: h(44),
            borderRadius: 999,
            border: `1px solid ${look.border}`,
            background: look.fill,
            color: look.text,
            fontFamily: 'inherit',
            fontSize: sp(14),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {look.label}
        </button>
        {showCall ? (
          <button
            type="button"
            aria-label="اتصال بالسائق"
            onClick={stop(() => void callDriver(driverPhone))}
            style={{
              flex: 'none',
              width: h(44),
              height: h(44),
              borderRadius: '50%',
              border: 'none',
              background: withOpacity(appColors.primaryColor, 0.12),
              color: appColors.primaryColor,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <Phone size={sp(20)} aria-hidden />
          </button>
        ) : null}
      </div>
    </article>
  );
}
