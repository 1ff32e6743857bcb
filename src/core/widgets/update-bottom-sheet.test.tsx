import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../routing/navigator';
import { NavigatorView } from '../routing/navigator-view';
import { AppVersionModel, UpdateCheckResult } from '../services/update-checker-service';
import { UpdateBottomSheet, updateBodyText } from './update-bottom-sheet';

const launcher = vi.hoisted(() => ({
  canLaunch: vi.fn(async (url: string) => url.startsWith('https:')),
  launch: vi.fn(async () => true),
}));
vi.mock('../platform', () => ({ platform: { urlLauncher: launcher } }));

describe('updateBodyText', () => {
  it.each([
    [
      null,
      'لقد أضفنا ميزات جديدة وحسّنا الأداء.\nقم بالتحديث الآن للاستمتاع بتجربة أفضل.\nرقم الإصدار: 2.1.0',
    ],
    [
      '',
      'لقد أضفنا ميزات جديدة وحسّنا الأداء.\nقم بالتحديث الآن للاستمتاع بتجربة أفضل.\nرقم الإصدار: 2.1.0',
    ],
    ['إصلاحات', 'إصلاحات\nرقم الإصدار: 2.1.0'],
  ])('release notes %j', (notes, text) => {
    expect(updateBodyText(new AppVersionModel('2.1.0', notes, null))).toBe(text);
  });
});

describe('UpdateBottomSheet', () => {
  it.each([
    ['https://play.example/app', ['https://play.example/app']],
    ['', []],
    [null, []],
    ['not a link', []],
  ])('store link %j opens %j', async (storeUrl, opened) => {
    launcher.launch.mockClear();
    render(<UpdateBottomSheet versionInfo={new AppVersionModel('2', null, storeUrl)} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /تحديث الآن/ }));
    });
    expect(launcher.launch.mock.calls.map((call) => (call as unknown[])[0])).toEqual(opened);
    expect(screen.getByTestId('update-sheet')).toBeInTheDocument();
  });

  it('comes back when the back button closes it, and ends with the page', async () => {
    const navigator = new StackNavigator(
      { '/': () => <p>splash</p>, '/main': () => <p>main</p> },
      '/',
    );
    render(<NavigatorView navigator={navigator} />);
    const page = navigator.entries[0];
    const result = new UpdateCheckResult(true, new AppVersionModel('2', null, null));
    let done = false;
    act(() => {
      void UpdateBottomSheet.showIfNeeded(navigator, result, () =>
        navigator.entries.some((e) => e === page),
      ).then(() => (done = true));
    });
    expect(screen.getByTestId('update-sheet')).toBeInTheDocument();

    await act(async () => navigator.pop());
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    expect(screen.getByTestId('update-sheet')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('barrier'));
    expect(navigator.entries).toHaveLength(2);

    await act(async () => navigator.go('/main'));
    expect(done).toBe(true);
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('shows nothing when no update is required', async () => {
    const navigator = new StackNavigator({ '/': () => null }, '/');
    await UpdateBottomSheet.showIfNeeded(navigator, new UpdateCheckResult(false), () => true);
    expect(navigator.entries).toHaveLength(1);
  });
});
