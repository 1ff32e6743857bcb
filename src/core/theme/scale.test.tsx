import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, r, scaleFor, setScreenSize, sp, useScreenScale, w } from './scale';

afterEach(() => setScreenSize(375, 812));

describe('screen-size factors', () => {
  it.each([
    // width, height, width factor, height factor (height never below 700)
    [375, 812, 1, 1],
    [414, 896, 414 / 375, 896 / 812],
    [360, 640, 360 / 375, 700 / 812],
  ])('%s × %s', (width, height, fw, fh) => {
    setScreenSize(width, height);
    expect(w(100)).toBeCloseTo(100 * fw, 10);
    expect(h(100)).toBeCloseTo(100 * fh, 10);
    expect(r(100)).toBeCloseTo(100 * Math.min(fw, fh), 10);
    expect(sp(100)).toBeCloseTo(100 * fw, 10);
    expect(scaleFor(width, height).scaleHeight).toBeCloseTo(fh, 10);
  });

  it('ignores a size that is not positive (an element not laid out yet)', () => {
    setScreenSize(414, 896);
    setScreenSize(0, 0);
    expect(w(375)).toBeCloseTo(414, 10);
  });

  it('re-renders users when the size changes', () => {
    function Probe() {
      useScreenScale();
      return <span>{w(10).toFixed(2)}</span>;
    }
    const { unmount } = render(<Probe />);
    expect(screen.getByText('10.00')).toBeInTheDocument();
    act(() => setScreenSize(750, 1624));
    expect(screen.getByText('20.00')).toBeInTheDocument();
    unmount();
  });

  it('measures the app root element, not the window', () => {
    const root = document.createElement('div');
    root.id = 'root';
    let size = { width: 360, height: 640 };
    Object.defineProperty(root, 'clientWidth', { get: () => size.width });
    Object.defineProperty(root, 'clientHeight', { get: () => size.height });
    document.body.append(root);
    function Probe() {
      useScreenScale();
      return <span>{`${w(100).toFixed(1)}/${h(812).toFixed(1)}`}</span>;
    }
    const { unmount } = render(<Probe />);
    try {
      // The window of jsdom is 1024 × 768; the frame is what counts.
      act(() => window.dispatchEvent(new Event('resize')));
      expect(screen.getByText('96.0/700.0')).toBeInTheDocument();
      size = { width: 414, height: 896 };
      act(() => window.dispatchEvent(new Event('resize')));
      expect(screen.getByText('110.4/896.0')).toBeInTheDocument();
      expect(root.style.getPropertyValue('--scale-w')).toBe(String(414 / 375));
    } finally {
      unmount();
      root.remove();
    }
  });
});
