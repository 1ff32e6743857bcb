import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomPrimaryButton } from './custom-primary-button';
import { Send } from './icons';

describe('CustomPrimaryButton', () => {
  it('ignores taps and shows only the spinner while loading, then restores icon and text', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <CustomPrimaryButton text="تأكيد" icon={Send} onPressed={onPressed} isLoading />,
    );
    const button = screen.getByRole('button', { name: 'تأكيد' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('تأكيد')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button.querySelectorAll('svg')).toHaveLength(1);
    expect(button.style.background).toBe('rgba(248, 120, 21, 0.8)');

    rerender(<CustomPrimaryButton text="تأكيد" icon={Send} onPressed={onPressed} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('تأكيد')).toBeInTheDocument();
    expect(button.querySelectorAll('svg')).toHaveLength(1);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
