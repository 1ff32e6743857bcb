import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appColors } from '../../../core/theme/app-colors';
import { Spinner } from '../../../core/widgets/spinner';

/** How far (after damping) the list must be pulled for a refresh. */
export const refreshTriggerPx = 64;
const maxPullPx = 110;
const damping = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  color?: string;
  testId?: string;
}

/**
 * A scrolling list that a pull from its top refreshes, even when it is
 * shorter than the screen. The indicator turns until `onRefresh` ends.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = appColors.primaryColor,
  testId,
}: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = (y: number) => {
    if (refreshingRef.current || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
    setDragging(true);
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const next = Math.min(maxPullPx, Math.max(0, (y - start.current) * damping));
    pullRef.current = next;
    setPull(next);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const reached = pullRef.current >= refreshTriggerPx;
    pullRef.current = 0;
    setPull(0);
    if (!reached) return;
    refreshingRef.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const indicatorOffset = refreshing ? refreshTriggerPx * 0.6 : pull * 0.6;
  const visible = refreshing || pull > 0;

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        ref={list}
        data-testid={testId}
        onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(event) => {
          if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
        }}
        onPointerMove={(event) => {
          if (event.pointerType === 'mouse') move(event.clientY);
        }}
        onPointerUp={(event) => {
          if (event.pointerType === 'mouse') end();
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: pull > 0 ? `translateY(${pull * 0.4}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms ease-out',
        }}
      >
        {children}
      </div>
      {visible ? (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: `translate(-50%, ${indicatorOffset - 20}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: refreshing ? 1 : Math.min(1, pull / refreshTriggerPx),
            pointerEvents: 'none',
          }}
        >
          <Spinner size={22} color={color} strokeWidth={2.5} label="جارٍ التحديث" />
        </div>
      ) : null}
    </div>
  );
}
