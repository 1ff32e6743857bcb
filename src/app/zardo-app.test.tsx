/*
 * Drives the back-button handler against a real StackNavigator drawn by NavigatorView, with the
 * platform reduced to a spy for exitApp. Presses go through didPopRoute, and the checks then read
 * the navigator's entries, the text on screen and the number of exit calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../core/routing/navigator';
import { NavigatorView } from '../core/routing/navigator-view';
import { _Handler } from './zardo-app';

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted with it.
 */
const exitApp = vi.hoisted(() => vi.fn(async () => {}));
// ZardoApp itself is not rendered, so the mock can do without onBackButton.
vi.mock('../core/platform', () => ({ platform: { system: { exitApp } } }));

function setup() {
  const navigator = new StackNavigator(
    { '/main': () => <p>shell</p>, '/cart': () => <p>cart</p> },
    '/main',
  );
  render(<NavigatorView navigator={navigator} />);
  const handler = new _Handler(navigator);
  // A press changes what NavigatorView draws, so it runs inside act; the result leaves through a
  // variable.
  const back = () => {
    let handled = false;
    act(() => {
      handled = handler.didPopRoute();
    });
    return handled;
  };
  const stack = () => navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
  return { navigator, back, stack };
}

beforeEach(() => {
  // The spy is shared by the tests, and its calls would otherwise add up across the exit counts.
  exitApp.mockClear();
});

describe('the system back button', () => {
  it('closes the top page, then asks before leaving, and a second press closes the question', () => {
    const { navigator, back, stack } = setup();
    act(() => void navigator.push('/cart'));
    expect(back()).toBe(true);
    expect(stack()).toEqual(['/main']);

    expect(back()).toBe(true);
    expect(stack()).toEqual(['/main', 'dialog']);
    expect(screen.getByText('هل تريد الخروج؟')).toBeInTheDocument();
    expect(screen.getByText('هل أنت متأكد من رغبتك في إغلاق التطبيق؟')).toBeInTheDocument();

    back();
    expect(stack()).toEqual(['/main']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes even a sheet that refuses to be dismissed', () => {
    const { navigator, back, stack } = setup();
    // The handler looks at canPop alone, so the sheet's own option has no say.
    act(() => void navigator.showBottomSheet(() => <p>sheet</p>, { isDismissible: false }));
    back();
    expect(stack()).toEqual(['/main']);
  });

  it('does nothing but report the press as handled before the navigator is built', () => {
    // Without routes canPop and isBuilt are both false, so neither branch runs.
    const navigator = new StackNavigator();
    expect(new _Handler(navigator).didPopRoute()).toBe(true);
    expect(navigator.entries).toEqual([]);
  });
});

describe('LogoutDialog', () => {
  // Button, entries afterwards, exit calls. The mocked exit closes nothing, so the dialog is still
  // there after "خروج".
  it.each([
    ['إلغاء', ['/main'], 0],
    ['خروج', ['/main', 'dialog'], 1],
  ] as const)('"%s"', (button, after, exits) => {
    const { back, stack } = setup();
    back();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // The dialog keeps the app's default left-to-right direction: "خروج" comes first, on the left.
    expect(screen.getByTestId('logout-dialog').closest('[dir]')).toBeNull();
    expect(buttons).toEqual(['خروج', 'إلغاء']);
    fireEvent.click(screen.getByText(button));
    expect(stack()).toEqual(after);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });

  it('closes on a tap outside it', () => {
    const { back, stack } = setup();
    back();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(stack()).toEqual(['/main']);
  });
});
