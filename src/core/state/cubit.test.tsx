import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useCubitListener, useCubitState } from './hooks';
import { LocalScope, Scope, useProvided } from './scope';

class CounterCubit extends Cubit<number> {
  closedTimers = 0;
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
  set(value: number) {
    this.emit(value);
  }
  protected override onClose() {
    this.closedTimers++;
  }
}

describe('Cubit', () => {
  it('drops emissions after close and closes once', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.increment();
    cubit.close();
    cubit.increment();
    cubit.close();
    expect(seen).toEqual([1]);
    expect(cubit.state).toBe(1);
    expect(cubit.closedTimers).toBe(1);
  });

  it('tells listeners about every emission, equal values included', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(5);
    cubit.set(5);
    expect(seen).toEqual([5, 5]);
  });
});

describe('hooks', () => {
  it('rebuilds on emissions and calls listeners once each, not for the initial state', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    function View() {
      const count = useCubitState(cubit);
      useCubitListener(cubit, listener);
      return <p>count {count}</p>;
    }
    render(<View />);
    expect(listener).not.toHaveBeenCalled();
    act(() => cubit.increment());
    act(() => cubit.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(listener.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(listener.mock.calls[1]?.[1]).toBe(1);
  });
});

describe('Scope', () => {
  it('creates entries at first look-up and closes what it created', () => {
    const factory = vi.fn(() => new CounterCubit());
    const scope = new Scope().provide(CounterCubit, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = scope.get(CounterCubit);
    expect(scope.get(CounterCubit)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    scope.close();
    expect(first.isClosed).toBe(true);
  });

  it('looks up the parent, and reset gives a fresh instance', () => {
    const parent = new Scope().provide(CounterCubit, () => new CounterCubit());
    const child = new Scope(parent);
    const first = child.get(CounterCubit);
    expect(first).toBe(parent.get(CounterCubit));
    parent.reset(CounterCubit);
    expect(first.isClosed).toBe(true);
    expect(parent.get(CounterCubit)).not.toBe(first);
  });

  it('a LocalScope closes its holders when it unmounts', () => {
    let seen: CounterCubit | undefined;
    function Child() {
      seen = useProvided(CounterCubit);
      return null;
    }
    const { unmount } = render(
      <LocalScope setup={(s) => s.provide(CounterCubit, () => new CounterCubit())}>
        <Child />
      </LocalScope>,
    );
    expect(seen?.isClosed).toBe(false);
    unmount();
    expect(seen?.isClosed).toBe(true);
  });
});
