import { memo } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, w } from '../../../core/theme/scale';
import type { ScrollController } from '../../../core/scroll/scroll-controller';
import { usePaintedSince } from './painted-since';

export interface MenuTabBarDelegateProps {
  tabTitles: readonly string[];
  selectedIndex: number;
  onTabTap: (index: number) => void;
  /** Whether the page has collapsed; the strip takes room only then. */
  collapsed: boolean;
  /** Distance of the strip from the top of the page while it is pinned. */
  pinnedTop: number;
  tabScrollController: ScrollController;
}

/**
 * The section tabs, pinned under the collapsed title bar. While the header is
 * expanded the strip takes no room and shows nothing; its list stays in the
 * page so that its scroll position survives.
 */
export const MenuTabBarDelegate = memo(function MenuTabBarDelegate({
  tabTitles,
  selectedIndex,
  onTabTap,
  collapsed,
  pinnedTop,
  tabScrollController,
}: MenuTabBarDelegateProps) {
  const extent = collapsed ? h(70) : 0;
  // Hidden while the header is expanded: the tabs need not hold back the first paint.
  const tabsShown = usePaintedSince(tabTitles) || collapsed;
  return (
    <div
      className="rd-tabs"
      data-testid="menu-tabs"
      data-collapsed={collapsed}
      // Hidden by inheritance only: a page covered by another hides all of itself.
      style={{ top: pinnedTop, height: extent, visibility: collapsed ? undefined : 'hidden' }}
    >
      <div
        ref={tabScrollController.attach}
        dir="rtl"
        className="rd-tab-list"
        style={{ height: h(70), paddingInline: w(8) }}
      >
        {(tabsShown ? tabTitles : []).map((title, i) => (
          <MenuTab
            key={i}
            index={i}
            title={title}
            selected={i === selectedIndex}
            onTap={onTabTap}
          />
        ))}
      </div>
    </div>
  );
});

const MenuTab = memo(function MenuTab({
  index,
  title,
  selected,
  onTap,
}: {
  index: number;
  title: string;
  selected: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="rd-tab sk-bone"
      data-testid="menu-tab"
      data-index={index}
      aria-selected={selected}
      onClick={() => onTap(index)}
      style={{
        paddingInline: w(14),
        fontSize: sp(15),
        fontWeight: selected ? 800 : 600,
        color: selected ? appColors.primaryColor : '#6B7280',
        borderBottom: `${h(3)}px solid ${selected ? appColors.primaryColor : 'transparent'}`,
      }}
    >
      {title}
    </button>
  );
});
