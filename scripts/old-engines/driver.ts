import { writeFileSync } from 'node:fs';
import { CdpError, type Cdp } from './cdp.ts';
import type { Boxes } from './compare.ts';

/** An element on the page: a CSS selector, optionally the n-th visible one containing a text. */
export interface Target {
  css: string;
  text?: string;
  index?: number;
}

// In-page helpers, written for the oldest engine (no ?., no ??).
const helpers = `
  var visible = function (el) {
    var r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    var s = getComputedStyle(el);
    return s.visibility !== 'hidden' && s.display !== 'none';
  };
  var find = function (t) {
    var all = Array.prototype.slice.call(document.querySelectorAll(t.css)).filter(visible);
    if (t.text) {
      all = all.filter(function (el) { return el.textContent.indexOf(t.text) >= 0; });
      // The innermost of nested matches: the button, not the card around it.
      all = all.filter(function (el) {
        return !all.some(function (other) { return other !== el && el.contains(other); });
      });
    }
    return all[t.index || 0] || null;
  };
`;

/** Elements whose boxes follow the clock, by test id. */
export interface Moving {
  inside?: string[];
  whole?: string[];
}

/** The page of one engine, driven over the DevTools protocol. */
export class Tab {
  /** Uncaught errors and console errors of the page, in order. */
  readonly errors: string[] = [];

  constructor(
    private readonly cdp: Cdp,
    readonly timeoutMs: number,
  ) {
    cdp.on('Runtime.exceptionThrown', (params) => {
      const details = params.exceptionDetails as {
        text?: string;
        exception?: { description?: string };
      };
      this.errors.push(details.exception?.description ?? details.text ?? 'exception');
    });
  }

  async start(width: number, height: number): Promise<void> {
    await this.cdp.send('Page.enable');
    await this.cdp.send('Runtime.enable');
    await this.cdp.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await this.cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  }

  async goto(url: string): Promise<void> {
    await this.cdp.send('Page.navigate', { url });
  }

  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.cdp.send<{
      result: { value?: T };
      exceptionDetails?: { text?: string; exception?: { description?: string } };
    }>('Runtime.evaluate', {
      expression: `(function () { ${helpers} return (${expression}); })()`,
      returnByValue: true,
    });
    if (reply.exceptionDetails) {
      const d = reply.exceptionDetails;
      throw new CdpError(`in the page: ${d.exception?.description ?? d.text ?? 'exception'}`);
    }
    return reply.result.value as T;
  }

  /** Waits until the expression is truthy in the page; a page still loading counts as false. */
  async waitFor(expression: string, what: string, timeoutMs = this.timeoutMs): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    let last = '';
    for (;;) {
      try {
        if (await this.evaluate<boolean>(`!!(${expression})`)) return;
      } catch (error) {
        last = ` (${(error as Error).message})`;
      }
      if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}${last}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  path(): Promise<string | null> {
    return this.evaluate('window.__zardoTest ? window.__zardoTest.path || null : null');
  }

  async waitForPath(path: string): Promise<void> {
    await this.waitFor(
      `window.__zardoTest && window.__zardoTest.path === ${JSON.stringify(path)}`,
      `the page ${path}`,
    );
  }

  async waitForTarget(target: Target): Promise<void> {
    await this.waitFor(`find(${JSON.stringify(target)})`, describe(target));
  }

  /**
   * A click at the middle of the element, once nothing lies over it there
   * (a page still sliding in, a sheet on its way).
   */
  async click(target: Target): Promise<void> {
    const t = JSON.stringify(target);
    await this.waitFor(
      `(function () {
        var el = find(${t});
        if (!el) return false;
        var r = el.getBoundingClientRect();
        if (r.top < 0 || r.bottom > innerHeight) { el.scrollIntoView({ block: 'center' }); return false; }
        var hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return !!hit && (hit === el || el.contains(hit));
      })()`,
      `${describe(target)} to be clickable`,
    );
    const point = await this.evaluate<{ x: number; y: number }>(
      `(function () { var r = find(${t}).getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`,
    );
    const mouse = { x: point.x, y: point.y, button: 'left', clickCount: 1 };
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: point.x, y: point.y });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
    await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  }

  /** Clicks the field and types the text, as a keyboard would. */
  async type(target: Target, text: string): Promise<void> {
    await this.click(target);
    for (const char of text) {
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: char, key: char });
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: char });
    }
  }

  /**
   * Waits until the fonts are in, nothing is loading and no box moves between
   * two looks. What the clock changes is left out: inside the elements named
   * in `moving.inside` (a turning banner, a changing hint) only their own box
   * counts, and those in `moving.whole` (an icon that turns now and then) not at all.
   */
  async settle(moving: Moving = {}): Promise<Boxes> {
    await this.waitFor(
      `document.fonts.status === 'loaded' && !document.querySelector('[aria-busy="true"]')`,
      'the page to finish loading',
    );
    let previous = JSON.stringify(await this.boxes(moving));
    const deadline = Date.now() + this.timeoutMs;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const boxes = await this.boxes(moving);
      const now = JSON.stringify(boxes);
      if (now === previous) return boxes;
      if (Date.now() > deadline) throw new Error('the page kept moving');
      previous = now;
    }
  }

  /**
   * The content boxes of the visible elements on the screen that carry a test
   * id, and of those that hold text of their own ("text:التالي"), numbered in
   * page order per name: a label pushed to its button's edge shows as well as
   * a card out of place.
   */
  boxes(moving: Moving = {}): Promise<Boxes> {
    const inside = [
      ...(moving.inside ?? []).map((id) => `[data-testid="${id}"] *`),
      ...(moving.whole ?? []).map((id) => `[data-testid="${id}"], [data-testid="${id}"] *`),
    ].join(', ');
    return this.evaluate(`(function () {
      var boxes = {};
      var seen = {};
      var inside = ${JSON.stringify(inside)};
      // The content box: room added as padding and given back by a margin moves nothing.
      var add = function (name, el) {
        var r = el.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return;
        if (!visible(el)) return;
        var s = getComputedStyle(el);
        var px = function (side) {
          return parseFloat(s['padding' + side]) + parseFloat(s['border' + side + 'Width']);
        };
        var n = seen[name] = (seen[name] || 0) + 1;
        boxes[name + '#' + n] = {
          x: Math.round(r.left + px('Left')),
          y: Math.round(r.top + px('Top')),
          w: Math.round(r.width - px('Left') - px('Right')),
          h: Math.round(r.height - px('Top') - px('Bottom')),
        };
      };
      Array.prototype.forEach.call(document.querySelectorAll('body *'), function (el) {
        if (inside && el.matches(inside)) return;
        var id = el.getAttribute('data-testid');
        if (id) add(id, el);
        var own = '';
        for (var c = el.firstChild; c; c = c.nextSibling) if (c.nodeType === 3) own += c.nodeValue;
        // Digits as 0: a count-down or a clock names the same element all along.
        own = own.replace(/\\s+/g, ' ').replace(/[0-9\u0660-\u0669]/g, '0').trim();
        if (own) add('text:' + own.slice(0, 24), el);
      });
      return boxes;
    })()`);
  }

  async screenshot(file: string): Promise<void> {
    const shot = await this.cdp.send<{ data: string }>('Page.captureScreenshot', { format: 'png' });
    writeFileSync(file, Buffer.from(shot.data, 'base64'));
  }
}

function describe(target: Target): string {
  return `${target.css}${target.text ? ` with "${target.text}"` : ''}${target.index ? ` (#${target.index + 1})` : ''}`;
}
