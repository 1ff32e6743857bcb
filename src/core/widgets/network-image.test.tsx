import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImage } from './network-image';

describe('NetworkImage', () => {
  it('shows the placeholder until the picture loads, then the picture', () => {
    const { container } = render(<NetworkImage src="https://cdn.test/a.jpg" alt="طبق" />);
    const frame = container.firstElementChild!;
    expect(frame).toHaveAttribute('data-image-state', 'loading');
    const img = screen.getByAltText('طبق');
    fireEvent.load(img);
    expect(frame).toHaveAttribute('data-image-state', 'loaded');
    expect(img.style.opacity).toBe('1');
  });

  it.each([
    ['a failing address', 'https://cdn.test/missing.jpg'],
    ['an empty address', ''],
    ['no address', null],
  ])('falls back to the given asset for %s', (_, src) => {
    render(<NetworkImage src={src} alt="مطعم" fallback="/assets/images/rest_quvo.svg" />);
    const first = screen.getByAltText('مطعم');
    if (src) fireEvent.error(first);
    expect(screen.getByAltText('مطعم')).toHaveAttribute('src', '/assets/images/rest_quvo.svg');
  });

  it('starts over when the address changes after a failure', () => {
    const { rerender, container } = render(<NetworkImage src="https://cdn.test/x.jpg" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.firstElementChild).toHaveAttribute('data-image-state', 'failed');
    rerender(<NetworkImage src="https://cdn.test/y.jpg" />);
    expect(container.firstElementChild).toHaveAttribute('data-image-state', 'loading');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/y.jpg');
  });
});
