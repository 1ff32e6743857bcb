import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appColors } from '../theme/app-colors';
import { r } from '../theme/scale';
import { Spinner } from './spinner';

/** How far (CSS pixels, after damping) the indicator must be pulled before letting go refreshes. */
export const refreshTrigger = 64;
const maxPull = 110;
const damping = 0.55;
/** Where the indicator rests while the refresh runs. */
const restingOffset = 56;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
  /** Colour of the spinner; the brand colour when omitted. */
  color?: string;
}

/**
 * A vertical scroll view that can always be pulled down from its top, even
 * when its content is short; letting go far enough runs `onRefresh` and the
 * spinner turns until it settles, whether it succeeds or fails.
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  color = appColors.primaryColor,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The listeners are attached once; they read the latest callback from here.
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let mounted = true;
    let busy = false;
    let startY: number | null = null;
    let pulling = false;
    let distance = 0;

    const show = (next: number) => {
      distance = next;
      if (mounted) setPull(next);
    };
    const run = () => {
      busy = true;
      setRefreshing(true);
      show(restingOffset);
      let result: Promise<unknown>;
      try {
        result = Promise.resolve(latestRefresh.current());
      } catch (error) {
        result = Promise.reject(error);
      }
      // A failed refresh is reported by whoever owns the data; here it only stops the spinner.
      void result
        .catch(() => {})
        .finally(() => {
          busy = false;
          if (!mounted) return;
          setRefreshing(false);
          show(0);
        });
    };
    const onStart = (e: TouchEvent) => {
      if (busy || e.touches.length !== 1) return;
      startY = el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (!pulling && (dy <= 0 || el.scrollTop > 0)) {
        // An upward move is an ordinary scroll: stop following this finger.
        if (dy < 0) startY = null;
        return;
      }
      pulling = true;
      // The page itself stays put while the indicator follows the finger; this
      // is why the listener is native and not passive.
      if (e.cancelable) e.preventDefault();
      show(Math.min(maxPull, Math.max(0, dy) * damping));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (distance >= refreshTrigger) run();
      else show(0);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const progress = Math.min(1, pull / refreshTrigger);
  const size = r(40);
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        aria-hidden={!refreshing}
        data-testid="pull-to-refresh-indicator"
        data-refreshing={refreshing}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 2,
          width: size,
          height: size,
          marginLeft: -size / 2,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 10px rgba(0, 0, 0, 0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${pull - size}px) rotate(${progress * 270}deg)`,
          opacity: pull > 0 ? Math.max(0.35, progress) : 0,
          // Follow the finger without lag; glide only when settling or letting go.
          transition:
            pull === 0 || refreshing ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none',
          pointerEvents: 'none',
        }}
      >
        <Spinner
          size={r(24)}
          color={color}
          strokeWidth={2.5}
          label="جارٍ التحديث"
          // Unseen at rest: it turns only while pulled or refreshing.
          paused={pull === 0 && !refreshing}
        />
      </div>
      <div
        ref={scroller}
        data-testid={testId}
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {/* One pixel taller than the view, so the page can always be pulled. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
    </div>
  );
}
