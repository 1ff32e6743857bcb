import { shakeDurationMs, shakeOffset } from '../../../core/widgets/shake-animator';

/** Plays the field's shake once from the start (where the browser animates elements). */
export function playShake(element: HTMLElement | null): void {
  if (!element || typeof element.animate !== 'function') return;
  const steps = 24;
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    frames.push({ transform: `translateX(${shakeOffset(i / steps).toFixed(3)}px)` });
  }
  for (const running of element.getAnimations?.() ?? []) running.cancel();
  element.animate(frames, { duration: shakeDurationMs, easing: 'linear' });
}
