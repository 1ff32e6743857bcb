/**
 * Loaded only on engines that miss CSS the screens write in inline styles.
 * Every element's `style` (the object React writes into) is wrapped: each
 * declaration is put in a form the engine has. What needs the element's
 * direction or layout is finished once the element is in the page: flex gaps
 * become margins on the items, aspect ratios a height, logical insets sides.
 */
import {
  addGap,
  clipPathData,
  gapSide,
  marginSides,
  pair,
  parseRatio,
  translate,
  type FlexFlow,
  type MarginSide,
  type StyleFeatures,
} from './translate';

type Style = CSSStyleDeclaration & Record<string, string>;

/**
 * Measures instead of asking `CSS.supports`, which also accepts `row-gap` on engines that apply it
 * to grids alone. Two empty children have no height, so the column is 1px high when the gap counts
 * and 0 when it does not.
 */
function flexGapWorks(): boolean {
  const box = document.createElement('div');
  box.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute';
  box.appendChild(document.createElement('div'));
  box.appendChild(document.createElement('div'));
  document.body.appendChild(box);
  const works = box.scrollHeight === 1;
  box.remove();
  return works;
}

/**
 * Tests whether a flex row inside a column refuses to shrink below its content. The column is 1px
 * high and the row's content 2px: the row measures 2px where the automatic minimum height holds,
 * and less where it was squeezed.
 */
function flexItemKeepsHeight(): boolean {
  const column = document.createElement('div');
  column.style.cssText =
    'display:flex;flex-direction:column;height:1px;overflow:auto;position:absolute';
  const row = column.appendChild(document.createElement('div'));
  row.style.display = 'flex';
  row.appendChild(document.createElement('div')).style.cssText = 'height:2px;flex:none';
  document.body.appendChild(column);
  const keeps = row.offsetHeight === 2;
  column.remove();
  return keeps;
}

/**
 * The two measured features append a probe to `document.body`, so the body must exist by the time
 * this runs.
 */
export function detectFeatures(): StyleFeatures {
  const has = (property: string, value: string) => CSS.supports(property, value);
  return {
    inset: has('inset', '0'),
    logicalShorthands: has('margin-inline', '0'),
    logicalLonghands: has('margin-inline-start', '0'),
    aspectRatio: has('aspect-ratio', '1'),
    overflowClip: has('overflow', 'clip'),
    env: has('padding-top', 'env(safe-area-inset-top)'),
    dynamicViewport: has('height', '1dvh'),
    flexGap: flexGapWorks(),
    gapName: has('gap', '1px'),
    flexItemMinHeight: flexItemKeepsHeight(),
    clipPathShape: has('clip-path', "path('M0 0')"),
  };
}

/**
 * An empty string means no gap in that direction. As in CSS, `column` separates the items of a row
 * and `row` those of a column.
 */
interface Gaps {
  row: string;
  column: string;
}

/** The margins that hold a container's gap around one of its items. */
type ItemGaps = Partial<Record<MarginSide, string>>;

/**
 * Needed when a gap has to go after an item instead of before it, because what follows is bare
 * text.
 */
const opposite: Record<MarginSide, MarginSide> = {
  marginTop: 'marginBottom',
  marginBottom: 'marginTop',
  marginLeft: 'marginRight',
  marginRight: 'marginLeft',
};
const allSides = Object.keys(opposite) as MarginSide[];

interface ElementNotes {
  /** Set on a flex container: its gaps, done as the items' margins. */
  gaps?: Gaps;
  /** Set on a flex item: the margins that hold its container's gap. */
  itemGaps?: ItemGaps;
  /** The item's own margins, as the app wrote them or the stylesheets gave them. */
  ownMargins?: Partial<Record<MarginSide, string>>;
  /**
   * Width divided by height; while it is unset, the height is left alone.
   */
  ratio?: number;
  /**
   * A height the app wrote while a ratio was noted. When it is not empty it wins over the computed
   * one.
   */
  ownHeight?: string;
  /**
   * Logical insets as written, kept until the computed direction tells which physical side they
   * belong to.
   */
  inlineStart?: string;
  inlineEnd?: string;
}

/**
 * Call it once, before rendering: the native `style` getters are taken here and then replaced, so
 * a second call would take the wrappers for native ones. Afterwards a style write goes through the
 * proxy to `write`, which either sets a translated value at once or notes it and queues the
 * element. `finishPending` completes queued elements, and the observer queues gap containers again
 * when the page changes around them.
 */
export function installStyleFallbacks(features: StyleFeatures = detectFeatures()): void {
  const notes = new WeakMap<Element, ElementNotes>();
  const noteOf = (element: Element): ElementNotes => {
    let note = notes.get(element);
    if (!note) notes.set(element, (note = {}));
    return note;
  };
  // Elements whose finishing waits for them to be in the page, or to be redone.
  const pending = new Set<HTMLElement>();
  // One proxy per element, so reading `element.style` twice gives the same object, as it does
  // natively.
  const proxies = new WeakMap<Element, Style>();
  const getters = new Map<object, () => unknown>();
  for (const prototype of [HTMLElement.prototype, SVGElement.prototype]) {
    const getter = Object.getOwnPropertyDescriptor(prototype, 'style')?.get;
    if (getter) getters.set(prototype, getter);
  }
  // The unwrapped style object. The layer's own writes go through it; through `element.style` they
  // would come back to `write` and be recorded as the app's values.
  const native = (element: Element): Style => {
    const getter = getters.get(
      element instanceof SVGElement ? SVGElement.prototype : HTMLElement.prototype,
    );
    return getter!.call(element) as Style;
  };

  let sizedObserver: ResizeObserver | null = null;
  const sized = () =>
    (sizedObserver ??= new ResizeObserver((entries) => {
      for (const entry of entries) fitRatio(entry.target as HTMLElement);
    }));

  // With a ratio of 2, an element 300px wide gets a height of 150px. An equal height is not
  // written again, since this also runs from the resize observer, which the new height itself can
  // trigger.
  function fitRatio(element: HTMLElement): void {
    const note = notes.get(element);
    if (!note?.ratio || note.ownHeight) return;
    const height = `${element.offsetWidth / note.ratio}px`;
    if (native(element).height !== height) native(element).height = height;
  }

  // Builds the margin from the notes and not from the current inline value, so repeated passes do
  // not add the gap twice. Own `4px` and gap `8px` give their sum; without a gap the own margin
  // returns, and an empty one clears the inline value.
  function writeMargin(element: Element, side: MarginSide): void {
    const note = noteOf(element);
    const own = note.ownMargins?.[side] ?? '';
    const gap = note.itemGaps?.[side];
    native(element)[side] = gap ? addGap(own, gap) : own;
  }

  // `gaps` replaces the item's whole set: a side missing from it loses its earlier gap. Unchanged
  // sides are skipped, so a repeated layout with the same result writes nothing.
  function setItemGaps(item: Element, gaps: ItemGaps): void {
    const note = noteOf(item);
    const before = note.itemGaps ?? {};
    note.itemGaps = gaps;
    for (const side of allSides) {
      if (before[side] === gaps[side]) continue;
      const own = (note.ownMargins ??= {});
      // A margin from a stylesheet is read before the inline one covers it.
      if (own[side] === undefined && native(item)[side] === '') {
        // Read once and then remembered, because after the first gap the computed margin would
        // include that gap. A zero is kept as an empty string, so dropping the gap later removes
        // the inline margin altogether.
        own[side] = getComputedStyle(item)[side];
        if (own[side] === '0px') own[side] = '';
      }
      writeMargin(item, side);
    }
  }

  // Gives a nested flex container an explicit minimum height in place of the automatic one. An
  // inline `minHeight` already present is kept, which also makes repeated calls harmless.
  function keepHeight(item: Element): void {
    const look = getComputedStyle(item);
    const flexItem = look.display === 'flex' || look.display === 'inline-flex';
    if (!flexItem || look.overflowY !== 'visible' || native(item).minHeight !== '') return;
    native(item).minHeight = '-webkit-min-content';
  }

  // Sorts the children into flex items and the rest, gives the main-axis gap to neighbours, then
  // measures wrapped rows and corrects them. With a gap of 8px, items a, b and c in a
  // left-to-right row get nothing, `marginLeft: 8px` and `marginLeft: 8px`.
  function layOutGaps(box: HTMLElement, gaps: Gaps): void {
    const look = getComputedStyle(box);
    // Text straight inside a flex container is an item of its own, which
    // takes no margin: the gap beside it goes on its neighbour.
    const items: (Element | Text)[] = [];
    const others: Element[] = [];
    for (const child of box.childNodes) {
      if (child instanceof Text) {
        // Whitespace alone makes no item, and text nodes that follow one another count as one, so
        // no gap is reserved between them.
        if (child.data.trim() && !(items[items.length - 1] instanceof Text)) items.push(child);
      } else if (child instanceof Element) {
        const childLook = getComputedStyle(child);
        const out =
          childLook.display === 'none' ||
          childLook.position === 'absolute' ||
          childLook.position === 'fixed';
        (out ? others : items).push(child);
      }
    }
    const flex = look.display === 'flex' || look.display === 'inline-flex';
    const flow = (look.flexDirection || 'row') as FlexFlow;
    const across = flow.startsWith('row');
    const mainGap = across ? gaps.column : gaps.row;
    const side = gapSide(flow, look.direction === 'rtl');
    const wanted = new Map<Element, ItemGaps>();
    // Merges sides, since an element between two pieces of text carries a gap on both: one before
    // it and one after it.
    const add = (item: Element, at: MarginSide, gap: string) => {
      const entry = wanted.get(item) ?? {};
      entry[at] = gap;
      wanted.set(item, entry);
    };
    const elements = items.filter((item): item is Element => item instanceof Element);
    // Starting from an empty set clears margins left from an earlier layout, also when the
    // container is no longer a flex box.
    for (const item of elements) wanted.set(item, {});
    if (flex && mainGap)
      items.forEach((item, i) => {
        const before = items[i - 1];
        if (!before) return;
        // An element takes the gap before it. When text follows an element, that element takes the
        // gap on its far side instead.
        if (item instanceof Element) add(item, side, mainGap);
        else if (before instanceof Element) add(before, opposite[side], mainGap);
      });
    for (const [item, itemGaps] of wanted) setItemGaps(item, itemGaps);
    // Limited to columns that scroll or clip, where squeezed rows would otherwise hide the
    // overflow instead of letting it scroll.
    if (!features.flexItemMinHeight && flex && !across && look.overflowY !== 'visible')
      for (const item of elements) keepHeight(item);
    // An item that has become hidden or absolutely positioned gives back the gap it held while it
    // was in the flow.
    for (const other of others) setItemGaps(other, {});
    if (!flex || !look.flexWrap.startsWith('wrap') || !across || elements.length < 2) return;
    // Wrapped rows: an item that starts a line has no gap before it, and the
    // lines after the first have the row gap above them.
    let starts = new Set<Element>();
    // Taking the gap from an item that starts a line can make room for it on the line before, so
    // the lines are measured again after each change. The loop ends when two rounds agree, and
    // after four at the latest, so a layout that flips back and forth cannot hang the page.
    for (let round = 0; round < 4; round++) {
      const found = new Set<Element>();
      let lineBottom = -Infinity;
      for (const item of elements) {
        const box = item.getBoundingClientRect();
        // A new line starts where an item's top reaches the lowest bottom of the current line,
        // with half a pixel allowed for rounding. If a spans 0 to 20 and b 0 to 30, an item whose
        // top is at 30 starts a line, while one at 10 is merely aligned lower.
        if (item !== elements[0] && box.top >= lineBottom - 0.5) {
          found.add(item);
          lineBottom = box.bottom;
        } else lineBottom = Math.max(lineBottom, box.bottom);
      }
      if (found.size === starts.size && [...found].every((item) => starts.has(item))) break;
      starts = found;
      elements.forEach((item, i) => {
        if (i > 0) setItemGaps(item, starts.has(item) ? {} : { [side]: mainGap });
      });
    }
    let below = false;
    elements.forEach((item, i) => {
      // Turns true at the first item that starts a later line and stays so, which gives the row
      // gap to the rest of that line and to the lines after it.
      below ||= starts.has(item);
      if (!below || !gaps.row) return;
      // The main gap is repeated because `setItemGaps` replaces the whole set. With two items per
      // line, the third gets `marginTop` alone and the fourth gets it beside its main gap.
      setItemGaps(item, {
        ...(i > 0 && !starts.has(item) ? { [side]: mainGap } : {}),
        marginTop: gaps.row,
      });
    });
  }

  function finish(element: HTMLElement): void {
    const note = notes.get(element);
    if (!note) return;
    if (note.gaps) layOutGaps(element, note.gaps);
    if (note.inlineStart !== undefined || note.inlineEnd !== undefined) {
      // The computed direction includes what is inherited or set by a stylesheet, which is why
      // this waits for the page. With `inlineStart` of 4px in right-to-left text, `right` becomes
      // 4px and `left` is cleared.
      const rtl = getComputedStyle(element).direction === 'rtl';
      const style = native(element);
      style[rtl ? 'right' : 'left'] = note.inlineStart ?? '';
      style[rtl ? 'left' : 'right'] = note.inlineEnd ?? '';
    }
    if (note.ratio) fitRatio(element);
  }

  // The containers a batch of changes in the page may have upset.
  function collect(records: MutationRecord[]): void {
    for (const record of records) {
      const target = record.target as HTMLElement;
      // An added or removed child is reported on the container itself, while a changed attribute
      // may matter to the element as a container and to its parent, whose item it is.
      if (notes.get(target)?.gaps) pending.add(target);
      const parent = target.parentElement;
      if (record.type === 'attributes' && parent && notes.get(parent)?.gaps) pending.add(parent);
    }
  }

  let finishing = false;
  function finishPending(): void {
    if (finishing) return;
    finishing = true;
    try {
      // Changes not yet reported are the page's own: they count.
      collect(watcher.takeRecords());
      // Elements outside the page stay pending; their insertion is a mutation the watcher reports,
      // and that starts another pass. Removal comes before `finish`, so a request made meanwhile
      // would not be lost.
      for (const element of [...pending]) {
        if (!element.isConnected) continue;
        pending.delete(element);
        finish(element);
      }
    } finally {
      finishing = false;
    }
    // The margins written here are not news to this layer.
    watcher.takeRecords();
  }

  let queued = false;
  // Many declarations written in one turn share one pass. It runs as a microtask, after the
  // current script but before the browser paints, so elements inserted in the same turn are
  // already in the page.
  function later(element: HTMLElement): void {
    pending.add(element);
    if (queued) return;
    queued = true;
    void Promise.resolve().then(() => {
      queued = false;
      finishPending();
    });
  }

  const watcher = new MutationObserver((records) => {
    collect(records);
    finishPending();
  });

  // A path clips an element through an SVG clipPath, one per element, in a
  // hidden picture of their own; its units are the element's border box.
  const clipIds = new WeakMap<Element, string>();
  let clips: SVGSVGElement | null = null;
  let clipCount = 0;
  // Returns the id of the element's clip, creating it on first use. A later path replaces the `d`
  // of the same clip, so the number of clips does not grow with each change.
  function clipFor(element: Element, data: string): string {
    const svg = 'http://www.w3.org/2000/svg';
    if (!clips) {
      clips = document.createElementNS(svg, 'svg');
      clips.setAttribute('width', '0');
      clips.setAttribute('height', '0');
      clips.setAttribute('aria-hidden', 'true');
      native(clips).position = 'absolute';
      document.body.appendChild(clips);
    }
    let id = clipIds.get(element);
    if (!id) {
      id = `zw-clip-${++clipCount}`;
      clipIds.set(element, id);
      const clip = clips.appendChild(document.createElementNS(svg, 'clipPath'));
      clip.id = id;
      clip.appendChild(document.createElementNS(svg, 'path'));
    }
    clips.querySelector(`#${id} path`)?.setAttribute('d', data);
    return id;
  }

  // Takes the property in camel case. Null and undefined become an empty string, which clears the
  // declaration.
  function write(element: HTMLElement, property: string, raw: unknown): void {
    const value = raw == null ? '' : String(raw);
    const style = native(element);
    if (
      !features.flexGap &&
      (property === 'gap' || property === 'rowGap' || property === 'columnGap')
    ) {
      // The gap is noted whatever the display is, since that may be set later; `layOutGaps`
      // decides whether it applies. Unlike the ratio and inline insets below, the declaration also
      // continues to `translate`.
      const note = noteOf(element);
      const gaps = (note.gaps ??= { row: '', column: '' });
      const [row, column] = property === 'gap' ? pair(value) : [value, value];
      // The shorthand sets both gaps, while a longhand leaves the other as it was.
      if (property !== 'columnGap') gaps.row = row;
      if (property !== 'rowGap') gaps.column = column;
      later(element);
    }
    if (!features.aspectRatio && property === 'aspectRatio') {
      const note = noteOf(element);
      note.ratio = parseRatio(value);
      if (note.ratio) sized().observe(element);
      else sized().unobserve(element);
      later(element);
      return;
    }
    if (!features.inset && /^insetInline(Start|End)?$/.test(property)) {
      const note = noteOf(element);
      const [start, end] = property === 'insetInline' ? pair(value) : [value, value];
      if (property !== 'insetInlineEnd') note.inlineStart = start;
      if (property !== 'insetInlineStart') note.inlineEnd = end;
      later(element);
      return;
    }
    if (!features.clipPathShape && property === 'clipPath') {
      const data = clipPathData(value);
      style.clipPath = data === null ? value : `url(#${clipFor(element, data)})`;
      return;
    }
    if (property === 'height' && notes.get(element)?.ratio) {
      noteOf(element).ownHeight = value;
      // Once the app clears its height, another pass puts the height from the ratio back.
      if (!value) later(element);
    }
    for (const [name, lowered] of translate(property, value, features)) {
      // Where gaps are done as margins, the app's margins are stored as the item's own first, so a
      // later write does not wipe out the gap on that side.
      const margins = features.flexGap ? null : marginSides(name, lowered);
      if (!margins) {
        style[name] = lowered;
        continue;
      }
      const note = noteOf(element);
      for (const [side, own] of margins) {
        (note.ownMargins ??= {})[side] = own;
        writeMargin(element, side);
      }
    }
  }

  // Turns `margin-left` into `marginLeft`, the form in which `write` compares names.
  const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

  function proxyFor(element: HTMLElement, style: Style): Style {
    let proxy = proxies.get(element);
    if (proxy) return proxy;
    proxy = new Proxy(style, {
      get(target, key) {
        if (key === 'setProperty')
          return (name: string, value: string, priority?: string) => {
            // Custom properties and declarations with a priority go straight to the native object,
            // because `write` cannot carry a priority.
            if (name.startsWith('--') || priority) target.setProperty(name, value, priority);
            else write(element, camel(name), value);
          };
        if (key === 'removeProperty')
          return (name: string) => {
            const before = target.getPropertyValue(name);
            if (name.startsWith('--')) target.removeProperty(name);
            else write(element, camel(name), '');
            return before;
          };
        // The native object is the receiver and methods are bound to it, since the browser's
        // accessors reject a proxy as `this`.
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
      set(target, key, value) {
        if (typeof key === 'string' && key !== 'cssText') write(element, key, value);
        else Reflect.set(target, key, value, target);
        return true;
      },
    });
    proxies.set(element, proxy);
    return proxy;
  }

  for (const prototype of [HTMLElement.prototype, SVGElement.prototype]) {
    const descriptor = Object.getOwnPropertyDescriptor(prototype, 'style');
    const getter = getters.get(prototype);
    if (!descriptor || !getter) continue;
    // Reading `style` now gives the proxy, while assigning a string to `style` keeps its native
    // setter.
    Object.defineProperty(prototype, 'style', {
      configurable: true,
      enumerable: descriptor.enumerable,
      get(this: HTMLElement) {
        return proxyFor(this, getter.call(this) as Style);
      },
      set: descriptor.set,
    });
  }
  // Classes, `dir` and `hidden` can change display, flow or direction without any write through
  // the proxy, so they are watched beside `style`.
  watcher.observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'dir', 'hidden'],
  });
}
