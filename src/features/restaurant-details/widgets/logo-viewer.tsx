import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { r, w } from '../../../core/theme/scale';
import { X } from '../../../core/widgets/icons';
import { statusBarHeight } from '../../../core/scroll/scroll-controller';
import { Picture } from '../../../core/widgets/picture';

const minScale = 0.5;
const maxScale = 4;

export function logoAsset(fit: 'cover' | 'contain' = 'cover') {
  return <Picture src="assets/images/logo.svg" fit={fit} lazy={false} />;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** The restaurant's logo over the whole screen, to pan and zoom (0.5× to 4×). */
export function LogoViewer({ logo }: { logo: string }) {
  const router = useRouter();
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number } | null>(null);

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Not a pointer the browser tracks; the gesture works without capture.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) gesture.current = { distance: spread(), scale: view.scale };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    const next = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, next);
    if (pointers.current.size >= 2 && gesture.current && gesture.current.distance > 0) {
      const start = gesture.current;
      setView((v) => ({ ...v, scale: clampScale((start.scale * spread()) / start.distance) }));
    } else if (pointers.current.size === 1) {
      setView((v) => ({ ...v, x: v.x + next.x - last.x, y: v.y + next.y - last.y }));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    setView((v) => ({ ...v, scale: clampScale(v.scale * Math.exp(-event.deltaY / 400)) }));
  };

  return (
    <div className="rd-logo-viewer" data-testid="logo-viewer">
      <div
        className="rd-logo-viewer-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
        <div
          style={{
            width: '100%',
            height: '100%',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        >
          <Picture
            src={logo}
            fit="contain"
            lazy={false}
            fallback={logoAsset('contain')}
            empty={logoAsset('contain')}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label="إغلاق"
        data-testid="logo-viewer-close"
        className="rd-center"
        onClick={() => router.pop()}
        style={{
          position: 'absolute',
          top: statusBarHeight() + w(12),
          left: w(16),
          width: r(40),
          height: r(40),
          borderRadius: '50%',
          background: 'rgba(255, 255, 255, 0.2)',
        }}
      >
        <X size={r(22)} color="#FFFFFF" />
      </button>
    </div>
  );
}
