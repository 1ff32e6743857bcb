import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';

export interface OrdersTabSelectorProps {
  /** True while the current orders are shown. */
  isCurrent: boolean;
  onChanged: (isCurrent: boolean) => void;
}

const tabs: ReadonlyArray<{ label: string; current: boolean }> = [
  { label: 'الحالية', current: true },
  { label: 'السابقة', current: false },
];

/** The two groups of the orders tab, as a pair of equal tabs on a grey track. */
export function OrdersTabSelector({ isCurrent, onChanged }: OrdersTabSelectorProps) {
  return (
    <div
      role="tablist"
      aria-label="الطلبات"
      style={{
        display: 'flex',
        margin: `${h(16)}px ${w(20)}px ${h(8)}px`,
        padding: w(4),
        borderRadius: r(14),
        background: '#F3F4F6',
      }}
    >
      {tabs.map((tab) => {
        const selected = tab.current === isCurrent;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onChanged(tab.current)}
            style={{
              flex: 1,
              height: h(42),
              border: 'none',
              borderRadius: r(11),
              background: selected ? appColors.primaryColor : 'transparent',
              color: selected ? '#FFFFFF' : appColors.secondaryTextColor,
              fontFamily: 'inherit',
              fontSize: sp(15),
              fontWeight: 700,
              cursor: 'pointer',
              transition: 'background-color 200ms ease, color 200ms ease',
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
