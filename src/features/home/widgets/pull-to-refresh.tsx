import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { r } from '../../../core/theme/scale';
import { Spinner } from '../../../core/widgets/spinner';
import './home.css';

/** How far (CSS pixels) the indicator must be pulled before letting go refreshes. */
export const refreshTrigger = 64;
const maxPull = 110;
const restingOffset = 56;

interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
}

/**
 * A vertical scroll view that can always be pulled down from its top, even
 * when its content is short; letting go far enough runs `onRefresh` and the
 * spinner turns until it settles.
 */
export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ onRefresh, refreshing, pull });
  useEffect(() => {
    live.current = { onRefresh, refreshing, pull };
  });

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let pulling = false;
    const onStart = (e: TouchEvent) => {
      if (live.current.refreshing || e.touches.length !== 1) return;
      startY = el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      if (!pulling && (dy <= 0 || el.scrollTop > 0)) {
        if (dy < 0) startY = null;
        return;
      }
      pulling = true;
      // The page itself stays put while the indicator follows the finger.
      if (e.cancelable) e.preventDefault();
      setPull(Math.min(maxPull, Math.max(0, dy) * 0.55));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (!pulling) return;
      pulling = false;
      if (live.current.pull >= refreshTrigger) void run();
      else setPull(0);
    };
    const run = async () => {
      setRefreshing(true);
      setPull(restingOffset);
      try {
        await live.current.onRefresh();
      } finally {
        setRefreshing(false);
        setPull(0);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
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
          transition: startTransition(pull, refreshing),
          pointerEvents: 'none',
        }}
      >
        <Spinner size={r(24)} color={appColors.primaryColor} strokeWidth={2.5} />
      </div>
      <div
        ref={scroller}
        data-testid={testId}
        className="home-scroll"
        style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      >
        {/* One pixel taller than the view, so the page can always be pulled. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </div>
    </div>
  );
}

function startTransition(pull: number, refreshing: boolean): string {
  return pull === 0 || refreshing ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
}
