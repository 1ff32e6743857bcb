import type { HTMLAttributes } from 'react';

/** Makes a card act as one button: a tap, Enter or Space runs the action. */
export function tappable(onTap: () => void): HTMLAttributes<HTMLDivElement> {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
  };
}
