import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** Rebuilds the component on every emission of the holder. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Rebuilds only when `select` picks a different value (compared with
 * Object.is), so a countdown tick does not redraw an unrelated part.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/**
 * Runs `listener` once for each emission (not for the state present when
 * the component mounts). Screens use it for one-off outcomes: a snack bar,
 * a navigation.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      ref.current(state, before);
    });
  }, [cubit]);
}
