import { memo, startTransition, useEffect, useMemo, useState, type CSSProperties } from 'react';
import type { MenuCategoryModel, ProductModel } from '../../../core/models/menu-models';
import { appColors } from '../../../core/theme/app-colors';
import { sp, useScreenScale } from '../../../core/theme/scale';
import type { ElementKey, ScrollController } from '../scroll/scroll-controller';
import {
  menuLayout,
  rowsInBand,
  sectionHeight,
  sectionOffsets,
  type MenuLayout,
} from './menu-layout';
import { ProductCard } from './product-card';

export interface MenuSectionProps {
  category: MenuCategoryModel;
  layout: MenuLayout;
  /** The rows of cards to render (first and last); none when the grid is out of view. */
  fromRow: number;
  toRow: number;
  onDishTap: (product: ProductModel) => void;
}

/**
 * One menu section: its name, then its dishes in a grid of two columns. The
 * grid keeps its full height; only the rows near the screen are rendered.
 */
export const MenuSection = memo(function MenuSection({
  category,
  layout,
  fromRow,
  toRow,
  onDishTap,
}: MenuSectionProps) {
  const rowHeight = layout.cellHeight + layout.rowGap;
  const cells = [];
  for (let row = fromRow; row <= toRow; row++) {
    for (let column = 0; column < 2; column++) {
      const index = row * 2 + column;
      const product = category.items[index];
      if (!product) continue;
      cells.push(
        <div
          key={index}
          className="rd-cell"
          style={{
            top: layout.titleHeight + row * rowHeight,
            insetInlineStart: layout.paddingX + column * (layout.cellWidth + layout.columnGap),
          }}
        >
          <ProductCard product={product} onTap={onDishTap} />
        </div>,
      );
    }
  }
  return (
    <>
      <div
        style={{
          height: layout.titleHeight,
          display: 'flex',
          alignItems: 'center',
          paddingInline: layout.paddingX,
        }}
      >
        <h2
          className="rd-line sk-bone"
          data-testid="menu-section-title"
          style={{ fontSize: sp(18), fontWeight: 800, color: appColors.textColor }}
        >
          {category.name}
        </h2>
      </div>
      {cells}
    </>
  );
});

export interface MenuSectionListProps {
  categories: readonly MenuCategoryModel[];
  /** The holder's keys, one per section; none while the placeholder menu shows. */
  sectionKeys: readonly ElementKey[] | null;
  controller: ScrollController;
  onDishTap: (product: ProductModel) => void;
  /** Where the list starts within the page's content (below the header and the tab strip). */
  listTop: number;
}

/**
 * The sections. Every section's height follows from its number of dishes, so
 * each one has its box (and its key) from the start, at its final place; the
 * cards are rendered only in the rows near the visible part of the page, so
 * nothing moves when they appear and scrolling adds a row at a time.
 */
export const MenuSectionList = memo(function MenuSectionList({
  categories,
  sectionKeys,
  controller,
  onDishTap,
  listTop,
}: MenuSectionListProps) {
  const scale = useScreenScale();
  const layout = useMemo(
    () => menuLayout(scale.width),
    // The lengths also follow the height factor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scale.width, scale.height],
  );
  const counts = useMemo(() => categories.map((c) => c.items.length), [categories]);
  const offsets = useMemo(() => sectionOffsets(layout, counts), [layout, counts]);
  const above = scale.height * 0.5;
  const below = scale.height;

  // Before the first measurement: the rows of the first screen.
  const [rows, setRows] = useState(() =>
    rowsInBand(layout, offsets, counts, -listTop - above, scale.height - listTop + below),
  );

  useEffect(() => {
    let frame = 0;
    const update = () => {
      const view = controller.scrollElement;
      // A tab tap flies over many rows: render only where it lands.
      if (!view || !controller.hasClients || controller.isAnimating) return;
      const next = rowsInBand(
        layout,
        offsets,
        counts,
        controller.offset - listTop - above,
        controller.offset - listTop + view.clientHeight + below,
      );
      // A transition: React renders the new rows in slices between frames.
      startTransition(() => {
        setRows((previous) => (previous.key === next.key ? previous : next));
      });
    };
    // Measured in the next frame, not inside the commit that just changed the page.
    frame = requestAnimationFrame(update);
    controller.addListener(update);
    window.addEventListener('resize', update);
    return () => {
      cancelAnimationFrame(frame);
      controller.removeListener(update);
      window.removeEventListener('resize', update);
    };
  }, [controller, layout, offsets, counts, listTop, above, below]);

  return (
    <div
      style={
        {
          position: 'relative',
          height: offsets[offsets.length - 1] ?? 0,
          '--rd-cell-w': `${layout.cellWidth}px`,
          '--rd-cell-h': `${layout.cellHeight}px`,
        } as CSSProperties
      }
    >
      {categories.map((category, i) => {
        const shown = rows.window.get(i);
        return (
          <div
            key={i}
            ref={sectionKeys?.[i]?.ref}
            className="rd-section"
            data-testid="menu-section"
            data-index={i}
            style={{ top: offsets[i], height: sectionHeight(layout, category.items.length) }}
          >
            <MenuSection
              category={category}
              layout={layout}
              fromRow={shown ? shown[0] : 0}
              toRow={shown ? shown[1] : -1}
              onDishTap={onDishTap}
            />
          </div>
        );
      })}
    </div>
  );
});
