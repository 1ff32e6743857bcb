// Measurement helpers, injected into each benchmark page before its own
// scripts run. Plain browser JavaScript on purpose: Playwright injects the
// file as it is, with no transpiler helpers that the page would lack.
(() => {
  if (window.top !== window || window.__bench) return;

  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the counts stay empty.
  }

  // Paints of elements marked with elementtiming (the dish names): "first dish
  // painted" is the paint itself, not a frame callback that may run before it.
  const elementPaints = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        elementPaints.push({
          identifier: entry.identifier,
          time: entry.renderTime || entry.loadTime,
          text: entry.element ? (entry.element.textContent ?? '') : '',
        });
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing in this browser: the dish times stay unknown.
  }

  /** Resolves with the paint time of the first `identifier` element showing `text`, or null. */
  const elementPainted = (identifier, text, after, timeoutMs) =>
    new Promise((resolve) => {
      const startedAt = performance.now();
      const look = () => {
        const hit = elementPaints.find(
          (p) => p.identifier === identifier && p.time >= after && p.text.includes(text),
        );
        if (hit) resolve(hit.time);
        else if (performance.now() - startedAt > timeoutMs) resolve(null);
        else setTimeout(look, 50);
      };
      look();
    });

  // Frames over 50 ms, with the scripts they ran: they tell a long task that
  // was a frame (and how much of it was script or rendering) from one that
  // ran between frames.
  const longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longFrames.push({
          start: entry.startTime,
          end: entry.startTime + entry.duration,
          renderStart: entry.renderStart,
          scripts: entry.scripts.map((script) => ({
            what: script.sourceFunctionName || script.invoker || script.invokerType,
            ms: script.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long-animation-frame timing in this browser: tasks stay unexplained.
  }

  /** What a long task was: a frame (its script and rendering time) or work between frames. */
  const describeTask = (task) => {
    const end = task.start + task.duration;
    const inFrame = longFrames.find((f) => f.start <= task.start + 1 && f.end >= end - 1);
    if (!inFrame) return 'between frames';
    const scriptMs = inFrame.scripts.reduce((sum, s) => sum + s.ms, 0);
    const renderMs = inFrame.renderStart > 0 ? end - inFrame.renderStart : 0;
    const top = [...inFrame.scripts].sort((a, b) => b.ms - a.ms)[0];
    return (
      `frame: script ${Math.round(scriptMs)} ms` +
      (top ? ` (most: ${top.what} ${Math.round(top.ms)} ms)` : '') +
      `, rendering ${Math.round(renderMs)} ms`
    );
  };

  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

  /** The start of the frame after the one that painted the current DOM. */
  const paintedFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  /** Resolves true once test() holds (checked on every DOM change), false on timeout. */
  const whenPresent = (test, timeoutMs) =>
    new Promise((resolve) => {
      if (test()) {
        resolve(true);
        return;
      }
      const observer = new MutationObserver(() => {
        if (test()) done(true);
      });
      const timer = setTimeout(() => done(false), timeoutMs);
      function done(found) {
        observer.disconnect();
        clearTimeout(timer);
        resolve(found);
      }
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });

  const westernDigits = (text) =>
    text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

  const tasksBetween = (from, to) => longTasks.filter((t) => t.start >= from && t.start < to);

  /** The end of a tap: the moment a click can first be handled. */
  const armTapEnd = () => {
    const tap = { at: null, clickAt: null, handled: {} };
    const mark = (event) => {
      if (tap.at === null) tap.at = event.timeStamp;
      // When the page got to each event: what a busy main thread or a slow input path costs.
      if (tap.handled[event.type] === undefined) tap.handled[event.type] = performance.now();
      // The event's own time: a busy main thread delays the handler, not the click.
      if (event.type === 'click' && tap.clickAt === null) tap.clickAt = event.timeStamp;
    };
    for (const type of ['touchend', 'pointerup', 'click']) {
      window.addEventListener(type, mark, { capture: true, passive: true });
    }
    tap.dispose = () => {
      for (const type of ['touchend', 'pointerup', 'click']) {
        window.removeEventListener(type, mark, { capture: true });
      }
    };
    return tap;
  };

  // The floor page: its first dish is timed from navigation start.
  if (location.pathname.endsWith('/bench-floor.html')) {
    window.__benchFloorFirst = whenPresent(() => document.querySelector('[data-dish]'), 60000).then(
      (found) => {
        if (!found) return null;
        const name = document.querySelector('[data-dish] h3')?.textContent ?? '';
        return elementPainted('dish-name', name, 0, 30000);
      },
    );
  }

  window.__bench = {
    /** Waits until no long task has ended for quietMs (at most maxMs). */
    async quiet(quietMs, maxMs) {
      const start = performance.now();
      for (;;) {
        const last = longTasks[longTasks.length - 1];
        const lastEnd = last ? last.start + last.duration : 0;
        const now = performance.now();
        if (now - Math.max(lastEnd, start) >= quietMs || now - start >= maxMs) return;
        await sleep(100);
      }
    },

    elementCount() {
      return document.getElementsByTagName('*').length;
    },

    /** Opens the restaurant page and times its first card and its first real dish. */
    async openRestaurant(record, firstDishName, timeoutMs) {
      const nav = window.__zardoTest;
      const model = nav.model('RestaurantModel', record);
      const cardSelector = '[data-testid="restaurant-page"] [data-testid="product-card"]';
      const card = () => document.querySelector(cardSelector);
      const anyCard = whenPresent(() => card() !== null, timeoutMs).then((found) =>
        found ? paintedFrame() : null,
      );
      const start = performance.now();
      const realDish = elementPainted('dish-name', firstDishName, start, timeoutMs);
      nav.go('/restaurant-details', model);
      const [cardAt, dishAt] = await Promise.all([anyCard, realDish]);
      return {
        firstCardMs: cardAt === null ? null : cardAt - start,
        firstDishMs: dishAt === null ? null : dishAt - start,
        longTasks: tasksBetween(start, performance.now()).length,
      };
    },

    /**
     * The fair in-app floor: the same navigation call, the same menu request
     * sent with it, and the reply's first screen of dishes drawn as plain
     * elements; timed as the restaurant page is.
     */
    async openPlainFetched(restaurantId, dishes, firstDishName, timeoutMs) {
      const start = performance.now();
      const dish = elementPainted('dish-name', firstDishName, start, timeoutMs);
      window.__zardoTest.plainFetchedMenu(restaurantId, dishes);
      const dishAt = await dish;
      return { firstDishMs: dishAt === null ? null : dishAt - start };
    },

    /**
     * When the current or next cycle of an element's animation began, on the
     * page's clock, or null. Polled by timers, not frames: asking for frames
     * would change the page's own.
     */
    turnStart(selector, periodMs, timeoutMs) {
      return new Promise((resolve) => {
        const started = performance.now();
        const look = () => {
          const el = document.querySelector(selector);
          const running = el
            ? el
                .getAnimations({ subtree: true })
                .find((a) => a.playState === 'running' && typeof a.currentTime === 'number')
            : undefined;
          if (running) resolve(performance.now() - (running.currentTime % periodMs));
          else if (performance.now() - started > timeoutMs) resolve(null);
          else setTimeout(look, 20);
        };
        look();
      });
    },

    /** How long until `phaseMs` into a cycle that began at `turnStart`. */
    msUntilPhase(turnStart, periodMs, phaseMs) {
      const ahead = (turnStart + phaseMs - performance.now()) % periodMs;
      return ahead < 0 ? ahead + periodMs : ahead;
    },

    /**
     * Opens the restaurant page over the current one, waits for its first
     * dish, and closes it again; resolves once the page has left the DOM.
     */
    async openAndClose(record, firstDishName, timeoutMs) {
      const nav = window.__zardoTest;
      const pageSelector = '[data-testid="restaurant-page"]';
      const dishShown = () =>
        [...document.querySelectorAll(`${pageSelector} [data-testid="product-card"]`)].some((c) =>
          (c.textContent ?? '').includes(firstDishName),
        );
      nav.push('/restaurant-details', nav.model('RestaurantModel', record));
      if (!(await whenPresent(dishShown, timeoutMs))) throw new Error('The menu did not show');
      await paintedFrame();
      nav.pop();
      if (!(await whenPresent(() => document.querySelector(pageSelector) === null, timeoutMs))) {
        throw new Error('The restaurant page stayed after back');
      }
      await paintedFrame();
      // The benchmark's own records would grow the heap it measures.
      elementPaints.length = 0;
      longFrames.length = 0;
      longTasks.length = 0;
    },

    /**
     * Watches the frames while something else (a touch gesture) scrolls the
     * container or the document: frame gaps, long tasks and, each frame, one
     * point of the menu (a page that skips drawing while it scrolls shows no
     * dish there). `stopScrollWatch` ends it and reports.
     */
    startScrollWatch(selector, dishSelector) {
      const el = selector ? document.querySelector(selector) : document.scrollingElement;
      if (!el) throw new Error(`No scroll container ${selector}`);
      const watch = {
        el,
        start: performance.now(),
        previous: null,
        worstGap: 0,
        frames: 0,
        slowFrames: 0,
        blankFrames: 0,
        times: [],
        offsets: [],
        running: true,
      };
      // Inside a column of the two-column grid, below the pinned bars.
      const probeX = Math.round(innerWidth * 0.27);
      const probeY = Math.round(innerHeight * 0.6);
      const tick = (time) => {
        if (!watch.running) return;
        if (watch.previous !== null) {
          const gap = time - watch.previous;
          if (gap > watch.worstGap) watch.worstGap = gap;
          // Over 1.5 frame intervals: at least one frame was dropped.
          if (gap > 1.5 * (1000 / 60)) watch.slowFrames += 1;
        }
        watch.previous = time;
        watch.frames += 1;
        watch.times.push(time);
        // The probe reads layout after the frame has been drawn: read inside
        // the frame's callbacks it would force a layout before the page's own
        // writes of that frame, and the page would pay for two.
        afterFrame.port2.postMessage(0);
        requestAnimationFrame(tick);
      };
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => {
        if (!watch.running) return;
        watch.offsets.push(el.scrollTop);
        const hit = document.elementFromPoint(probeX, probeY);
        if (!hit || !hit.closest(dishSelector)) watch.blankFrames += 1;
      };
      watch.stopProbe = () => afterFrame.port1.close();
      requestAnimationFrame(tick);
      this.scrollWatch = watch;
      return { max: el.scrollHeight - el.clientHeight };
    },

    async stopScrollWatch() {
      const watch = this.scrollWatch;
      watch.running = false;
      watch.stopProbe();
      const end = performance.now();
      // Long-task entries are delivered a little after the task.
      await sleep(500);
      const tasks = tasksBetween(watch.start, end);
      const { times, offsets } = watch;
      return {
        distance: watch.el.scrollTop,
        frames: watch.frames,
        durationMs: end - watch.start,
        worstGapMs: watch.worstGap,
        slowFrames: watch.slowFrames,
        blankFrames: watch.blankFrames,
        longTasks: tasks.length,
        longestTaskMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        longTaskTotalMs: tasks.reduce((sum, t) => sum + t.duration, 0),
        longTaskAt: tasks.map((t) => {
          let i = 0;
          while (i + 1 < times.length && times[i + 1] <= t.start) i += 1;
          return {
            offset: offsets[i] ?? 0,
            frame: i,
            ms: Math.round(t.duration),
            what: describeTask(t),
          };
        }),
      };
    },

    /** Brings the end of the (right-to-left) tab strip into view, as a swipe would. */
    showLastTab() {
      const strip = document.querySelector('[data-testid="menu-tabs"]')?.firstElementChild;
      if (!strip) return false;
      strip.scrollLeft = -(strip.scrollWidth - strip.clientWidth);
      const tabs = document.querySelectorAll('[data-testid="menu-tab"]');
      const last = tabs[tabs.length - 1];
      if (!last) return false;
      const box = last.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, index: tabs.length - 1 };
    },

    /**
     * Starts watching for the end of the next tap; `tabSettle` then resolves
     * with the time until the page and the tab strip stood still for
     * `stableFrames` frames with the last tab selected.
     */
    armTabSettle(lastIndex, stableFrames, timeoutMs) {
      const view = document.querySelector('[data-testid="restaurant-scroll"]');
      const strip = document.querySelector('[data-testid="menu-tabs"]')?.firstElementChild;
      const tap = armTapEnd();
      const before = view ? view.scrollTop : 0;
      this.tabSettle = new Promise((resolve) => {
        const samples = [];
        const startedAt = performance.now();
        const finish = (result) => {
          tap.dispose();
          resolve(result);
        };
        const tick = (time) => {
          if (tap.at === null || time < tap.at) {
            if (performance.now() - startedAt > timeoutMs) {
              finish({ settleMs: null, reason: 'no tap seen' });
              return;
            }
            requestAnimationFrame(tick);
            return;
          }
          const selected = document.querySelector('[data-testid="menu-tab"][aria-selected="true"]');
          samples.push({
            time,
            top: view ? view.scrollTop : 0,
            left: strip ? strip.scrollLeft : 0,
            selected: selected ? Number(selected.dataset.index) : -1,
          });
          const n = samples.length;
          if (n > stableFrames) {
            const run = samples.slice(n - stableFrames - 1);
            const first = run[0];
            const still = run.every(
              (s) => s.top === first.top && s.left === first.left && s.selected === first.selected,
            );
            if (still && first.selected === lastIndex) {
              const section = document.querySelector(
                `[data-testid="menu-section"][data-index="${lastIndex}"]`,
              );
              finish({
                settleMs: first.time - tap.at,
                moved: first.top !== before,
                scrollTop: first.top,
                maxScroll: view ? view.scrollHeight - view.clientHeight : 0,
                sectionTop:
                  section && view
                    ? section.getBoundingClientRect().top - view.getBoundingClientRect().top
                    : null,
              });
              return;
            }
          }
          if (time - tap.at > timeoutMs) {
            const last = samples[n - 1];
            finish({ settleMs: null, reason: `not settled; selected tab ${last.selected}` });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return true;
    },

    /** The quantity a cart line shows, in western digits ('' when not shown). */
    cartQuantity(lineId) {
      const el = document.querySelector(`[data-testid="cart-qty-${lineId}"]`);
      return el ? westernDigits(el.textContent ?? '').trim() : '';
    },

    /**
     * Starts watching for the end of the next tap; `quantityPainted` then
     * resolves with the time until the line shows `expected` on screen, and
     * in which frame after the tap that happened (1 = the very next one).
     */
    armQuantity(lineId, expected, timeoutMs) {
      const tap = armTapEnd();
      let framesSinceTap = 0;
      let counting = true;
      // The line's number element is found once: a lookup per frame and per
      // mutation would cost the app's larger page more than the plain one.
      let numberEl = null;
      const quantity = () => {
        if (numberEl === null || !numberEl.isConnected) {
          numberEl = document.querySelector(`[data-testid="cart-qty-${lineId}"]`);
        }
        return numberEl ? westernDigits(numberEl.textContent ?? '').trim() : '';
      };
      quantity();
      const shown = () => tap.at !== null && quantity() === expected;
      // The first frame whose callbacks see the number is the one that paints
      // it. This loop's callback comes first in every frame (it was asked for
      // in the frame before), so the task it queues runs right after that
      // paint, ahead of any work the page itself put off until then.
      let paintedFrame = null;
      let paintedAt = null;
      const painted = new Promise((resolve) => {
        const count = () => {
          if (!counting) return;
          // Frames whose callbacks ran after the tap had been handled.
          if (tap.at !== null) framesSinceTap += 1;
          if (paintedAt === null && shown()) {
            paintedFrame = framesSinceTap;
            paintedAt = new Promise((done) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done(performance.now());
              channel.port2.postMessage(0);
            });
            resolve(paintedAt);
          }
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      });
      this.quantityPainted = whenPresent(shown, timeoutMs).then(async (found) => {
        const domAt = performance.now();
        const paintedTime = found ? await painted : null;
        const result = found
          ? {
              ms: paintedTime - tap.at,
              tapAt: tap.at,
              frame: paintedFrame,
              clickMs: tap.clickAt === null ? null : tap.clickAt - tap.at,
              domMs: domAt - tap.at,
              handledMs: Object.fromEntries(
                Object.entries(tap.handled).map(([type, at]) => [type, at - tap.at]),
              ),
            }
          : {
              ms: null,
              frame: null,
              shownText: quantity(),
              tapSeen: tap.at !== null,
            };
        counting = false;
        tap.dispose();
        return result;
      });
      return true;
    },
  };
})();
