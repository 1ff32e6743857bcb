import { useEffect, useRef } from 'react';

export interface CycleAnimation {
  /** The cycle, counted from the element's mount. */
  periodMs: number;
  /** The animation at the start of each cycle; the cycle rests for the rest. */
  durationMs: number;
  easing?: string;
}

/**
 * Plays `frames` at the start of every cycle while `active` holds. Each play
 * is its own short animation: one running through the rests would still be
 * restyled in every frame the page draws. Turned on inside a play's window,
 * it joins that play where the cycle is.
 */
export function useCycleAnimation(
  ref: { readonly current: HTMLElement | null },
  frames: Keyframe[],
  { periodMs, durationMs, easing }: CycleAnimation,
  active = true,
): void {
  const since = useRef<number | null>(null);
  useEffect(() => {
    since.current ??= performance.now();
    const element = ref.current;
    if (!active || !element || typeof element.animate !== 'function') return;
    let playing: Animation | null = null;
    const play = (from: number) => {
      playing = element.animate(
        frames,
        easing ? { duration: durationMs, easing } : { duration: durationMs },
      );
      playing.currentTime = from;
    };
    const phase = (performance.now() - (since.current ?? 0)) % periodMs;
    if (phase < durationMs) play(phase);
    let timer: ReturnType<typeof setInterval> | undefined;
    const lineUp = setTimeout(() => {
      play(0);
      timer = setInterval(() => play(0), periodMs);
    }, periodMs - phase);
    return () => {
      clearTimeout(lineUp);
      clearInterval(timer);
      playing?.cancel();
    };
  }, [ref, frames, periodMs, durationMs, easing, active]);
}
