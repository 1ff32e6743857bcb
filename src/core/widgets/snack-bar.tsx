import { useEffect, useSyncExternalStore } from 'react';
import type * as Sonner from 'sonner';
import { sp, w } from '../theme/scale';
import './snack-bar.css';

export type SnackBarColor = 'error' | 'success' | 'info' | (string & {});

export interface SnackBarOptions {
  /** 'error' (red), 'success' (green), 'info' (dark grey, the default) or any CSS colour. */
  color?: SnackBarColor;
  durationMs?: number;
}

const namedColors: Record<string, string> = {
  error: '#F44336',
  success: '#4CAF50',
  info: '#323232',
};

export const defaultSnackBarDurationMs = 4000;

// The snack bar library loads with the first snack bar: most starts show none.
let sonner: typeof Sonner | null = null;
let loading: Promise<unknown> | null = null;
let hostDrawn = false;
const waiting: ((library: typeof Sonner) => void)[] = [];
const listeners = new Set<() => void>();

function flush(): void {
  if (!sonner || !hostDrawn) return;
  for (const run of waiting.splice(0)) run(sonner);
}

function load(): Promise<unknown> {
  loading ??= import('sonner').then(
    (library) => {
      sonner = library;
      for (const listener of [...listeners]) listener();
      flush();
    },
    (error: unknown) => {
      // Offline in a browser the library may not arrive: the next snack bar
      // asks again, and what waited is dropped rather than shown late.
      loading = null;
      waiting.length = 0;
      throw error;
    },
  );
  return loading;
}

/** Fetches the library ahead of the first snack bar, so that one still shows offline. */
export function preloadSnackBars(): void {
  load().catch(() => {});
}

/** Runs `show` once the host draws snack bars, loading the library the first time. */
export function withSnackBars(show: (library: typeof Sonner) => void): void {
  waiting.push(show);
  load().catch(() => {});
  flush();
}

let nextId = 1;

/** Floats a message at the bottom of the screen; returns its id for `hideSnackBar`. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): string | number {
  const background = namedColors[options.color ?? 'info'] ?? options.color ?? namedColors.info;
  // A text id: the library numbers the toasts shown without one from 1 as well,
  // and a number already used would only update that toast, long gone.
  const id = `snack-${nextId++}`;
  withSnackBars(({ toast }) => {
    toast(message, {
      id,
      duration: options.durationMs ?? defaultSnackBarDurationMs,
      style: {
        background,
        color: '#FFFFFF',
        border: 'none',
        borderRadius: 8,
        direction: 'rtl',
        textAlign: 'right',
        fontFamily: 'Almarai, system-ui, sans-serif',
        fontSize: sp(14),
        lineHeight: 1.5,
        padding: `14px ${w(16)}px`,
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.2)',
      },
    });
  });
  return id;
}

/** Hides one snack bar, or all of them. */
export function hideSnackBar(id?: string | number): void {
  // Nothing was ever shown while the library has not been asked for.
  if (loading) withSnackBars(({ toast }) => toast.dismiss(id));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Draws the snack bars; mounted once inside the app's root element, whose
 * transform keeps them inside the phone frame on a desktop. The class hooks
 * the inset rules of snack-bar.css.
 */
export function SnackBarHost() {
  const library = useSyncExternalStore(subscribe, () => sonner);
  return library ? <LoadedHost Toaster={library.Toaster} /> : null;
}

function LoadedHost({ Toaster }: { Toaster: typeof Sonner.Toaster }) {
  // After the Toaster's own effects: it listens before the waiting ones are shown.
  useEffect(() => {
    hostDrawn = true;
    flush();
    return () => {
      hostDrawn = false;
    };
  }, []);
  return (
    <Toaster
      className="snack-bar-host"
      position="bottom-center"
      dir="rtl"
      visibleToasts={3}
      offset={16}
      mobileOffset={16}
      gap={8}
    />
  );
}
