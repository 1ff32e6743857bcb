import { toast, Toaster } from 'sonner';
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

/** Floats a message at the bottom of the screen; returns its id for `hideSnackBar`. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): string | number {
  const background = namedColors[options.color ?? 'info'] ?? options.color ?? namedColors.info;
  return toast(message, {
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
}

/** Hides one snack bar, or all of them. */
export function hideSnackBar(id?: string | number): void {
  toast.dismiss(id);
}

/**
 * Draws the snack bars; mounted once inside the app's root element, whose
 * transform keeps them inside the phone frame on a desktop. The class hooks
 * the inset rules of snack-bar.css.
 */
export function SnackBarHost() {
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
