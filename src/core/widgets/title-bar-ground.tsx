import { useEffect, useRef } from 'react';
import { appColors } from '../theme/app-colors';
import { r, sp } from '../theme/scale';
import { ArrowRight, Heart } from './icons';
import { toolbarHeight } from '../theme/toolbar';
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
    // Written straight to the element, and only when it changes: this runs
    // on every frame of a scroll.
    let shown = -1;
    const paint = () => {
      const ground = groundRef.current;
      if (!ground) return;
      const t = (scrollOffset.value - (fadeEnd - toolbarHeight)) / toolbarHeight;
      const opacity = Math.min(1, Math.max(0, t));
      if (opacity === shown) return;
      shown = opacity;
      ground.style.opacity = String(opacity);
    };
    paint();
    return scrollOffset.subscribe(paint);
  }, [scrollOffset, fadeEnd]);
  return <div ref={groundRef} className="tb-ground" style={{ opacity: 0 }} />;
}

/**
 * The back button, the title (shown once the header has collapsed) and the
 * heart of a pinned title bar; the restaurant and dish pages share it.
 */
export function TitleBarContent({
  name,
  collapsed,
  circle,
  ink,
  lineClass,
  isFavorite,
  onBack,
  onFavorite,
  testIdPrefix,
}: {
  name: string;
  collapsed: boolean;
  /** Fill of the round buttons. */
  circle: string;
  /** Colour of the icons. */
  ink: string;
  /** The page's one-line text class. */
  lineClass: string;
  isFavorite: boolean;
  onBack: () => void;
  onFavorite: () => void;
  testIdPrefix: string;
}) {
  const round = { background: circle, width: r(40), height: r(40) };
  return (
    <>
      <button
        type="button"
        aria-label="رجوع"
        data-testid={`${testIdPrefix}-back`}
        className="tb-round-button sk-round"
        onClick={onBack}
        style={round}
      >
        <ArrowRight size={r(22)} color={ink} />
      </button>
      <div
        className={`tb-title ${lineClass}`}
        aria-hidden={!collapsed}
        style={{ opacity: collapsed ? 1 : 0, fontSize: sp(17), color: appColors.textColor }}
      >
        {name}
      </div>
      <button
        type="button"
        aria-label="المفضلة"
        aria-pressed={isFavorite}
        data-testid={`${testIdPrefix}-favorite`}
        className="tb-round-button sk-round"
        onClick={onFavorite}
        style={round}
      >
        <Heart
          size={r(22)}
          color={isFavorite ? '#EF4444' : ink}
          fill={isFavorite ? '#EF4444' : 'none'}
        />
      </button>
    </>
  );
}
