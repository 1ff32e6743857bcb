import { useRef, type CSSProperties, type ReactNode } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { platform } from '../../../core/platform';
import { useRouteArg, useRouteKey, useRouter } from '../../../core/routing/navigator';
import { useCubitListener, useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { h, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { TrackingCubit } from '../cubit/tracking-cubit';
import { TrackingStatus } from '../cubit/tracking-state';
import {
  ItemsHeader,
  ItemsList,
  InfoRow,
  RestaurantCard,
  SummaryCard,
} from '../widgets/order-sections';
import { ratedKey } from '../../../core/services/rated-orders';
import { PageLoadFailure } from '../../../core/widgets/load-failure';
import { CenteredMessage } from '../../../core/widgets/order-details-look';
import { StatusCard } from '../widgets/status-card';
import '../../../core/widgets/skeleton-look.css';

const pageBackground = '#F9FAFB';

/** "/order-details", opened with the order id: the order's status, items and amounts, kept fresh. */
export function OrderDetailsScreen() {
  const orderId = useRouteArg<unknown>();
  if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) {
    return (
      <Frame>
        <CenteredMessage testId="order-details-error">
          تعذّر فتح تفاصيل الطلب: لم يُحدَّد رقم الطلب
        </CenteredMessage>
      </Frame>
    );
  }
  return (
    <LocalScope
      setup={(scope) =>
        scope.provide(TrackingCubit, (s) => {
          const cubit = new TrackingCubit(s.get(ApiService));
          void cubit.startTracking(orderId);
          return cubit;
        })
      }
    >
      <OrderDetailsBody orderId={orderId} />
    </LocalScope>
  );
}

function OrderDetailsBody({ orderId }: { orderId: number }) {
  useScreenScale();
  const router = useRouter();
  const routeKey = useRouteKey();
  const cubit = useProvided(TrackingCubit);
  const state = useCubitState(cubit);
  const leaving = useRef(false);

  // A delivery found by a poll opens the rating, unless this device already rated the order.
  useCubitListener(cubit, (next) => {
    if (next.status !== TrackingStatus.delivered || next.order === null || leaving.current) return;
    if (platform.preferences.getBool(ratedKey(next.order.id)) === true) return;
    leaving.current = true;
    // In place of this page and whatever it opened (the hand-over page), so
    // back from the rating leads to the page under the details.
    if (routeKey === undefined) void router.pushReplacement('/rating', next.order.id);
    else void router.replaceFrom(routeKey, '/rating', next.order.id);
  });

  const loading = state.status === TrackingStatus.loading;
  let body: ReactNode;
  if (state.status === TrackingStatus.error) {
    body = (
      <PageLoadFailure
        testId="order-details-error"
        message={state.errorMessage ?? 'حدث خطأ أثناء تحميل البيانات'}
        onRetry={() => void cubit.startTracking(orderId)}
      />
    );
  } else if (state.order !== null || loading) {
    // While loading, the same layout without an order, drawn as grey blocks.
    const order = loading ? null : state.order;
    body = (
      <div
        className={loading ? 'sk-on' : undefined}
        aria-busy={loading || undefined}
        data-testid="order-details-content"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${h(16)}px ${w(16)}px ${h(32)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(16),
        }}
      >
        <StatusCard order={order} orderId={orderId} />
        <RestaurantCard order={order} />
        <ItemsHeader order={order} />
        <ItemsList order={order} />
        <SummaryCard order={order} />
        <InfoRow order={order} />
      </div>
    );
  } else {
    body = (
      <CenteredMessage testId="order-details-empty">لا توجد بيانات لهذا الطلب</CenteredMessage>
    );
  }

  return <Frame status={state.status}>{body}</Frame>;
}

function Frame({ children, status }: { children: ReactNode; status?: TrackingStatus }) {
  return (
    <div dir="rtl" data-testid="order-details-screen" data-status={status} style={frameStyle}>
      <CustomAppBar title="تفاصيل الطلب" showBack showBottomBorder showUnderline={false} />
      {children}
    </div>
  );
}

const frameStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: pageBackground,
};
