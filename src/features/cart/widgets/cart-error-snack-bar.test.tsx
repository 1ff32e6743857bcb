import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideSnackBar, SnackBarHost } from '../../../core/widgets/snack-bar';
import { showCartErrorSnackBar } from './cart-error-snack-bar';

describe('showCartErrorSnackBar', () => {
  it('floats the text in red with a white error icon', async () => {
    render(<SnackBarHost />);
    act(() => showCartErrorSnackBar('يرجى اختيار عنوان التوصيل لإتمام الطلب'));
    const text = await screen.findByText('يرجى اختيار عنوان التوصيل لإتمام الطلب');
    const toast = text.closest('li') as HTMLElement;
    expect(toast).toHaveStyle({ background: 'rgb(239, 68, 68)' });
    expect(toast.querySelector('svg.lucide-circle-alert')).toHaveAttribute('stroke', '#FFFFFF');
    act(() => hideSnackBar());
  });
});
