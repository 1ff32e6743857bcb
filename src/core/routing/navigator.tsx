import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

export type RouteBuilder = (arg: unknown) => ReactNode;

export interface OverlayControls<T> {
  /** Closes this dialog or sheet (only if it is still open) with a result. */
  close(result?: T): void;
}

interface BaseEntry {
  readonly key: number;
  resolve(result: unknown): void;
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly path: string;
  readonly arg: unknown;
}

export interface OverlayEntry extends BaseEntry {
  readonly kind: 'dialog' | 'sheet';
  readonly render: (controls: OverlayControls<unknown>) => ReactNode;
  /** Whether a tap on the barrier closes it; the back button always does. */
  readonly dismissible: boolean;
  /** Whether a sheet closes when dragged down. */
  readonly draggable: boolean;
}

export type StackEntry = PageEntry | OverlayEntry;

/**
 * The app's one page stack. Pages, dialogs and bottom sheets are entries of
 * the same stack, so the system back button closes whichever is on top.
 * Matching is on the whole path; arguments travel beside the path.
 */
export class StackNavigator {
  private routes = new Map<string, RouteBuilder>();
  private readonly openers = new Map<string, (arg: unknown) => void>();
  private stack: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(routes?: Record<string, RouteBuilder>, initialPath?: string) {
    if (routes) this.setRoutes(routes);
    if (initialPath !== undefined) this.go(initialPath);
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = new Map(Object.entries(routes));
    this.notify();
  }

  /** Adds one route to the table (test builds open pages of their own). */
  addRoute(path: string, builder: RouteBuilder): void {
    this.routes.set(path, builder);
  }

  /** Work that starts the moment a page of the path is opened, before it renders. */
  whenOpened(path: string, start: (arg: unknown) => void): void {
    this.openers.set(path, start);
  }

  /** The builder for a path, or none when no route defines it. */
  builderFor(path: string): RouteBuilder | undefined {
    return this.routes.get(path);
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get isBuilt(): boolean {
    return this.stack.length > 0;
  }

  /** The path of the top-most page (dialogs and sheets are skipped). */
  get currentPath(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === 'page') return entry.path;
    }
    return undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly StackEntry[] => this.stack;

  /** Replaces the whole stack with the page of the path. */
  go(path: string, arg?: unknown): void {
    const removed = this.stack;
    this.stack = [this.page(path, arg, () => {})];
    this.notify();
    for (const entry of removed) entry.resolve(undefined);
  }

  /** Puts the page on top; settles with the result it is popped with. */
  push<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.page(path, arg, resolve as (r: unknown) => void)];
      this.notify();
    });
  }

  /** Replaces the top entry with the page of the path. */
  pushReplacement<T = unknown>(path: string, arg?: unknown): Promise<T | undefined> {
    const top = this.stack[this.stack.length - 1];
    return new Promise<T | undefined>((resolve) => {
      this.stack = [
        ...this.stack.slice(0, -1),
        this.page(path, arg, resolve as (r: unknown) => void),
      ];
      this.notify();
      top?.resolve(undefined);
    });
  }

  /**
   * Replaces the entry with the key, and whatever lies above it, with the page
   * of the path: a page that is covered (by a page it pushed, or a sheet) can
   * still hand its place to the next one. Nothing happens when the entry is gone.
   */
  replaceFrom<T = unknown>(key: number, path: string, arg?: unknown): Promise<T | undefined> {
    const at = this.stack.findIndex((e) => e.key === key);
    if (at < 0) return Promise.resolve(undefined);
    const removed = this.stack.slice(at).reverse();
    return new Promise<T | undefined>((resolve) => {
      this.stack = [
        ...this.stack.slice(0, at),
        this.page(path, arg, resolve as (r: unknown) => void),
      ];
      this.notify();
      for (const entry of removed) entry.resolve(undefined);
    });
  }

  /** Closes the top entry (page, dialog or sheet), handing it the result. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.notify();
    top.resolve(result);
  }

  /** Whether anything lies above the first entry. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  showDialog<T = unknown>(
    render: (controls: OverlayControls<T>) => ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return this.overlay('dialog', render, options.barrierDismissible ?? true, false);
  }

  showBottomSheet<T = unknown>(
    render: (controls: OverlayControls<T>) => ReactNode,
    options: { isDismissible?: boolean; enableDrag?: boolean } = {},
  ): Promise<T | undefined> {
    return this.overlay('sheet', render, options.isDismissible ?? true, options.enableDrag ?? true);
  }

  /** Removes one entry wherever it is (a dialog closing itself under a newer one). */
  remove(key: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return;
    this.stack = this.stack.filter((e) => e !== entry);
    this.notify();
    entry.resolve(result);
  }

  private overlay<T>(
    kind: 'dialog' | 'sheet',
    render: (controls: OverlayControls<T>) => ReactNode,
    dismissible: boolean,
    draggable: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        kind,
        key: this.nextKey++,
        render: render as (controls: OverlayControls<unknown>) => ReactNode,
        dismissible,
        draggable,
        resolve: resolve as (r: unknown) => void,
      };
      this.stack = [...this.stack, entry];
      this.notify();
    });
  }

  private page(path: string, arg: unknown, resolve: (r: unknown) => void): PageEntry {
    this.openers.get(path)?.(arg);
    let settled = false;
    return {
      kind: 'page',
      key: this.nextKey++,
      path,
      arg,
      resolve: (r) => {
        if (settled) return;
        settled = true;
        resolve(r);
      },
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's router, used also outside the interface (the 401 hook, push taps, back button). */
export const router = new StackNavigator();

const NavigatorContext = createContext<StackNavigator>(router);
export const NavigatorProvider = NavigatorContext.Provider;

interface RouteInfo {
  entry: StackEntry;
  isTop: boolean;
}
const RouteContext = createContext<RouteInfo | null>(null);
export const RouteInfoProvider = RouteContext.Provider;

export function useRouter(): StackNavigator {
  return useContext(NavigatorContext);
}

/** The argument the current page was opened with. */
export function useRouteArg<T>(): T | undefined {
  const info = useContext(RouteContext);
  return info?.entry.kind === 'page' ? (info.entry.arg as T | undefined) : undefined;
}

/** The stack key of the page (or overlay) this component sits in. */
export function useRouteKey(): number | undefined {
  return useContext(RouteContext)?.entry.key;
}

/** Whether the page (or overlay) this component sits in is the top of the stack. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

export function useStack(navigator: StackNavigator): readonly StackEntry[] {
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

/** Counts the parts of a page that need it see-through (+1 on, -1 off). */
const SeeThroughContext = createContext<(change: 1 | -1) => void>(() => {});
export const SeeThroughProvider = SeeThroughContext.Provider;

/**
 * While `on`, this page and the app behind it paint no background, so that
 * a map the device draws under the web view shows through. The page paints
 * its own surroundings; pages above it and pages it lies above stay opaque.
 */
export function usePageSeeThrough(on: boolean): void {
  const change = useContext(SeeThroughContext);
  useEffect(() => {
    if (!on) return;
    change(1);
    return () => change(-1);
  }, [on, change]);
}
