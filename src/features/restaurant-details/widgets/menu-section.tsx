import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import type { MenuCategoryModel, ProductModel } from '../../../core/models/menu-models';
import { appColors } from '../../../core/theme/app-colors';
import { sp, useScreenScale } from '../../../core/theme/scale';
import type { ElementKey, ScrollController } from '../../../core/scroll/scroll-controller';
import {
  assignSlots,
  menuLayout,
  rowsInBand,
  sameRows,
  sectionHeight,
  sectionOffsets,
  sectionsInBand,
  type MenuLayout,
  type RowWindow,
} from './menu-layout';
import { usePaintedSince } from './painted-since';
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
        className="zw-one-line sk-bone"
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

/** The cells of the rendered window, in reading order. */
function windowCells(
  categories: readonly MenuCategoryModel[],
  layout: MenuLayout,
  offsets: readonly number[],
  firstOrdinals: readonly number[],
  window: RowWindow,
  /** The cell shown last time for an ordinal: kept as it is when nothing about it changed. */
  shownBefore: (ordinal: number) => WindowCell | undefined,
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
        const ordinal = (firstOrdinals[section] ?? 0) + index;
        const top = gridTop + row * rowHeight;
        const start = layout.paddingX + column * (layout.cellWidth + layout.columnGap);
        const before = shownBefore(ordinal);
        cells.push(
          before?.product === product &&
            before.section === section &&
            before.top === top &&
            before.start === start
            ? before
            : { ordinal, section, product, top, start },
        );
      }
    }
  }
  return cells;
}

// Reading order of the list: each section's title, then its dishes.
function sectionReadingOrder(firstOrdinals: readonly number[], section: number): number {
  return (firstOrdinals[section] ?? 0) + section;
}

function cellReadingOrder(cell: WindowCell): number {
  return cell.ordinal + cell.section + 1;
}

interface MenuCellProps {
  product: ProductModel;
  section: number;
  /** Place in the reading order of the list (section titles included). */
  order: number;
  top: number;
  start: number;
  /** Out of the window: kept hidden, with its last dish, for the next cell that comes in. */
  parked: boolean;
  lazyPicture: boolean;
  onTap: (product: ProductModel) => void;
}

/** An element made for a slot, with what it was made from. */
interface MadeCell {
  cell: WindowCell;
  parked: boolean;
  lazy: boolean;
  onTap: (product: ProductModel) => void;
  element: ReactElement;
}

/** A cell that stays in the window is not touched again when rows come and go. */
const MenuCell = memo(
  function MenuCell({
    product,
    section,
    order,
    top,
    start,
    parked,
    lazyPicture,
    onTap,
  }: MenuCellProps) {
    // A parked cell keeps its box, so showing it again lays out nothing new.
    return (
      <div
        className="rd-cell"
        data-section={parked ? undefined : section}
        aria-hidden={parked || undefined}
        style={{
          top,
          insetInlineStart: start,
          visibility: parked ? 'hidden' : undefined,
          readingOrder: String(order),
        }}
      >
        <ProductCard product={product} onTap={onTap} lazyPicture={lazyPicture} />
      </div>
    );
  },
  // Compared field by field: the generic comparison lists both objects' keys
  // for every cell on every scroll step.
  (a, b) =>
    a.product === b.product &&
    a.section === b.section &&
    a.order === b.order &&
    a.top === b.top &&
    a.start === b.start &&
    a.parked === b.parked &&
    a.lazyPicture === b.lazyPicture &&
    a.onTap === b.onTap,
);

export interface MenuSectionListProps {
  categories: readonly MenuCategoryModel[];
  /** The holder's keys, one per section; none while the placeholder menu shows. */
  sectionKeys: readonly ElementKey[] | null;
  controller: ScrollController;
  onDishTap: (product: ProductModel) => void;
  /** Where the list starts within the page's content (below the header and the tab strip). */
  listTop: number;
  /** Told each section's top within the page's content whenever they move. */
  onSectionTops?: (tops: readonly number[]) => void;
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
  onSectionTops,
}: MenuSectionListProps) {
  const scale = useScreenScale();
  const layout = useMemo(
    () => menuLayout(scale.width),
    // The lengths also follow the height factor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scale.width, scale.height],
  );
  const counts = useMemo(() => categories.map((c) => c.itemCount), [categories]);
  const offsets = useMemo(() => sectionOffsets(layout, counts), [layout, counts]);
  useLayoutEffect(() => {
    onSectionTops?.(offsets.slice(0, -1).map((top) => listTop + top));
  }, [onSectionTops, offsets, listTop]);
  const above = scale.height * 0.5;
  const below = scale.height;

  // Before the first measurement: the rows of the first screen alone, so that
  // the first dishes paint soonest; the rows around it follow in a transition.
  const [rows, setRows] = useState(() =>
    rowsInBand(layout, offsets, counts, -listTop, scale.height - listTop),
  );
  // The window last asked for: most scroll frames keep it, and then nothing
  // is scheduled and nothing allocated at all.
  const asked = useRef(rows.window);
  // The first screen's pictures wait for its first paint, so they don't hold
  // the dishes back; once the list scrolls, the cells it brings in are
  // already near the screen, and the browser's lazy-loading checks on every
  // frame would only delay their pictures.
  const [lazyPictures, setLazyPictures] = useState(true);

  useEffect(() => {
    let frame = 0;
    const update = () => {
      const view = controller.scrollElement;
      // A tab tap flies over many rows: render only where it lands.
      if (!view || !controller.hasClients || controller.isAnimating) return;
      // The frame's offset and the view's height from the last layout: this
      // runs on every scrolled frame and must not force a layout itself.
      const extent = controller.viewportExtent;
      if (extent === null) return;
      const offset = controller.frameOffset;
      const from = offset - listTop - above;
      const to = offset - listTop + extent + below;
      if (sameRows(layout, offsets, counts, from, to, asked.current)) return;
      const next = rowsInBand(layout, offsets, counts, from, to);
      asked.current = next.window;
      // A transition: React renders the new rows in slices between frames.
      startTransition(() => {
        setRows(next);
        setLazyPictures(false);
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

  const firstOrdinals = useMemo(() => {
    const firsts: number[] = [];
    let total = 0;
    for (const count of counts) {
      firsts.push(total);
      total += count;
    }
    return firsts;
  }, [counts]);
  // The first paint draws the boxes of the sections on the first screen; the
  // others follow right after it.
  const allSections = usePaintedSince(categories);
  const [firstShown, lastShown] = allSections
    ? [0, categories.length - 1]
    : sectionsInBand(offsets, -listTop, scale.height - listTop);
  // The section boxes change only with the menu or the screen size, so
  // scrolling redraws the cells alone.
  const sections = useMemo(
    () =>
      categories.map((category, i) =>
        i < firstShown || i > lastShown ? null : (
          <div
            key={i}
            ref={sectionKeys?.[i]?.ref}
            className="rd-section"
            data-testid="menu-section"
            data-index={i}
            style={{
              top: offsets[i],
              height: sectionHeight(layout, category.itemCount),
              readingOrder: String(sectionReadingOrder(firstOrdinals, i)),
            }}
          >
            <MenuSectionTitle name={category.name} layout={layout} />
          </div>
        ),
      ),
    [categories, sectionKeys, offsets, layout, firstOrdinals, firstShown, lastShown],
  );

  // Cells are recycled: a card that scrolls out is reused, with its DOM, for
  // one that scrolls in, and cells left over when the window shrinks stay
  // hidden until it grows again, so scrolling makes no elements for the
  // collector to pause the page for. Slots follow the last committed window,
  // so a render that React throws away leaves them as they were.
  const committed = useRef<{
    slots: ReadonlyMap<number, number>;
    cells: WindowCell[];
    made: (MadeCell | undefined)[];
  }>({ slots: new Map(), cells: [], made: [] });
  const shownBefore = (ordinal: number) => {
    const slot = committed.current.slots.get(ordinal);
    return slot === undefined ? undefined : committed.current.cells[slot];
  };
  const cells = windowCells(categories, layout, offsets, firstOrdinals, rows.window, shownBefore);
  const slots = assignSlots(
    committed.current.slots,
    cells.map((cell) => cell.ordinal),
  );
  const bySlot: (WindowCell | undefined)[] = committed.current.cells.map(() => undefined);
  for (const cell of cells) bySlot[slots.get(cell.ordinal) ?? 0] = cell;
  // The elements of this render, by slot: a slot whose cell is unchanged
  // gets its last element again, which React passes over without a look.
  const made: (MadeCell | undefined)[] = [];
  useLayoutEffect(() => {
    const kept = committed.current.cells;
    committed.current = {
      slots,
      cells: bySlot.map((cell, slot) => cell ?? (kept[slot] as WindowCell)),
      made,
    };
  });
  const cellElement = (slot: number, cell: WindowCell, parked: boolean) => {
    const last = committed.current.made[slot];
    const element =
      last?.cell === cell &&
      last.parked === parked &&
      last.lazy === lazyPictures &&
      last.onTap === onDishTap
        ? last.element
        : newCellElement(slot, cell, parked);
    made[slot] = { cell, parked, lazy: lazyPictures, onTap: onDishTap, element };
    return element;
  };
  const newCellElement = (slot: number, cell: WindowCell, parked: boolean) => (
    <MenuCell
      key={slot}
      product={cell.product}
      section={cell.section}
      order={cellReadingOrder(cell)}
      top={cell.top}
      start={cell.start}
      parked={parked}
      lazyPicture={lazyPictures}
      onTap={onDishTap}
    />
  );
  // In slot order, so that React never moves a cell: moving one would lay
  // out and style its whole card again, which is most of a frame's work.
  const cellElements = [];
  for (let slot = 0; slot < bySlot.length; slot++) {
    const shown = bySlot[slot];
    const kept = committed.current.cells[slot];
    if (shown) cellElements.push(cellElement(slot, shown, false));
    else if (kept) cellElements.push(cellElement(slot, kept, true));
  }

  return (
    <div
      className="rd-menu"
      style={
        {
          height: offsets[offsets.length - 1] ?? 0,
          '--rd-cell-w': `${layout.cellWidth}px`,
          '--rd-cell-h': `${layout.cellHeight}px`,
          '--rd-picture-size': `${Math.min(layout.cellWidth * 0.62, layout.cellHeight * 0.42)}px`,
        } as CSSProperties
      }
    >
      {sections}
      {cellElements}
    </div>
  );
});
