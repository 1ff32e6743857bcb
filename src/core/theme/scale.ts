import { useSyncExternalStore } from 'react';

/** The design canvas every length in the screens is drawn on. */
export const designWidth = 375;
export const designHeight = 812;
/** Split-screen mode: heights never shrink below what a 700-high screen gives. */
const minimumHeight = 700;

export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleRadius: number;
  readonly scaleText: number;
}

/** The factors for a screen of the given size in CSS pixels. */
export function scaleFor(width: number, height: number): ScreenScale {
  const scaleWidth = width / designWidth;
  const scaleHeight = Math.max(height, minimumHeight) / designHeight;
  return {
    width,
    height,
    scaleWidth,
    scaleHeight,
    scaleRadius: Math.min(scaleWidth, scaleHeight),
    scaleText: scaleWidth,
  };
}

let current: ScreenScale = scaleFor(designWidth, designHeight);
const listeners = new Set<() => void>();

/** A width length in CSS pixels. */
export function w(n: number): number {
  return n * current.scaleWidth;
}

/** A height length in CSS pixels. */
export function h(n: number): number {
  return n * current.scaleHeight;
}

/** A corner radius (or any length that must keep its shape) in CSS pixels. */
export function r(n: number): number {
  return n * current.scaleRadius;
}

/** A font size in CSS pixels. */
export function sp(n: number): number {
  return n * current.scaleText;
}

export function getScreenScale(): ScreenScale {
  return current;
}

/** Sets the screen size the factors come from; sizes that are not positive are ignored. */
export function setScreenSize(width: number, height: number): void {
  if (!(width > 0) || !(height > 0)) return;
  if (width === current.width && height === current.height) return;
  current = scaleFor(width, height);
  writeCssFactors();
  for (const listener of [...listeners]) listener();
}

/** The element the app is laid out in: the phone frame on a desktop, the whole screen on a phone. */
function rootElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

function writeCssFactors(): void {
  const root = rootElement();
  if (!root) return;
  root.style.setProperty('--scale-w', String(current.scaleWidth));
  root.style.setProperty('--scale-h', String(current.scaleHeight));
  root.style.setProperty('--scale-r', String(current.scaleRadius));
}

// Without the root element (tests rendering a component alone) the design canvas stays.
function readSize(): [number, number] | null {
  const root = rootElement();
  return root ? [root.clientWidth, root.clientHeight] : null;
}

/** Reads the size of the app's root element. */
export function measureScreen(): void {
  const size = readSize();
  if (size) setScreenSize(size[0], size[1]);
}

let stopTracking: (() => void) | null = null;
let measuredOnce = false;

function startTracking(): void {
  if (stopTracking || typeof window === 'undefined') return;
  const onResize = () => measureScreen();
  window.addEventListener('resize', onResize);
  window.addEventListener('orientationchange', onResize);
  const root = rootElement();
  const observer =
    root && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onResize) : null;
  if (root) observer?.observe(root);
  stopTracking = () => {
    window.removeEventListener('resize', onResize);
    window.removeEventListener('orientationchange', onResize);
    observer?.disconnect();
    stopTracking = null;
  };
  measureScreen();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  startTracking();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopTracking?.();
  };
}

function snapshot(): ScreenScale {
  // The first render should already use the real size, not the design canvas.
  // Taken silently: listeners must not be told while a component renders.
  if (!measuredOnce) {
    measuredOnce = true;
    const size = readSize();
    if (size && size[0] > 0 && size[1] > 0) {
      current = scaleFor(size[0], size[1]);
      writeCssFactors();
    }
  }
  return current;
}

/** Re-renders the component when the screen size changes; returns the current factors. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
