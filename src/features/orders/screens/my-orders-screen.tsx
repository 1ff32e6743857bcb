/*
 * Shows the user's orders in two groups and lets a pending one be cancelled. OrdersCubit holds the
 * status and the whole list in the shell's scope, while the chosen group is local state of the
 * page. Each cubit change redraws the page, which hands the status and orders to OrdersListArea to
 * choose between failure, empty text, placeholders and cards. Taps go the other way: retry, pull
 * and cancel call the cubit, and opening a card pushes a route with the order id.
 */
import { useCallback, useEffect, useState } from 'react';
import type { OrderModel } from '../../../core/models/order-model';
import { ApiService } from '../../../core/networking/api-service';
import { useRouter, type StackNavigator } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided, useScope, type Scope } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { PageLoadFailure } from '../../../core/widgets/load-failure';
import { Shimmer } from '../../../core/widgets/skeleton';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { OrdersCubit } from '../cubit/orders-cubit';
import { OrdersStatus, ordersOfGroup } from '../cubit/orders-state';
import { showCancelOrderBottomSheet } from '../widgets/cancel-order-bottom-sheet';
import { OrderCard } from '../widgets/order-card';
import { OrderCardPlaceholder } from '../widgets/order-card-placeholder';
import { OrdersTabSelector } from '../widgets/orders-tab-selector';
import { orderPageStyle } from './orders-page-style';

/** The shell's orders holder: created at its first look-up, and it loads at once. */
export function provideOrdersCubit(scope: Scope): void {
  scope.provide(OrdersCubit, (s) => {
    // ApiService is looked up through the scope handed to the factory, so it has to be reachable
    // there before the first look-up.
    const cubit = new OrdersCubit(s.get(ApiService));
    // Not awaited, because the factory must return the cubit at once; the result reaches the page
    // later through useCubitState.
    void cubit.getOrders();
    return cubit;
  });
}

/**
 * The orders holder of the shell around this tab. The shell declares its
 * other holders itself; this one joins the shell's scope on first use, so
 * it lives and ends with the shell, not with the tab page.
 */
function useShellOrdersCubit(): OrdersCubit {
  const scope = useScope();
  // Must run before useProvided, which needs the registration to exist. The check keeps a later
  // visit from registering again, so that visit gets the same cubit with the orders it already
  // holds.
  if (!scope.has(OrdersCubit)) provideOrdersCubit(scope);
  return useProvided(OrdersCubit);
}

/** Tab 1 of the shell: the current and previous orders. */
export function MyOrdersScreen() {
  useScreenScale();
  const cubit = useShellOrdersCubit();
  const router = useRouter();
  const state = useCubitState(cubit);
  // Built anew on every visit to the tab, so it always opens on the current orders.
  const [isCurrent, setIsCurrent] = useState(true);

  // The cubit outlives the page, so its factory does not run again on a later visit. This effect
  // runs on each mount and asks for the orders anew.
  useEffect(() => {
    void cubit.getOrders();
  }, [cubit]);

  // Hands the promise of refreshOrders on to PullToRefresh, and keeps the same function between
  // renders while the cubit stays the same.
  const refresh = useCallback(() => cubit.refreshOrders(), [cubit]);

  return (
    <div dir="rtl" data-testid="my-orders-screen" style={orderPageStyle}>
      <CustomAppBar title="طلباتي" showBack={false} showBottomBorder showUnderline />
      <OrdersTabSelector isCurrent={isCurrent} onChanged={setIsCurrent} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrdersListArea
          status={state.status}
          orders={state.orders}
          isCurrent={isCurrent}
          onRefresh={refresh}
          cubit={cubit}
          router={router}
        />
      </div>
    </div>
  );
}

/**
 * Picks what fills the space under the tabs. The order of the checks matters: error first, then
 * empty, then placeholders or cards.
 */
function OrdersListArea({
  status,
  orders,
  isCurrent,
  onRefresh,
  cubit,
  router,
}: {
  status: OrdersStatus;
  orders: readonly OrderModel[];
  isCurrent: boolean;
  onRefresh: () => Promise<void>;
  cubit: OrdersCubit;
  router: StackNavigator;
}) {
  // Checked before the orders are looked at, so a failure replaces the list even when the state
  // still holds orders.
  if (status === OrdersStatus.error) {
    return (
      <div
        style={{ height: '100%', display: 'flex', paddingBottom: h(90), boxSizing: 'border-box' }}
      >
        <PageLoadFailure
          testId="orders-error"
          message="حدث خطأ أثناء تحميل الطلبات"
          onRetry={() => void cubit.getOrders()}
        />
      </div>
    );
  }
  // Both groups come out of the same array, so switching tabs filters again without a request.
  const picked = ordersOfGroup(orders, isCurrent);
  const loading = status === OrdersStatus.loading;
  // Without the loading test, a first load would show the "no orders" text until the answer came.
  if (!loading && picked.length === 0) {
    return (
      <CentredText
        text={isCurrent ? 'لا يوجد طلبات حالية' : 'لا يوجد طلبات سابقة'}
        color={appColors.hintColor}
      />
    );
  }
  // While loading, three placeholders take the place of the cards, even if picked has entries.
  // Card keys join id and index, so a repeated id still gives distinct keys.
  return (
    <PullToRefresh onRefresh={onRefresh} testId="orders-list">
      <div
        style={{
          padding: `${h(8)}px ${w(20)}px ${h(110)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(14),
        }}
      >
        {loading ? (
          <Shimmer style={{ display: 'flex', flexDirection: 'column', gap: h(14) }}>
            <OrderCardPlaceholder />
            <OrderCardPlaceholder />
            <OrderCardPlaceholder />
          </Shimmer>
        ) : (
          picked.map((order, index) => (
            <OrderCard
              key={`${order.id}:${index}`}
              restaurantName={order.restaurantName}
              orderId={String(order.id)}
              status={order.status}
              createdAt={order.createdAt}
              itemsSummary={order.itemsSummary}
              restaurantLogo={order.restaurantLogo}
              isCurrent={isCurrent}
              onTap={() => void router.push('/order-details', order.id)}
              onCancel={() =>
                void showCancelOrderBottomSheet(router, () => {
                  // The reason page opens while the request is on its way.
                  void router.push('/cancel-reason');
                  // Its outcome is said on whatever page is on top by then.
                  void cubit.cancelOrder(order.id);
                })
              }
              driverPhone={order.driver?.phone ?? null}
            />
          ))
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Fills the height of its parent, so the text sits in the middle of the area, raised by the larger
 * bottom padding.
 */
function CentredText({ text, color }: { text: string; color: string }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${w(24)}px ${h(90)}px`,
        textAlign: 'center',
        color,
        fontSize: sp(15),
      }}
    >
      {text}
    </div>
  );
}
