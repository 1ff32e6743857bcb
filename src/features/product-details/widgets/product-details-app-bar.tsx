import { useSyncExternalStore } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { Picture } from '../../../core/widgets/picture';
import { TitleBarContent, TitleBarGround } from '../../../core/widgets/title-bar-ground';
import type { ValueNotifier } from '../../../core/scroll/scroll-controller';
import { discountBadgeText } from '../product-pricing';
import { ProductInfoCard } from './product-info-card';

export interface ProductDetailsAppBarProps {
  id: number;
  isFavorite: boolean;
  image: string;
  name: string;
  description: string;
  priceText: string;
  scrollOffset: ValueNotifier<number>;
  collapseThreshold: number;
  /** Only for a discounted dish. */
  discountPrice: string | null;
  price: string;
  /** Height of the status bar above the toolbar. */
  inset: number;
  onBack: () => void;
  onFavorite: (id: number) => void;
}

const toolbarHeight = 56;

/**
 * The dish's header: its picture with the information card and discount
 * badge, and the pinned toolbar over it (back, name once collapsed, heart).
 */
export function ProductDetailsAppBar(props: ProductDetailsAppBarProps) {
  const { scrollOffset, collapseThreshold } = props;
  const collapsed = useSyncExternalStore(
    scrollOffset.subscribe,
    () => scrollOffset.value >= collapseThreshold,
  );
  const badge = discountBadgeText(props.price, props.discountPrice);
  return (
    <>
      {/* Pinned: sticks to the top of the page and lies over the header. */}
      <Toolbar {...props} collapsed={collapsed} />
      <div className="pd-header" style={{ height: h(360) }}>
        <div className="pd-picture sk-round" style={{ height: h(260) }}>
          <Picture src={props.image} lazy={false} />
        </div>
        <div style={{ position: 'absolute', insetInline: w(16), bottom: h(8) }}>
          <ProductInfoCard
            name={props.name}
            description={props.description}
            priceText={props.priceText}
          />
          {badge === null ? null : (
            <div
              className="pd-badge sk-bone"
              data-testid="discount-badge"
              style={{
                left: w(8),
                top: -h(16),
                padding: `${h(5)}px ${w(12)}px`,
                borderRadius: r(10),
                fontSize: sp(13),
                background: appColors.primaryColor,
              }}
            >
              {badge}
            </div>
          )}
        </div>
      </div>
    </>
  );
}

function Toolbar({
  id,
  isFavorite,
  name,
  inset,
  collapsed,
  scrollOffset,
  collapseThreshold,
  onBack,
  onFavorite,
}: ProductDetailsAppBarProps & { collapsed: boolean }) {
  const circle = collapsed ? '#FFFFFF' : 'rgba(0, 0, 0, 0.4)';
  const ink = collapsed ? appColors.textColor : '#FFFFFF';
  return (
    <div
      className="pd-toolbar"
      data-testid="product-title-bar"
      data-collapsed={collapsed}
      style={{
        height: inset + toolbarHeight,
        paddingTop: inset,
        marginBottom: -(inset + toolbarHeight),
        gap: 8,
      }}
    >
      <TitleBarGround scrollOffset={scrollOffset} fadeEnd={collapseThreshold} />
      <TitleBarContent
        name={name}
        collapsed={collapsed}
        circle={circle}
        ink={ink}
        lineClass="zw-one-line"
        isFavorite={isFavorite}
        onBack={onBack}
        onFavorite={() => onFavorite(id)}
        testIdPrefix="product"
      />
    </div>
  );
}
