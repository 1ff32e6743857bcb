import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { hideSnackBar, showSnackBar, SnackBarHost } from './snack-bar';

describe('showSnackBar', () => {
  it.each([
    ['error', 'rgb(244, 67, 54)'],
    ['success', 'rgb(76, 175, 80)'],
    ['#123456', 'rgb(18, 52, 86)'],
  ])('draws a %s message in its colour', async (color, background) => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('رمز التحقق غير صحيح', { color });
    });
    const message = await screen.findByText('رمز التحقق غير صحيح');
    expect(message.closest('li')).toHaveStyle({ background });
    act(() => hideSnackBar());
  });
});
