import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { cancelReasons } from '../cancel-reasons';
import { CancelReasonScreen } from './cancel-reason-screen';

function open() {
  const navigator = new StackNavigator(
    {
      '/main': () => <p>shell</p>,
      '/cancel-reason': () => <CancelReasonScreen reasons={cancelReasons} />,
    },
    '/main',
  );
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push('/cancel-reason'));
  return { navigator };
}

const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
const option = (name: string) => screen.getByRole('radio', { name });
const field = () => screen.getByPlaceholderText('أخرى (اختياري)...');

describe('CancelReasonScreen', () => {
  it('lists the four reasons in order, none chosen', () => {
    open();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(cancelReasons);
    expect(
      screen.getAllByRole('radio').every((r) => r.getAttribute('aria-checked') === 'false'),
    ).toBe(true);
  });

  it('a reason and the typed text are kept independently', () => {
    open();
    fireEvent.change(field(), { target: { value: 'السائق تأخر' } });
    fireEvent.click(option('غيرت رأيي'));
    expect(option('غيرت رأيي')).toHaveAttribute('aria-checked', 'true');
    expect(field()).toHaveValue('السائق تأخر');
    fireEvent.click(option('أريد تغيير طريقة الدفع'));
    fireEvent.click(option('أريد تغيير طريقة الدفع'));
    expect(option('أريد تغيير طريقة الدفع')).toHaveAttribute('aria-checked', 'true');
    expect(option('غيرت رأيي')).toHaveAttribute('aria-checked', 'false');
    fireEvent.change(field(), { target: { value: 'سطر\nثانٍ' } });
    expect(option('أريد تغيير طريقة الدفع')).toHaveAttribute('aria-checked', 'true');
    expect(field()).toHaveValue('سطر\nثانٍ');
  });

  it.each(['تأكيد وإلغاء الطلب', 'تخطي'])('"%s" goes to the shell alone, chosen or not', (text) => {
    const { navigator } = open();
    fireEvent.click(screen.getByText(text));
    expect(paths(navigator)).toEqual(['/main']);
    expect(screen.getByText('shell')).toBeInTheDocument();
  });

  it('the back arrow returns to the page beneath', () => {
    const { navigator } = open();
    fireEvent.click(screen.getByLabelText('رجوع'));
    expect(paths(navigator)).toEqual(['/main']);
  });
});
