import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StackNavigator, usePageSeeThrough, useRouteArg, useRouter } from './navigator';
import { NavigatorView } from './navigator-view';

function paths(navigator: StackNavigator) {
  return navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label}:{count}
    </button>
  );
}

function ArgPage() {
  const arg = useRouteArg<string>();
  const navigator = useRouter();
  return (
    <button type="button" onClick={() => navigator.pop(true)}>
      arg={arg ?? ''}
    </button>
  );
}

/** A one-finger drag straight down, as the browser reports it. */
function dragDown(target: Element, distance: number) {
  const send = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    const touch = { identifier: 1, clientX: 100, clientY: y, target };
    Object.assign(event, {
      touches: type === 'touchend' ? [] : [touch],
      changedTouches: [touch],
    });
    target.dispatchEvent(event);
  };
  send('touchstart', 100);
  for (let y = 110; y <= 100 + distance; y += 10) send('touchmove', y);
  send('touchend', 100 + distance);
}

function setup() {
  const navigator = new StackNavigator(
    {
      '/': () => <Counter label="home" />,
      '/a': () => <Counter label="a" />,
      '/arg': () => <ArgPage />,
    },
    '/',
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('StackNavigator', () => {
  it('completes a push with the result it is popped with', async () => {
    const navigator = setup();
    let pushed!: Promise<boolean | undefined>;
    act(() => {
      pushed = navigator.push<boolean>('/arg', '+963912345678');
    });
    fireEvent.click(screen.getByText('arg=+963912345678'));
    await expect(pushed).resolves.toBe(true);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('completes with none when closed without a result, replaced, or cleared by go', async () => {
    const navigator = setup();
    const results: unknown[] = [];
    act(() => {
      void navigator.push('/a').then((r) => results.push(['pop', r]));
    });
    act(() => navigator.pop());
    act(() => {
      void navigator.push('/a').then((r) => results.push(['replaced', r]));
    });
    act(() => void navigator.pushReplacement('/arg'));
    act(() => {
      void navigator.push('/a').then((r) => results.push(['go', r]));
    });
    act(() => navigator.go('/'));
    await Promise.resolve();
    expect(results).toEqual([
      ['pop', undefined],
      ['replaced', undefined],
      ['go', undefined],
    ]);
    expect(paths(navigator)).toEqual(['/']);
  });

  it('replaces a covered page and everything above it, settling each removed entry', async () => {
    const navigator = setup();
    const results: unknown[] = [];
    act(() => void navigator.push('/a').then((r) => results.push(['a', r])));
    const covered = navigator.entries[1]!.key;
    act(() => void navigator.push('/arg').then((r) => results.push(['arg', r])));
    act(
      () =>
        void navigator.showBottomSheet(() => <p>sheet</p>).then((r) => results.push(['sheet', r])),
    );
    act(() => void navigator.replaceFrom(covered, '/arg', 'rated'));
    await Promise.resolve();
    expect(paths(navigator)).toEqual(['/', '/arg']);
    expect(screen.getByText('arg=rated')).toBeVisible();
    // Top first, as if each had been popped.
    expect(results).toEqual([
      ['sheet', undefined],
      ['arg', undefined],
      ['a', undefined],
    ]);
    // A page already gone hands over nothing.
    act(() => void navigator.replaceFrom(covered, '/a'));
    expect(paths(navigator)).toEqual(['/', '/arg']);
  });

  it('starts the work of a page the moment it is opened, however it is opened', () => {
    const navigator = new StackNavigator({ '/a': () => null, '/b': () => null });
    const opened: unknown[] = [];
    navigator.whenOpened('/b', (arg) => opened.push(arg));
    navigator.go('/a');
    void navigator.push('/b', 1);
    void navigator.pushReplacement('/b', 2);
    navigator.go('/b', 3);
    // Before any rendering: nothing has subscribed to the stack.
    expect(opened).toEqual([1, 2, 3]);
  });

  it('keeps pages under the top mounted with their state', () => {
    const navigator = setup();
    fireEvent.click(screen.getByText('home:0'));
    act(() => void navigator.push('/a'));
    expect(screen.getByText('home:1', { selector: 'button' })).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText('home:1')).toBeVisible();
  });

  it('puts dialogs and sheets on the same stack', async () => {
    const navigator = setup();
    expect(navigator.canPop()).toBe(false);
    let dialog!: Promise<string | undefined>;
    act(() => {
      dialog = navigator.showDialog<string>(({ close }) => (
        <button type="button" onClick={() => close('yes')}>
          confirm
        </button>
      ));
    });
    expect(navigator.canPop()).toBe(true);
    expect(paths(navigator)).toEqual(['/', 'dialog']);
    fireEvent.click(screen.getByText('confirm'));
    await expect(dialog).resolves.toBe('yes');

    act(() => void navigator.showBottomSheet(() => <p>sheet</p>, { isDismissible: false }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByText('sheet')).toBeInTheDocument();
    // A plain pop (the back button) closes even a sheet that refuses dismissal.
    act(() => navigator.pop());
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
  });

  it('closes a dismissible dialog on a barrier tap', () => {
    const navigator = setup();
    act(() => void navigator.showDialog(() => <p>hello</p>));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(paths(navigator)).toEqual(['/']);
  });

  it('shows the error page for a path no route defines, and Home restarts at "/"', () => {
    const navigator = setup();
    act(() => void navigator.push('/register', '+963912345678'));
    expect(screen.getByText('Page Not Found')).toBeInTheDocument();
    expect(screen.getByText(/no routes for location: \/register/)).toBeInTheDocument();
    act(() => navigator.pop());
    expect(paths(navigator)).toEqual(['/']);

    act(() => navigator.go('/nowhere'));
    fireEvent.click(screen.getByText('Home'));
    expect(paths(navigator)).toEqual(['/']);
    expect(screen.getByText('home:0')).toBeInTheDocument();
  });

  it('closes a dragged sheet without a result, unless its drag is turned off, drawing nothing per move', async () => {
    vi.useFakeTimers();
    try {
      const navigator = setup();
      let renders = 0;
      let sheet!: Promise<unknown>;
      act(() => {
        sheet = navigator.showBottomSheet(({ close }) => {
          renders++;
          return (
            <button type="button" onClick={() => close('picked')}>
              draggable
            </button>
          );
        });
      });
      const drawn = renders;
      dragDown(screen.getByText('draggable'), 120);
      expect(renders).toBe(drawn);
      act(() => vi.runAllTimers());
      expect(paths(navigator)).toEqual(['/']);
      await expect(sheet).resolves.toBeUndefined();

      act(() => void navigator.showBottomSheet(() => <p>fixed</p>, { enableDrag: false }));
      dragDown(screen.getByText('fixed'), 120);
      act(() => vi.runAllTimers());
      expect(paths(navigator)).toEqual(['/', 'sheet']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a page over a map drawn under the web view', () => {
  function MapPage() {
    usePageSeeThrough(true);
    return <p>map</p>;
  }

  it('is see-through with the app behind it only while it is shown', () => {
    const navigator = new StackNavigator(
      {
        '/': () => <Counter label="home" />,
        '/map': () => <MapPage />,
        '/a': () => <Counter label="a" />,
      },
      '/',
    );
    render(<NavigatorView navigator={navigator} />);
    const root = document.documentElement;
    const layer = (path: string) => document.querySelector(`.nav-page[data-path="${path}"]`);
    act(() => void navigator.push('/map'));
    expect(layer('/map')).toHaveClass('nav-page-see-through');
    expect(layer('/')).not.toHaveClass('nav-page-see-through');
    expect(root).toHaveClass('app-see-through');

    // A sheet leaves the page shown under its barrier.
    act(() => void navigator.showBottomSheet(() => <p>sheet</p>));
    expect(root).toHaveClass('app-see-through');
    act(() => navigator.pop());

    // A page pushed above is drawn on an opaque app again, which hides the map.
    act(() => void navigator.push('/a'));
    expect(root).not.toHaveClass('app-see-through');
    act(() => navigator.pop());
    expect(root).toHaveClass('app-see-through');

    act(() => navigator.pop());
    expect(root).not.toHaveClass('app-see-through');
  });
});
