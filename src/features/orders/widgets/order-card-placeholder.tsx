import { h, r, w } from '../../../core/theme/scale';
import { Skeleton } from '../../../core/widgets/skeleton';

/**
 * A loading card: the shape of a pending order in the current group
 * (name, badge, number line, summary and the cancel button) as bones.
 */
export function OrderCardPlaceholder() {
  return (
    <div
      data-testid="order-card-placeholder"
      style={{ background: '#FFFFFF', borderRadius: r(20), padding: w(14) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <Skeleton width={w(60)} height={w(60)} radius={r(14)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
            <Skeleton width={w(70)} height={h(16)} radius={r(6)} />
            <div style={{ flex: 1 }} />
            <Skeleton width={w(96)} height={h(20)} radius={999} />
          </div>
          <Skeleton width={w(80)} height={h(12)} radius={r(6)} />
          <Skeleton width={w(60)} height={h(13)} radius={r(6)} />
        </div>
      </div>
      <Skeleton height={h(44)} radius={999} style={{ marginTop: h(14) }} />
    </div>
  );
}
