import { OrderCard } from './order-card';
import '../../../core/widgets/skeleton-look.css';

const noop = () => {};

/**
 * A loading card: the real card of a pending order in the current group,
 * with placeholder texts, drawn as shimmering shapes that take no taps.
 */
export function OrderCardPlaceholder() {
  return (
    <div className="sk-on" aria-busy="true">
      <OrderCard
        testId="order-card-placeholder"
        restaurantName="المطعم"
        orderId="0000"
        status="pending"
        createdAt=""
        itemsSummary="تحميل..."
        restaurantLogo=""
        isCurrent
        onTap={noop}
        onCancel={noop}
        driverPhone={null}
      />
    </div>
  );
}
