import type { ReactNode } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { sp, w } from '../../../core/theme/scale';
import { ReceiptText } from 'lucide-react';
import { Heart, Home, User, type IconType } from '../../../core/widgets/icons';
import { AnimatedCartButton } from './animated-cart-button';

const items: ReadonlyArray<{ label: string; icon: IconType }> = [
  { label: 'الرئيسية', icon: Home },
  { label: 'طلباتي', icon: ReceiptText },
  { label: 'المفضلة', icon: Heart },
  { label: 'حسابي', icon: User },
];

const change = '300ms ease-in-out';

/** The floating bar of the four tabs and, beside it, the cart button. */
export function CustomBottomNavBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const navigator = useRouter();
  return (
    <div
      dir="rtl"
      style={{ display: 'flex', alignItems: 'center', margin: '0 10px 10px', gap: w(10) }}
    >
      <nav
        data-testid="bottom-nav-bar"
        style={{
          flex: 1,
          height: 65,
          background: appColors.barColor,
          borderRadius: 35,
          boxShadow: `0 10px 20px ${withOpacity('#000000', 0.05)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {items.map((item, index) => buildNavItem(item, index, index === currentIndex, onTap))}
      </nav>
      <AnimatedCartButton colors={appColors} onTap={() => void navigator.push('/cart')} />
    </div>
  );
}

function buildNavItem(
  item: { label: string; icon: IconType },
  index: number,
  selected: boolean,
  onTap: (index: number) => void,
): ReactNode {
  const Icon = item.icon;
  const color = selected ? appColors.primaryColor : appColors.hintColor;
  return (
    <button
      key={item.label}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      data-testid={`nav-item-${index}`}
      onClick={() => onTap(index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: `0 ${selected ? 16 : 12}px`,
        border: 'none',
        borderRadius: 25,
        background: selected ? withOpacity(appColors.primaryColor, 0.15) : 'transparent',
        color,
        fontFamily: 'inherit',
        cursor: 'pointer',
        transition: `padding ${change}, background-color ${change}, color ${change}`,
      }}
    >
      {/* The filled glyph marks the selected tab. */}
      <Icon
        size={sp(22)}
        color={color}
        fill={selected ? color : 'none'}
        fillOpacity={selected ? 1 : 0}
        aria-hidden
        style={{ flexShrink: 0, transition: `color ${change}, fill-opacity ${change}` }}
      />
      <span
        aria-hidden={!selected}
        style={{
          display: 'inline-block',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          maxWidth: selected ? 80 : 0,
          marginInlineStart: selected ? w(8) : 0,
          opacity: selected ? 1 : 0,
          fontSize: sp(12),
          fontWeight: 800,
          color: appColors.primaryColor,
          transition: `max-width ${change}, margin ${change}, opacity ${change}`,
        }}
      >
        {item.label}
      </span>
    </button>
  );
}
