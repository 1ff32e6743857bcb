import type { ReactNode } from 'react';
import type { OrderModel } from '../../../core/models/order-model';
import { useRouter } from '../../../core/routing/navigator';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { CustomPrimaryButton } from '../../../core/widgets/custom-primary-button';
import { callPhoneNumber } from '../../../core/widgets/phone-call';
import { IconCircle } from '../../../core/widgets/icon-circle';
import { Bike, Check, Phone, ScanQrCode, X } from '../../../core/widgets/icons';
import { timelineSteps, type TimelineStep } from './order-timeline';
import { cardStyle, oneLine, orderIdPill } from '../../../core/widgets/order-details-look';

const doneColor = '#10B981';
const errorColor = '#EF4444';
const currentColor = '#F97316';
const waitingColor = '#E5E7EB';
const connectorColor = '#F3F4F6';
const waitingTitleColor = '#9CA3AF';

/** The order's status: a header with the order number and the timeline. */
export function StatusCard({ order, orderId }: { order: OrderModel | null; orderId: number }) {
  const steps = timelineSteps(order?.status ?? '', order?.createdAt ?? '');
  return (
    <section data-testid="status-card" style={cardStyle()}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: h(20),
        }}
      >
        <h2
          className="sk-bone"
          style={{ margin: 0, fontSize: sp(16), fontWeight: 800, color: appColors.textColor }}
        >
          حالة الطلب
        </h2>
        {orderIdPill(order?.id ?? orderId)}
      </div>
      <ol data-testid="timeline" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {steps.map((item) => (
          <TimelineItem
            key={item.title}
            step={item}
            trailing={item.carriesDriver ? <DriverActionRow order={order} /> : undefined}
          />
        ))}
      </ol>
    </section>
  );
}

function markerColor(step: TimelineStep): string {
  if (step.isError) return errorColor;
  if (step.isCompleted) return doneColor;
  if (step.isCurrent) return currentColor;
  return waitingColor;
}

function stepState(step: TimelineStep): string {
  if (step.isError) return 'error';
  if (step.isCompleted) return 'done';
  if (step.isCurrent) return 'current';
  return 'waiting';
}

function TimelineItem({ step, trailing }: { step: TimelineStep; trailing?: ReactNode }) {
  const color = markerColor(step);
  const marker = w(28);
  const titleColor =
    step.isCurrent || step.isError
      ? color
      : step.isCompleted
        ? appColors.darkTextColor
        : waitingTitleColor;
  return (
    <li
      data-testid="timeline-step"
      data-state={stepState(step)}
      style={{ display: 'flex', alignItems: 'stretch', gap: w(14) }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flex: 'none',
          width: marker + w(8),
        }}
      >
        <span
          className="sk-round"
          aria-hidden
          style={{
            width: marker,
            height: marker,
            flex: 'none',
            borderRadius: '50%',
            background: color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: step.isCurrent ? `0 0 0 ${w(4)}px ${withOpacity(color, 0.2)}` : undefined,
          }}
        >
          {step.isError ? (
            <X size={w(16)} color="#FFFFFF" strokeWidth={3} />
          ) : step.isCompleted ? (
            <Check size={w(16)} color="#FFFFFF" strokeWidth={3} />
          ) : step.isCurrent ? (
            <span
              style={{ width: w(8), height: w(8), borderRadius: '50%', background: '#FFFFFF' }}
            />
          ) : null}
        </span>
        {step.isLast ? null : (
          <span
            aria-hidden
            style={{
              flex: 1,
              width: w(2),
              minHeight: trailing ? h(150) : h(36),
              margin: `${h(4)}px 0`,
              borderRadius: w(1),
              background: connectorColor,
            }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: step.isLast ? 0 : h(12) }}>
        <div
          className="sk-bone"
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            lineHeight: `${marker}px`,
            color: titleColor,
          }}
        >
          {step.title}
        </div>
        {step.line === '' ? null : (
          <div
            className="sk-bone"
            // The creation time arrives as digits; its own direction keeps "date time" in order.
            style={{
              marginTop: h(2),
              fontSize: sp(12),
              color: waitingTitleColor,
              unicodeBidi: 'plaintext',
              textAlign: 'right',
            }}
          >
            {step.line}
          </div>
        )}
        {trailing}
      </div>
    </li>
  );
}

/** Under "في الطريق": the driver with a call button, and the way to the hand-over code. */
function DriverActionRow({ order }: { order: OrderModel | null }) {
  const router = useRouter();
  const driver = order?.driver ?? null;
  const call = () => {
    // Straight to the dialler, without asking first whether it can open.
    if (driver) void callPhoneNumber(driver.phone, { askFirst: false });
  };
  return (
    <div data-testid="driver-box" style={{ marginTop: h(12) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(10)}px ${w(12)}px`,
          borderRadius: r(14),
          border: `1px solid ${appColors.borderColor}`,
          background: appColors.backgroundColor,
        }}
      >
        <IconCircle size={w(40)} background={withOpacity(appColors.primaryColor, 0.1)}>
          <Bike size={w(20)} color={appColors.primaryColor} />
        </IconCircle>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            className="sk-bone"
            data-testid="driver-name"
            style={{
              fontSize: sp(14),
              fontWeight: 700,
              color: appColors.textColor,
              minHeight: sp(14) * 1.4,
              ...oneLine,
            }}
          >
            {driver ? driver.name : 'السائق'}
          </div>
          <div className="sk-bone" style={{ fontSize: sp(12), color: doneColor }}>
            في طريقه إليك الآن
          </div>
        </div>
        <button
          type="button"
          aria-label="اتصال بالسائق"
          data-testid="driver-call"
          onClick={call}
          className="sk-round"
          style={{
            width: w(40),
            height: w(40),
            flex: 'none',
            borderRadius: '50%',
            background: doneColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <Phone size={w(18)} color="#FFFFFF" aria-hidden />
        </button>
      </div>
      <CustomPrimaryButton
        text="إظهار رمز الاستلام"
        icon={ScanQrCode}
        onPressed={() => {
          if (order) void router.push('/order-receive', order);
        }}
        style={{ marginTop: h(12), padding: `${h(12)}px ${w(16)}px`, fontSize: sp(14) }}
      />
    </div>
  );
}
