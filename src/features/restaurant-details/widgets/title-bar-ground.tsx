import { useEffect, useRef } from 'react';
import { toolbarHeight } from '../cubit/restaurant-menu-cubit';
import type { ValueNotifier } from '../scroll/scroll-controller';
import './title-bar.css';

/**
 * The white ground of a pinned title bar: clear over the picture, it fades in
 * over the last toolbar height of scroll before `fadeEnd`.
 */
export function TitleBarGround({
  scrollOffset,
  fadeEnd,
}: {
  scrollOffset: ValueNotifier<number>;
  fadeEnd: number;
}) {
  const groundRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Written straight to the element: this runs on every frame of a scroll.
    const paint = () => {
      const ground = groundRef.current;
      if (!ground) return;
      const t = (scrollOffset.value - (fadeEnd - toolbarHeight)) / toolbarHeight;
      ground.style.opacity = String(Math.min(1, Math.max(0, t)));
    };
    paint();
    return scrollOffset.subscribe(paint);
  }, [scrollOffset, fadeEnd]);
  return <div ref={groundRef} className="tb-ground" style={{ opacity: 0 }} />;
}
