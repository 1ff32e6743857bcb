import { useEffect, useRef, type RefObject } from 'react';

/** A downward fling faster than this (px/s) closes the sheet however far it moved. */
export const closeFlingVelocity = 700;
/** A sheet let go further down than this share of its height closes. */
export const closeDistanceShare = 0.5;
/** The finger travels this far before the sheet follows, so a tap stays a tap. */
export const dragSlop = 8;
const velocityWindowMs = 100;
const settleMs = 200;

export interface TouchSample {
  /** Milliseconds. */
  t: number;
  y: number;
}

/** The finger's speed (px/s, positive downwards) over its last moments. */
export function releaseVelocity(samples: readonly TouchSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i]!;
    if (last.t - sample.t > velocityWindowMs) break;
    first = sample;
  }
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** Whether a sheet let go `offset` px below its place at `velocity` px/s closes. */
export function closesOnRelease(offset: number, velocity: number, height: number): boolean {
  if (offset <= 0) return false;
  if (velocity > closeFlingVelocity) return true;
  // Thrown back up: it returns even from far down.
  if (velocity < -closeFlingVelocity) return false;
  return offset > height * closeDistanceShare;
}

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  /**
   * Undecided until the first move; `mine` once the sheet owns the gesture;
   * `scrolling` while content scrolled away from its top scrolls back, until
   * it is at its top with the finger still going down and the sheet takes over.
   */
  owner: 'undecided' | 'mine' | 'content' | 'scrolling';
  target: Element | null;
  lastY: number;
  dragging: boolean;
  offset: number;
  samples: TouchSample[];
}

/** Something between the finger and the sheet is scrolled away from its top. */
function scrolledAway(target: Element | null, sheet: HTMLElement): boolean {
  for (let node = target; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
    if (node === sheet) return false;
  }
  return false;
}

/**
 * Something under the finger claims every touch itself (`touch-action: none`,
 * such as a press-and-hold control).
 */
function claimsTouches(target: Element | null, sheet: HTMLElement): boolean {
  for (let node = target; node && node !== sheet; node = node.parentElement) {
    if (getComputedStyle(node).touchAction === 'none') return true;
  }
  return false;
}

function touchOf(event: TouchEvent, id: number): Touch | undefined {
  return Array.from(event.changedTouches).find((touch) => touch.identifier === id);
}

/**
 * Lets a sheet be dragged down by touch: it follows the finger through its
 * transform alone (nothing is rendered while it moves), and on release it
 * either closes through `onClose` or springs back. The barrier fades with it.
 */
export function useSheetDrag(
  sheetRef: RefObject<HTMLElement | null>,
  barrierRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  onClose: () => void,
): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!enabled || !sheet) return;
    const barrier = barrierRef.current;
    let gesture: Gesture | null = null;
    let closing = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // Measured once per drag: a move only writes, so it never waits for layout.
    let height = 0;
    const place = (offset: number, animate: boolean) => {
      const transition = animate ? `${settleMs}ms ease-out` : 'none';
      sheet.style.transition = `transform ${transition}`;
      sheet.style.transform = offset > 0 ? `translate3d(0, ${offset}px, 0)` : '';
      if (barrier) {
        barrier.style.transition = `opacity ${transition}`;
        barrier.style.opacity =
          offset > 0 && height > 0 ? String(Math.max(0, 1 - offset / height)) : '';
      }
    };

    const onStart = (event: TouchEvent) => {
      if (closing) return;
      if (gesture) {
        // A second finger: a gesture the sheet has not taken is no drag.
        if (gesture.owner !== 'mine') gesture.owner = 'content';
        return;
      }
      const touch = event.changedTouches[0];
      if (!touch || event.touches.length > 1) return;
      const target = event.target instanceof Element ? event.target : null;
      gesture = {
        id: touch.identifier,
        x0: touch.clientX,
        y0: touch.clientY,
        owner: claimsTouches(target, sheet)
          ? 'content'
          : scrolledAway(target, sheet)
            ? 'scrolling'
            : 'undecided',
        target,
        lastY: touch.clientY,
        dragging: false,
        offset: 0,
        samples: [{ t: event.timeStamp, y: touch.clientY }],
      };
    };

    const onMove = (event: TouchEvent) => {
      const current = gesture;
      const touch = current && touchOf(event, current.id);
      if (!current || !touch) return;
      if (current.owner === 'scrolling') {
        const down = touch.clientY > current.lastY;
        current.lastY = touch.clientY;
        if (!down || scrolledAway(current.target, sheet)) return;
        // The content is back at its top and the finger still goes down: the
        // sheet follows from here, as if the finger had been put down now.
        current.owner = 'mine';
        current.y0 = touch.clientY;
        current.samples = [{ t: event.timeStamp, y: touch.clientY }];
        return;
      }
      const dy = touch.clientY - current.y0;
      if (current.owner === 'undecided') {
        const dx = touch.clientX - current.x0;
        if (dx === 0 && dy === 0) return;
        // Only a move that starts downwards is the sheet's; anything else scrolls.
        current.owner = dy > 0 && dy >= Math.abs(dx) ? 'mine' : 'content';
      }
      if (current.owner !== 'mine') return;
      if (event.cancelable) event.preventDefault();
      current.samples.push({ t: event.timeStamp, y: touch.clientY });
      if (current.samples.length > 32) current.samples.shift();
      if (!current.dragging) {
        if (dy <= dragSlop) return;
        current.dragging = true;
        height = sheet.offsetHeight;
        // An opening slide still running would override the inline transform.
        sheet.style.animation = 'none';
        if (barrier) barrier.style.animation = 'none';
        sheet.style.willChange = 'transform';
      }
      current.offset = Math.max(0, dy - dragSlop);
      place(current.offset, false);
    };

    const onEnd = (event: TouchEvent) => {
      const current = gesture;
      const touch = current && touchOf(event, current.id);
      if (!current || !touch) return;
      gesture = null;
      if (!current.dragging) return;
      // The finger moved the sheet: what it was let go over is not tapped.
      if (event.cancelable) event.preventDefault();
      current.samples.push({ t: event.timeStamp, y: touch.clientY });
      const closes =
        event.type !== 'touchcancel' &&
        closesOnRelease(current.offset, releaseVelocity(current.samples), height);
      sheet.style.willChange = '';
      if (closes) {
        closing = true;
        sheet.style.pointerEvents = 'none';
        place(height, true);
        timer = setTimeout(() => closeRef.current(), settleMs);
      } else {
        place(0, true);
      }
    };

    sheet.addEventListener('touchstart', onStart, { passive: true });
    sheet.addEventListener('touchmove', onMove, { passive: false });
    sheet.addEventListener('touchend', onEnd, { passive: false });
    sheet.addEventListener('touchcancel', onEnd);
    return () => {
      clearTimeout(timer);
      sheet.removeEventListener('touchstart', onStart);
      sheet.removeEventListener('touchmove', onMove);
      sheet.removeEventListener('touchend', onEnd);
      sheet.removeEventListener('touchcancel', onEnd);
    };
  }, [sheetRef, barrierRef, enabled]);
}
