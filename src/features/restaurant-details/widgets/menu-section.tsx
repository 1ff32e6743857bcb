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
  type RowWindow,
} from './menu-layout';
import { ProductCard } from './product-card';

export interface MenuSectionTitleProps {
  name: string;
  layout: MenuLayout;
}

/** A section's name above its grid of dishes. */
const MenuSectionTitle = memo(function MenuSectionTitle({ name, layout }: MenuSectionTitleProps) {
  return (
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
        {name}
      </h2>
    </div>
  );
});

/** A dish cell in the rendered window, in list coordinates. */
interface WindowCell {
  /** Position of the dish in the whole menu, in reading order. */
  ordinal: number;
  section: number;
  product: ProductModel;
  top: number;
  start: number;
}

/**
 * The cells of the rendered window. The window always covers a run of
 * consecutive dishes, so `ordinal % poolSize` names each cell uniquely while
 * the run is no longer than the pool.
 */
function windowCells(
  categories: readonly MenuCategoryModel[],
  layout: MenuLayout,
  offsets: readonly number[],
  firstOrdinals: readonly number[],
  window: RowWindow,
): WindowCell[] {
  const rowHeight = layout.cellHeight + layout.rowGap;
  const cells: WindowCell[] = [];
  for (const [section, [fromRow, toRow]] of window) {
    const items = categories[section]?.items ?? [];
    const gridTop = (offsets[section] ?? 0) + layout.titleHeight;
    for (let row = fromRow; row <= toRow; row++) {
      for (let column = 0; column < 2; column++) {
        const index = row * 2 + column;
        const product = items[index];
        if (!product) continue;
        cells.push({
          ordinal: (firstOrdinals[section] ?? 0) + index,
          section,
          product,
          top: gridTop + row * rowHeight,
          start: layout.paddingX + column * (layout.cellWidth + layout.columnGap),
        });
      }
    }
  }
  return cells;
}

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

  // Cells are recycled: a card that scrolls out is reused, with its DOM, for
  // the one that scrolls in, so scrolling creates no garbage for the
  // collector to pause the page for.
  const firstOrdinals = useMemo(() => {
    const firsts: number[] = [];
    let total = 0;
    for (const count of counts) {
      firsts.push(total);
      total += count;
    }
    return firsts;
  }, [counts]);
  // The section boxes change only with the menu or the screen size, so
  // scrolling redraws the cells alone.
  const sections = useMemo(
    () =>
      categories.map((category, i) => (
        <div
          key={i}
          ref={sectionKeys?.[i]?.ref}
          className="rd-section"
          data-testid="menu-section"
          data-index={i}
          style={{ top: offsets[i], height: sectionHeight(layout, category.items.length) }}
        >
          <MenuSectionTitle name={category.name} layout={layout} />
        </div>
      )),
    [categories, sectionKeys, offsets, layout],
  );
  const cells = windowCells(categories, layout, offsets, firstOrdinals, rows.window);
  const rowHeight = layout.cellHeight + layout.rowGap;
  const poolSize = Math.max(
    cells.length,
    2 * (Math.ceil((above + scale.height + below) / rowHeight) + 2),
  );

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
      {sections}
      {cells.map((cell) => (
        <div
          key={cell.ordinal % poolSize}
          className="rd-cell"
          data-section={cell.section}
          style={{ top: cell.top, insetInlineStart: cell.start }}
        >
          <ProductCard product={cell.product} onTap={onDishTap} />
        </div>
      ))}
    </div>
  );
});
