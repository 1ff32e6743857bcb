import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

type Closable = { close(): void };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;
type Factory<T> = (scope: Scope) => T;

/**
 * Holders and services looked up by their class. Each entry is created the
 * first time it is looked up; the scope closes what it created when it ends.
 * Look-ups that miss go to the parent scope.
 */
export class Scope {
  private readonly factories = new Map<Token<unknown>, Factory<unknown>>();
  private readonly instances = new Map<Token<unknown>, unknown>();
  private readonly owned: Closable[] = [];
  private ended = false;

  constructor(readonly parent?: Scope) {}

  /** Declares a lazily created entry. */
  provide<T>(token: Token<T>, factory: Factory<T>): this {
    this.factories.set(token, factory as Factory<unknown>);
    return this;
  }

  /** Offers an existing value, which the scope does not close. */
  provideValue<T>(token: Token<T>, value: T): this {
    this.instances.set(token, value);
    return this;
  }

  has(token: Token<unknown>): boolean {
    return this.instances.has(token) || this.factories.has(token) || !!this.parent?.has(token);
  }

  /** Whether this scope (not a parent) has already created the entry. */
  isCreated(token: Token<unknown>): boolean {
    return this.instances.has(token);
  }

  get<T>(token: Token<T>): T {
    if (this.instances.has(token)) return this.instances.get(token) as T;
    const factory = this.factories.get(token);
    if (factory) {
      const value = factory(this) as T;
      this.instances.set(token, value);
      if (isClosable(value)) this.owned.push(value);
      return value;
    }
    if (this.parent) return this.parent.get(token);
    throw new Error(`Nothing provides ${token.name}`);
  }

  /**
   * Drops a created entry (closing it) so the next look-up creates it anew:
   * account-bound holders start afresh for the next account.
   */
  reset(token: Token<unknown>): void {
    if (!this.instances.has(token) || !this.factories.has(token)) return;
    const value = this.instances.get(token);
    this.instances.delete(token);
    const index = this.owned.indexOf(value as Closable);
    if (index >= 0) {
      this.owned.splice(index, 1);
      (value as Closable).close();
    }
  }

  close(): void {
    if (this.ended) return;
    this.ended = true;
    for (const value of this.owned.reverse()) value.close();
    this.owned.length = 0;
  }
}

function isClosable(value: unknown): value is Closable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function'
  );
}

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * A scope that lives as long as the component: `setup` declares its entries,
 * and everything it created is closed on unmount. The scope is made after the
 * component is committed, not while rendering: a render that React throws
 * away (a suspended or interrupted one) must not leave a holder behind that
 * has already started loading.
 */
export function LocalScope({
  setup,
  children,
}: {
  setup: (scope: Scope) => void;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const setupRef = useRef(setup);
  const [scope, setScope] = useState<Scope | null>(null);
  useLayoutEffect(() => {
    const created = new Scope(parent ?? undefined);
    setupRef.current(created);
    setScope(created);
    return () => created.close();
  }, [parent]);
  if (!scope) return null;
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No scope above this component');
  return scope;
}

/** Looks up (creating on first use) an entry of the nearest scope. */
export function useProvided<T>(token: Token<T>): T {
  const scope = useScope();
  const ref = useRef<{ scope: Scope; value: T } | null>(null);
  if (ref.current === null || ref.current.scope !== scope) {
    ref.current = { scope, value: scope.get(token) };
  }
  return ref.current.value;
}

export type AnyCubit = Cubit<unknown>;
