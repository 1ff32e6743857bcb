import { useMemo, type ReactNode } from 'react';
import type { NotificationItemModel } from '../../../core/models/notification-model';
import { ApiService } from '../../../core/networking/api-service';
import { useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, useScreenScale, w } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { Bell, BellRing, Truck } from '../../../core/widgets/icons';
import { Shimmer } from '../../../core/widgets/skeleton';
import { NotificationCubit } from '../cubit/notification-cubit';
import { NotificationStatus } from '../cubit/notification-state';
import { groupByDay, timeOfDay } from '../notification-groups';
import { NotificationCard } from '../widgets/notification-card';
import '../../../core/widgets/skeleton-look.css';

const orderStatusType = 'customer_order_status';
const placeholderCount = 3;

/** "/notifications": the customer's notifications by day; read only. */
export function NotificationsScreen() {
  return (
    <LocalScope
      setup={(scope) =>
        scope.provide(NotificationCubit, (s) => {
          const cubit = new NotificationCubit(s.get(ApiService));
          void cubit.getNotifications();
          return cubit;
        })
      }
    >
      <NotificationsBody />
    </LocalScope>
  );
}

function NotificationsBody() {
  useScreenScale();
  const cubit = useProvided(NotificationCubit);
  const state = useCubitState(cubit);
  const loading = state.status === NotificationStatus.loading;
  const groups = useMemo(() => groupByDay(state.notifications), [state.notifications]);

  let content;
  if (state.status === NotificationStatus.error) {
    content = <CentredText text={state.errorMessage ?? 'حدث خطأ'} />;
  } else if (state.notifications.length === 0 && !loading) {
    content = <CentredText text="لا توجد إشعارات حالياً" bold />;
  } else if (loading) {
    content = (
      <Shimmer>
        <ListFrame skeleton>
          {Array.from({ length: placeholderCount }, (_, index) => (
            <section key={index}>
              <DayHeader label="جاري التحميل..." />
              <NotificationCard
                title="عنوان الإشعار الوهمي يظهر هنا"
                body="تفاصيل الإشعار الوهمي التي تشغل مساحة للتصميم أثناء التحميل"
                time="00:00"
                icon={Bell}
                iconBackground="#F3F4F6"
                iconColor="#9CA3AF"
                isRead
              />
            </section>
          ))}
        </ListFrame>
      </Shimmer>
    );
  } else {
    content = (
      <ListFrame>
        {groups.map((group) => (
          <section key={group.label} data-testid="notification-group">
            <DayHeader label={group.label} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
              {group.notifications.map((notification, index) => (
                <ItemCard key={index} notification={notification} />
              ))}
            </div>
          </section>
        ))}
      </ListFrame>
    );
  }

  return (
    <div
      data-testid="notifications-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <CustomAppBar title="الإشعارات" showBack showBottomBorder />
      <div dir="rtl" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </div>
    </div>
  );
}

function ItemCard({ notification }: { notification: NotificationItemModel }) {
  const isOrder = notification.type === orderStatusType;
  return (
    <NotificationCard
      title={notification.title}
      body={notification.body}
      time={timeOfDay(notification.createdAt)}
      icon={isOrder ? Truck : BellRing}
      iconColor={isOrder ? '#3B82F6' : '#EA580C'}
      iconBackground={isOrder ? '#EFF6FF' : '#FFF7ED'}
      isRead={notification.isRead}
    />
  );
}

/** The list; as a skeleton it draws its cards and headers as their shimmering shapes. */
function ListFrame({ children, skeleton = false }: { children: ReactNode; skeleton?: boolean }) {
  return (
    <div
      data-testid="notification-list"
      className={skeleton ? 'sk-on' : undefined}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        padding: `${h(8)}px ${w(20)}px calc(${h(24)}px + env(safe-area-inset-bottom))`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(8),
      }}
    >
      {children}
    </div>
  );
}

function DayHeader({ label }: { label: string }) {
  return (
    <h2
      style={{
        margin: `${h(6)}px 0 ${h(12)}px`,
        fontSize: sp(13),
        fontWeight: 700,
        color: '#6B7280',
      }}
    >
      <span className="sk-bone">{label}</span>
    </h2>
  );
}

function CentredText({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(24),
        textAlign: 'center',
        color: appColors.secondaryTextColor,
        fontSize: sp(15),
        fontWeight: bold ? 700 : 400,
      }}
    >
      {text}
    </div>
  );
}
