/*
 * Installs the layer once with every feature reported missing, so the translating paths run
 * whatever the test environment supports, then renders components and reads back the inline styles
 * they end up with. Rewrites that need no layout are checked straight after the render. Gaps and
 * inline insets are finished in a later microtask, which is why those tests poll with `vi.waitFor`
 * before they read the remaining values. The wrapped `style` getter stays on the element
 * prototypes, so all the tests share one installation.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installStyleFallbacks } from './style-fallbacks';
import type { StyleFeatures } from './translate';

// An engine like Chromium 64, in which none of these exist.
beforeAll(() =>
  installStyleFallbacks({
    inset: false,
    logicalShorthands: false,
    logicalLonghands: false,
    aspectRatio: false,
    overflowClip: false,
    env: false,
    dynamicViewport: false,
    flexGap: false,
    gapName: false,
    flexItemMinHeight: false,
    clipPathShape: false,
  } satisfies StyleFeatures),
);

/**
 * Unset sides join as empty strings and the trim removes them, so a lone left margin reads as
 * `8px`. The result does not tell which side it came from; where the side matters, the tests read
 * the property itself.
 */
const margins = (element: Element) => {
  const { marginTop, marginRight, marginBottom, marginLeft } = (element as HTMLElement).style;
  return [marginTop, marginRight, marginBottom, marginLeft].join(' ').trim();
};

describe('flex gaps as margins', () => {
  it('puts the gap before every item but the first, on top of its own margin', async () => {
    let setColumn: (column: boolean) => void = () => {};
    function Row() {
      const [column, set] = useState(false);
      setColumn = set;
      return (
        <div
          data-testid="row"
          style={{ display: 'flex', flexDirection: column ? 'column' : 'row', gap: 8 }}
        >
          <span>a</span>
          <span style={{ position: 'absolute' }}>floating</span>
          <span style={{ marginLeft: 4 }}>b</span>
          <span style={{ display: 'none' }}>hidden</span>
          <span>c</span>
        </div>
      );
    }
    const { getByTestId } = render(<Row />);
    const [a, floating, b, hidden, c] = [...getByTestId('row').children];
    await vi.waitFor(() => expect(margins(c!)).toBe('8px'));
    expect(margins(a!)).toBe('');
    expect(margins(floating!)).toBe('');
    expect(margins(hidden!)).toBe('');
    // jsdom works the sum out.
    expect((b as HTMLElement).style.marginLeft).toMatch(/^calc\((4px \+ 8px|12px)\)$/);

    // Only `flexDirection` changes here, not `gap`: the container is laid out again because its
    // style attribute changed. For `c` the gap moves from `marginLeft` to `marginTop`, and the old
    // side falls back to the item's own empty margin.
    setColumn(true);
    await vi.waitFor(() => expect((c as HTMLElement).style.marginTop).toBe('8px'));
    expect((c as HTMLElement).style.marginLeft).toBe('');
    // Its own margin stays when the gap moves to another side.
    expect((b as HTMLElement).style.marginLeft).toBe('4px');
  });

  it('follows items added later, and the direction of the text', async () => {
    function List({ count }: { count: number }) {
      return (
        <div data-testid="list" style={{ display: 'flex', gap: 6, direction: 'rtl' }}>
          {Array.from({ length: count }, (_, i) => (
            <i key={i}>{i}</i>
          ))}
        </div>
      );
    }
    const { getByTestId, rerender } = render(<List count={1} />);
    rerender(<List count={3} />);
    // In a right-to-left row the previous item lies to the right, so the gap is expected in
    // `marginRight`.
    const items = [...getByTestId('list').children] as HTMLElement[];
    await vi.waitFor(() => expect(items[2]!.style.marginRight).toBe('6px'));
    expect(items[1]!.style.marginRight).toBe('6px');
    expect(margins(items[0]!)).toBe('');
  });

  it('gives the gap beside a bare text to its neighbour', async () => {
    const { getByTestId } = render(
      <button data-testid="button" style={{ display: 'flex', gap: 10 }}>
        إرسال
        <span>→</span>
        <span>!</span>
      </button>,
    );
    // `children` leaves the text node out, so the arrow is the first element but the second flex
    // item, and therefore has a gap before it.
    const [arrow, mark] = [...getByTestId('button').children] as HTMLElement[];
    await vi.waitFor(() => expect(arrow!.style.marginLeft).toBe('10px'));
    expect(mark!.style.marginLeft).toBe('10px');
  });
});

describe('declarations written in forms the engine has', () => {
  it.each([
    [{ inset: 0 }, { top: '0px', right: '0px', bottom: '0px', left: '0px' }],
    [{ marginBlock: '2px 3px' }, { marginTop: '2px', marginBottom: '3px' }],
    [{ overflowX: 'clip' }, { overflowX: 'hidden' }],
    [{ height: 'calc(100dvh - 24px)' }, { height: 'calc(100vh - 24px)' }],
  ] as const)('%o', (style, expected) => {
    // No waiting is needed: these values depend on neither direction nor layout, so they are in
    // place as soon as React has written the style.
    const { container } = render(<div style={style} />);
    const written = (container.firstElementChild as HTMLElement).style;
    for (const [name, value] of Object.entries(expected))
      expect(written[name as keyof CSSStyleDeclaration]).toBe(value);
  });

  it('sides an inline inset by the direction once the element is in the page', async () => {
    const { getByTestId } = render(
      <div
        data-testid="badge"
        style={{ position: 'absolute', insetInlineStart: 4, direction: 'rtl' }}
      />,
    );
    const badge = getByTestId('badge');
    await vi.waitFor(() => expect(badge.style.right).toBe('4px'));
    expect(badge.style.left).toBe('');
  });
});

describe('changes that come together', () => {
  it('an item added while another container waits for its gap still gets its own', async () => {
    const box = () => {
      const element = document.createElement('div');
      element.style.display = 'flex';
      element.style.gap = '3px';
      element.append(document.createElement('b'), document.createElement('b'));
      document.body.append(element);
      return element;
    };
    const first = box();
    const second = box();
    // Both boxes wait in the same pass, the first ahead of the second, so a margin in the second
    // means that both are finished.
    await vi.waitFor(() =>
      expect((second.lastElementChild as HTMLElement).style.marginLeft).toBe('3px'),
    );
    // One container's gap changes, then an item joins the other, in the same turn.
    first.style.gap = '5px';
    // The gap write has already queued a pass, which runs before the observer's callback for this
    // insertion. That pass must pick up the unreported insertion itself, because it ends by
    // discarding the records still queued; otherwise `added` would stay without its margin.
    const added = document.createElement('b');
    second.append(added);
    await vi.waitFor(() =>
      expect((first.lastElementChild as HTMLElement).style.marginLeft).toBe('5px'),
    );
    expect(added.style.marginLeft).toBe('3px');
  });
});
