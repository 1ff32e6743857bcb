import { useLayoutEffect, useRef } from 'react';
import { splashMarkup } from './splash-markup';

/** Where the moving picture of the splash drawn by index.html had got to. */
let bootClock: { seconds: number; at: number } | null = null;

/**
 * Called right before the app first renders, which replaces the splash of
 * index.html with this page's identical one: the moving picture then goes on
 * from the same point instead of starting over.
 */
export function rememberBootSplash(): void {
  const svg = document.querySelector<SVGSVGElement>('#boot-splash .splash-city');
  if (svg && typeof svg.getCurrentTime === 'function') {
    bootClock = { seconds: svg.getCurrentTime(), at: performance.now() };
  }
}

/** The brand of the splash page: the same markup index.html draws before the app has loaded. */
export function SplashContent() {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const svg = host.current?.querySelector<SVGSVGElement>('.splash-city');
    if (!svg || !bootClock || typeof svg.setCurrentTime !== 'function') return;
    svg.setCurrentTime(bootClock.seconds + (performance.now() - bootClock.at) / 1000);
  }, []);
  return (
    <div
      ref={host}
      style={{ display: 'contents' }}
      dangerouslySetInnerHTML={{ __html: splashMarkup }}
    />
  );
}
