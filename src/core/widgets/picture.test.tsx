/*
 * Renders Picture, then rerenders it with another address to check that neither the old image nor
 * an old failure carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Picture } from './picture';

describe('Picture', () => {
  it('keeps a reused element transparent until its new address has loaded', () => {
    const { rerender } = render(<Picture src="items/a.svg" testId="pic" />);
    const img = screen.getByTestId('pic');
    expect(img.style.opacity).toBe('');

    // The same element now shows another dish: the old picture must not show meanwhile.
    rerender(<Picture src="items/b.svg" testId="pic" />);
    expect(screen.getByTestId('pic')).toBe(img);
    // The first address is left visible; only a changed one is hidden, by a layout effect writing
    // to the element.
    expect(img.style.opacity).toBe('0');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('');
  });

  it('shows the fallback for an address that fails, and tries the next one', () => {
    const { rerender } = render(
      <Picture src="items/a.svg" testId="pic" fallback={<span>بلا صورة</span>} />,
    );
    fireEvent.error(screen.getByTestId('pic'));
    expect(screen.getByText('بلا صورة')).toBeTruthy();
    // The failure is remembered by address, so a different one gets an image element again.
    rerender(<Picture src="items/b.svg" testId="pic" fallback={<span>بلا صورة</span>} />);
    expect(screen.getByTestId('pic')).toBeTruthy();
  });
});
