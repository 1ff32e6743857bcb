/*
 * Asks for a five-second hold before an order is cancelled. Pointer events on the ring go through
 * a 500 ms long-press timer, which starts a HoldProgressController; letting go turns the
 * controller back. Its value, 0 at rest and 1 when done, is copied into React state on each tick
 * and drives both the ring and the digit. At 1 the controller calls back once, and the sheet
 * closes and then confirms. Unmounting disposes the controller, so a sheet that goes away mid-hold
 * confirms nothing.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { StackNavigator } from '../../../core/routing/navigator';
import { appColors } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import {
  HoldProgressController,
  longPressDelayMs,
  pressSlopPx,
  secondsLeft,
} from './hold-progress-controller';

/**
 * Sets the controller's duration and the digit's starting number. The instruction text under the
 * ring spells out its own 5, so change both together.
 */
const holdSeconds = 5;
/**
 * The two ring colours also serve as React keys of the circles, so they must stay different.
 */
const red = '#EF4444';
const paleRed = '#FFF1F1';

export interface CancelOrderBottomSheetProps {
  /** Runs once, after the sheet has closed itself at the end of a full hold. */
  onConfirm: () => void;
  /** Closes the sheet without confirming. */
  onClose: () => void;
}

/** Opens the hold-to-cancel sheet over the current page. */
export function showCancelOrderBottomSheet(
  navigator: StackNavigator,
  onConfirm: () => void,
): Promise<unknown> {
  return navigator.showBottomSheet(({ close }) => (
    <CancelOrderBottomSheet onConfirm={onConfirm} onClose={() => close()} />
  ));
}

/**
 * The one press being followed. The timer is set only while the long-press delay runs; recognised
 * turns true once that press has started the controller.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  recognised: boolean;
}

/**
 * Cancelling takes a held ring: a long press drains it over five seconds,
 * letting go refills it at the same rate, and only a full hold confirms.
 */
export function CancelOrderBottomSheet({ onConfirm, onClose }: CancelOrderBottomSheetProps) {
  // The controller is built once and would otherwise keep the callbacks of the first render.
  // Reading them through this ref gives it the latest ones.
  const actions = useRef({ onConfirm, onClose });
  // No dependency list on purpose: the ref is brought up to date after each render.
  useEffect(() => {
    actions.current = { onConfirm, onClose };
  });
  // The initialiser function runs on the first render only, so the redraws caused by ticks keep
  // the same controller and its progress.
  const [controller] = useState(
    () =>
      new HoldProgressController(holdSeconds * 1000, () => {
        // Close comes first: the confirm action in MyOrdersScreen pushes a page, which should
        // follow the closing of the sheet. The ref stays readable even if closing unmounts the
        // sheet, so the confirm still runs.
        actions.current.onClose();
        actions.current.onConfirm();
      }),
  );
  const [value, setValue] = useState(0);
  // A ref, because the handlers need the current press at once and a change to it needs no redraw.
  const press = useRef<Press | null>(null);

  useEffect(() => {
    const stop = controller.addListener(() => setValue(controller.value));
    return () => {
      stop();
      // Stops the frame timer and makes later forward or reverse calls do nothing.
      controller.dispose();
      // A press still inside its delay has its own timer, which the controller knows nothing
      // about.
      if (press.current?.timer) clearTimeout(press.current.timer);
      press.current = null;
    };
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer at a time: a second finger is ignored until the first press ends. After a full
    // hold no new press starts.
    if (press.current !== null || controller.isCompleted) return;
    // For a mouse only the main button counts; touch and pen presses pass.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Keeps move and release events coming to the ring when the finger leaves it, so a release
    // outside is still noticed. The optional call skips this where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const current: Press = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      recognised: false,
      timer: null,
    };
    // The controller is left alone until the delay ends, so a refill under way carries on
    // meanwhile and the new hold resumes from where it then stands.
    current.timer = setTimeout(() => {
      current.timer = null;
      current.recognised = true;
      controller.forward();
    }, longPressDelayMs);
    press.current = current;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    // Once recognised, the finger may wander freely; only release or cancel ends the hold.
    if (!current || current.pointerId !== event.pointerId || current.recognised) return;
    // A finger that slides away before the delay was not a long press.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > pressSlopPx) {
      if (current.timer) clearTimeout(current.timer);
      // Forgetting the press lets a new one start, and makes the later release of this finger a
      // no-op.
      press.current = null;
    }
  };

  // Serves both pointerup and pointercancel, so a press taken over by the system refills the ring
  // like a release.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.timer) clearTimeout(current.timer);
    press.current = null;
    // A press that was never recognised did not start the controller, so there is nothing to turn
    // back.
    if (current.recognised) controller.reverse();
  };

  const size = w(150);
  const stroke = w(10);
  // SVG draws a stroke centred on its path, so half the stroke width is taken off each side to
  // keep the ring inside the box: size 150 and stroke 10 give radius 70.
  const radius = (size - stroke) / 2;
  // The dash is as long as the full circle, and shifting it by circumference * value hides that
  // share. With radius 70 the length is about 440; at value 0.4 about 176 is hidden and 60% stays
  // red.
  const circumference = 2 * Math.PI * radius;
  const remaining = 1 - value;

  return (
    <BottomSheetFrame dir="rtl" testId="cancel-order-sheet">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h2
          style={{
            margin: 0,
            color: appColors.textColor,
            fontSize: sp(20),
            fontWeight: 800,
          }}
        >
          إلغاء الطلب
        </h2>
        <div
          role="timer"
          aria-label="اضغط باستمرار للإلغاء"
          data-testid="cancel-hold-ring"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onContextMenu={(event) => event.preventDefault()}
          style={{
            position: 'relative',
            width: size,
            height: size,
            margin: `${h(28)}px 0 ${h(20)}px`,
            touchAction: 'none',
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
            cursor: 'pointer',
          }}
        >
          <svg width={size} height={size} aria-hidden style={{ display: 'block' }}>
            {[
              { color: paleRed, offset: 0, testId: undefined },
              { color: red, offset: circumference * value, testId: 'cancel-hold-progress' },
            ].map((ring) => (
              <circle
                key={ring.color}
                data-testid={ring.testId}
                data-remaining={ring.testId ? remaining.toFixed(3) : undefined}
                cx={size / 2}
                cy={size / 2}
                r={radius}
                fill="none"
                stroke={ring.color}
                strokeWidth={stroke}
                strokeLinecap={ring.offset === 0 ? 'butt' : 'round'}
                strokeDasharray={circumference}
                strokeDashoffset={ring.offset}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            ))}
          </svg>
          <div
            style={{
              position: 'absolute',
              inset: stroke * 1.8,
              borderRadius: '50%',
              background: paleRed,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              data-testid="cancel-hold-seconds"
              style={{ color: red, fontSize: sp(44), fontWeight: 800, lineHeight: 1 }}
            >
              {secondsLeft(value, holdSeconds)}
            </span>
          </div>
        </div>
        <p
          style={{
            margin: 0,
            color: appColors.hintColor,
            fontSize: sp(14),
            textAlign: 'center',
          }}
        >
          اضغط باستمرار لمدة 5 ثوانٍ لتأكيد الإلغاء
        </p>
        <button
          type="button"
          onClick={() => actions.current.onClose()}
          style={{
            marginTop: h(16),
            padding: `${h(10)}px ${w(16)}px`,
            border: 'none',
            borderRadius: r(12),
            background: 'transparent',
            color: appColors.secondaryTextColor,
            fontFamily: 'inherit',
            fontSize: sp(15),
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          تراجع عن الإلغاء
        </button>
      </div>
    </BottomSheetFrame>
  );
}
