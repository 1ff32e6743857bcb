import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { startFakeBackend, type FakeBackend } from '../../fake-backend/server.ts';
import { floorPageHtml, floorSectionsFromMenu, tapFloorHtml } from './floor-page.ts';
import { photoFor } from './photo.ts';
import { printPhase, Profiler, type PhaseReport } from './profile.ts';
import { fmt, median, ratio, table, type Row, type Verdict } from './report.ts';
import {
  backendJson,
  freePort,
  runVite,
  startVite,
  stopAll,
  waitForHttp,
  type Background,
} from './servers.ts';

// The restaurant-page benchmark: our page and a plain static floor, side by
// side in one headless Chromium at 4× CPU slowdown. A report: it exits 0
// whether or not the targets are met.
//
// Settings (environment):
//   BENCH_RUNS=3          runs per measurement; the table shows medians
//   BENCH_SCROLL_STEP=100 pixels per frame of the scripted scroll
//   BENCH_PICTURES=svg    "photo" serves each picture as a distinct 400 × 400 PNG, as
//                         a real backend's photos; "png" serves every dish picture as a 1 × 1 PNG instead of
//                         the fake backend's SVG drawings, to tell their cost apart
//   BENCH_PROFILE=0       "1" adds an unmeasured pass with the CPU profiler and a trace
//                         of the long tasks; "trace" the trace alone; "alloc" the
//                         trace and what each phase allocates, by function
//   BENCH_TASK_MS=50      with a trace: list the tasks of at least this length
//   BENCH_GC_ARGS=0       with a trace: "1" prints each major collection with its cause
//   BENCH_ALLOC_SURVIVORS=0  with "alloc": "1" counts only what outlived the young
//                         generation, the garbage that the major collections clear
//   BENCH_TRACE_CATEGORIES   with a trace: more trace categories, comma-separated
//                         (the raw trace of each phase is saved next to its profile)
//   BENCH_ONLY            "menu" or "cart" runs only that part
//   CHROMIUM_PATH         the browser; else chromium from PATH

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const outDir = 'dist-bench';
const inPageScript = join(here, 'in-page.js');
const phone = '+963912345678';
const frameMs = 1000 / 60;
const stableFrames = 10;

/** A 1 × 1 PNG: stands in for every dish picture when BENCH_PICTURES=png. */
const plainPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8v5ahHgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==',
  'base64',
);
let plainPictures = false;
let photoPictures = false;
const tapFloorLine = 1;

function intSetting(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(
      `قيمة ${name} غير صالحة: "${text}"؛ يجب أن تكون عدداً صحيحاً من ${min} إلى ${max}`,
    );
  }
  return value;
}

function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('لم يُعثر على متصفح Chromium في PATH؛ ثبّته أو حدّد مساره في CHROMIUM_PATH');
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Restaurant {
  record: Record<string, unknown>;
  id: number;
  firstDishName: string;
  firstDishId: number;
  dishCount: number;
}

interface ScrollResult {
  distance: number;
  frames: number;
  durationMs: number;
  worstGapMs: number;
  slowFrames: number;
  blankFrames: number;
  longTasks: number;
  longestTaskMs: number;
  longTaskTotalMs: number;
  longTaskAt?: { offset: number; frame: number; ms: number; what?: string }[];
}

interface OursRun {
  firstCardMs: number | null;
  firstDishMs: number | null;
  elements: number;
  scroll: ScrollResult;
  tab: { settleMs: number | null; reason?: string; moved?: boolean; sectionTop?: number | null };
  heapMb: number;
}

interface FloorRun {
  firstDishMs: number | null;
  fcpMs: number | null;
  elements: number;
  scroll: ScrollResult;
  heapMb: number;
}

/** Runs one phase of a measurement; the profiling pass wraps each phase in the profiler. */
type PhaseRunner = <T>(name: string, work: () => Promise<T>) => Promise<T>;

const unprofiled: PhaseRunner = (_name, work) => work();

/** Collects into `reports`; raw profiles are saved under dist-bench/profiles. */
function profiling(reports: PhaseReport[], label: string) {
  return async (cdp: CDPSession): Promise<PhaseRunner> => {
    const profiler = await Profiler.attach(cdp, join(root, outDir));
    const folder = join(root, outDir, 'profiles');
    mkdirSync(folder, { recursive: true });
    return async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      let value: T | undefined;
      const file = join(folder, `${label}-${name.replace(/\W+/g, '-')}.cpuprofile`);
      const report = await profiler.phase(
        `${label}: ${name}`,
        async () => {
          value = await work();
        },
        file,
      );
      reports.push(report);
      return value as T;
    };
  };
}

type Profiling = ((cdp: CDPSession) => Promise<PhaseRunner>) | null;

type CartRun =
  | { ms: number; frame: number; clickMs: number | null; domMs: number }
  | { ms: null; reason: string; notAvailable: boolean };

async function throttledPage(
  browser: Browser,
  init: string | null,
): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  heapMb: () => Promise<number>;
}> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
  });
  await context.addInitScript({ path: inPageScript });
  if (plainPictures) {
    // The fake backend draws its pictures as SVG with Arabic text, which the
    // browser paints on the main thread; a real backend sends photos.
    await context.route('**/Zardo/storage/app/public/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: plainPicture }),
    );
  } else if (photoPictures) {
    await context.route('**/Zardo/storage/app/public/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'cache-control': 'max-age=3600' },
        body: photoFor(route.request().url()),
      }),
    );
  }
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Kept across navigations by the page's DevTools session.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize / (1024 * 1024);
  };
  return { context, page, cdp, heapMb };
}

function signedInInit(token: string): string {
  return `localStorage.setItem('zardo.secure.auth_token', ${JSON.stringify(token)});
localStorage.setItem('zardo.pref.is_first_time', 'b:0');`;
}

/** Loads the app and waits until it has left the splash for the main shell. */
async function startApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(
    'window.__zardoTest !== undefined && window.__zardoTest.path !== undefined && window.__zardoTest.path !== "/"',
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const path = await page.evaluate('window.__zardoTest.path');
  if (path !== '/main') throw new Error(`The app went to ${String(path)} instead of /main`);
  // Let the home tab finish its own loading first.
  await page.evaluate('window.__bench.quiet(1000, 10000)');
}

async function measureOurs(
  browser: Browser,
  appUrl: string,
  token: string,
  restaurant: Restaurant,
  step: number,
  profile: Profiling = null,
): Promise<OursRun> {
  const { context, page, cdp, heapMb } = await throttledPage(browser, signedInInit(token));
  try {
    await startApp(page, appUrl);
    const phase = profile ? await profile(cdp) : unprofiled;
    const open = (await phase('open', () =>
      page.evaluate(
        `window.__bench.openRestaurant(${JSON.stringify(restaurant.record)}, ${JSON.stringify(restaurant.firstDishName)}, 30000)`,
      ),
    )) as { firstCardMs: number | null; firstDishMs: number | null };
    await page.evaluate('window.__bench.quiet(1000, 10000)');
    const elements = (await page.evaluate('window.__bench.elementCount()')) as number;
    const scroll = (await phase('scroll', () =>
      page.evaluate(
        `window.__bench.scrollThrough('[data-testid="restaurant-scroll"]', ${step}, '[data-testid="product-card"]')`,
      ),
    )) as ScrollResult;

    // Collapsed near the top, the tab strip swiped to its end, then a tap on the last tab.
    await page.evaluate(
      'document.querySelector(\'[data-testid="restaurant-scroll"]\').scrollTop = 600',
    );
    await page.waitForSelector('[data-testid="menu-tabs"][data-collapsed="true"]', {
      timeout: 10_000,
    });
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const target = (await page.evaluate('window.__bench.showLastTab()')) as
      { x: number; y: number; index: number } | false;
    if (!target) throw new Error('The restaurant page shows no section tabs');
    await page.waitForTimeout(300);
    await page.evaluate(`window.__bench.armTabSettle(${target.index}, ${stableFrames}, 10000)`);
    const tab = (await phase('last-tab', async () => {
      await page.touchscreen.tap(target.x, target.y);
      return page.evaluate('window.__bench.tabSettle');
    })) as OursRun['tab'];
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const heap = await heapMb();
    return { ...open, elements, scroll, tab, heapMb: heap };
  } finally {
    await context.close();
  }
}

async function measureFloor(
  browser: Browser,
  floorUrl: string,
  step: number,
  profile: Profiling = null,
): Promise<FloorRun> {
  const { context, page, cdp, heapMb } = await throttledPage(browser, null);
  try {
    // A same-origin blank page first, so that the floor loads in the renderer already set up.
    await page.goto(floorUrl.replace('bench-floor.html', 'bench-blank.html'));
    const phase = profile ? await profile(cdp) : unprofiled;
    const first = (await phase('open', async () => {
      await page.goto(floorUrl);
      return page.evaluate('window.__benchFloorFirst');
    })) as number | null;
    const fcp = (await page.evaluate(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
    )) as number | null;
    await page.evaluate('window.__bench.quiet(1000, 10000)');
    const elements = (await page.evaluate('window.__bench.elementCount()')) as number;
    const scroll = (await phase('scroll', () =>
      page.evaluate(`window.__bench.scrollThrough(null, ${step}, '[data-dish]')`),
    )) as ScrollResult;
    const heap = await heapMb();
    return { firstDishMs: first, fcpMs: fcp, elements, scroll, heapMb: heap };
  } finally {
    await context.close();
  }
}

async function measureCart(
  browser: Browser,
  appUrl: string,
  backend: FakeBackend,
  token: string,
  restaurant: Restaurant,
  profile: Profiling = null,
): Promise<CartRun> {
  // One fresh line of quantity 1, put in through the API before the app starts.
  await backendJson(backend.url, 'POST', '/api/customer/cart', {
    body: { _method: 'DELETE' },
    token,
  });
  const added = await backendJson(backend.url, 'POST', '/api/customer/cart/items', {
    body: {
      restaurant_id: restaurant.id,
      item_id: restaurant.firstDishId,
      quantity: 1,
      notes: '',
      extras_ids: [],
    },
    token,
  });
  const items = (added.data as { items?: { cart_item_id?: unknown }[] } | null)?.items ?? [];
  const lineId = items[0]?.cart_item_id;
  if (typeof lineId !== 'number') throw new Error('The cart reply has no cart_item_id');

  const { context, page, cdp } = await throttledPage(browser, signedInInit(token));
  try {
    await startApp(page, appUrl);
    const phase = profile ? await profile(cdp) : unprofiled;
    await page.evaluate("window.__zardoTest.push('/cart')");
    const plus = page.locator(`[data-testid="cart-plus-${lineId}"]`);
    try {
      await plus.waitFor({ state: 'visible', timeout: 15_000 });
      await page.waitForFunction(`window.__bench.cartQuantity(${lineId}) !== ''`, undefined, {
        timeout: 10_000,
      });
    } catch {
      const path = (await page.evaluate('window.__zardoTest.path')) as string | undefined;
      const missing = await page.getByText('Page Not Found').count();
      return {
        ms: null,
        notAvailable: true,
        reason: missing
          ? 'no /cart page in this build'
          : `the cart page (${String(path)}) shows no cart-plus-${lineId} / cart-qty-${lineId}`,
      };
    }
    await page.evaluate('window.__bench.quiet(800, 8000)');
    const shown = (await page.evaluate(`window.__bench.cartQuantity(${lineId})`)) as string;
    const before = Number(shown);
    if (!Number.isInteger(before)) {
      return { ms: null, notAvailable: false, reason: `cart-qty-${lineId} shows "${shown}"` };
    }
    await plus.scrollIntoViewIfNeeded();
    const box = await plus.boundingBox();
    if (!box) return { ms: null, notAvailable: false, reason: 'the "+" has no box' };

    await backendJson(backend.url, 'POST', '/__control/next', {
      body: { method: 'POST', path: 'customer/cart/items', delayMs: 1000 },
    });
    await page.evaluate(
      `window.__bench.armQuantity(${lineId}, ${JSON.stringify(String(before + 1))}, 5000)`,
    );
    const result = (await phase('cart-plus', async () => {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return page.evaluate('window.__bench.quantityPainted');
    })) as QuantityPainted;
    // Let the delayed reply land before the page goes away.
    await page.waitForTimeout(1500);
    if (result.ms === null || result.frame === null) {
      return {
        ms: null,
        notAvailable: false,
        reason: result.tapSeen
          ? `still "${result.shownText ?? ''}" 5 s after the tap`
          : 'the tap never reached the page',
      };
    }
    return paintedRun(result.ms, result.frame, result);
  } finally {
    await context.close();
  }
}

/** What the page reports of a tapped "+" (see armQuantity in in-page.js). */
interface QuantityPainted {
  ms: number | null;
  frame: number | null;
  clickMs?: number | null;
  domMs?: number;
  shownText?: string;
  tapSeen?: boolean;
}

function paintedRun(ms: number, frame: number, result: QuantityPainted): CartRun {
  return { ms, frame, clickMs: result.clickMs ?? null, domMs: result.domMs ?? ms };
}

/** The same tap and timing on the plain "+" page. */
async function measureTapFloor(browser: Browser, appUrl: string): Promise<CartRun> {
  const { context, page } = await throttledPage(browser, null);
  try {
    await page.goto(`${appUrl}bench-blank.html`);
    await page.goto(`${appUrl}bench-tap.html`);
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const box = await page.locator(`[data-testid="cart-plus-${tapFloorLine}"]`).boundingBox();
    if (!box) return { ms: null, notAvailable: false, reason: 'the "+" has no box' };
    await page.evaluate(`window.__bench.armQuantity(${tapFloorLine}, '2', 5000)`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const result = (await page.evaluate('window.__bench.quantityPainted')) as QuantityPainted;
    if (result.ms === null || result.frame === null) {
      return { ms: null, notAvailable: false, reason: 'the plain "+" did not change' };
    }
    return paintedRun(result.ms, result.frame, result);
  } finally {
    await context.close();
  }
}

async function prepareRestaurant(backend: FakeBackend, token: string): Promise<Restaurant> {
  const generated = await backendJson(backend.url, 'POST', '/__control/generate-menu', {
    body: { sections: 40, dishes: 25 },
  });
  const record = generated.data as Record<string, unknown>;
  const id = record.id;
  if (typeof id !== 'number') throw new Error('generate-menu gave no restaurant id');
  const menu = await backendJson(backend.url, 'GET', `/api/vendor/menu/${id}`, { token });
  const sections = floorSectionsFromMenu(menu.data, backend.url);
  const raw = menu.data as { subSections: { items: { id: unknown }[] }[] };
  const firstDish = sections[0]?.dishes[0];
  const firstDishId = raw.subSections[0]?.items[0]?.id;
  if (!firstDish || typeof firstDishId !== 'number') throw new Error('The menu has no dishes');
  const dishCount = sections.reduce((n, s) => n + s.dishes.length, 0);
  writeFileSync(
    join(root, outDir, 'bench-floor.html'),
    floorPageHtml(String(record.name ?? ''), sections),
  );
  writeFileSync(join(root, outDir, 'bench-blank.html'), '<!doctype html><title>-</title>');
  writeFileSync(join(root, outDir, 'bench-tap.html'), tapFloorHtml(tapFloorLine));
  return { record, id, firstDishName: firstDish.name, firstDishId, dishCount };
}

function verdict(pass: boolean | null): Verdict {
  return pass === null ? 'n/a' : pass ? 'PASS' : 'MISS';
}

function report(
  ours: OursRun[],
  floor: FloorRun[],
  cart: CartRun[],
  tapFloor: CartRun[],
  restaurant: Restaurant,
  step: number,
) {
  const m = <T>(list: T[], pick: (x: T) => number | null | undefined) => median(list.map(pick));
  const clickToPaint = (r: CartRun) =>
    'frame' in r && r.clickMs !== null ? r.ms - r.clickMs : null;
  const oursDish = m(ours, (r) => r.firstDishMs);
  const floorDish = m(floor, (r) => r.firstDishMs);
  const oursTasks = m(ours, (r) => r.scroll.longTasks);
  const floorTasks = m(floor, (r) => r.scroll.longTasks);
  const oursGap = m(ours, (r) => r.scroll.worstGapMs);
  const floorGap = m(floor, (r) => r.scroll.worstGapMs);
  const tabSettle = m(ours, (r) => r.tab.settleMs);
  const cartMs = m(cart, (r) => r.ms);
  const cartClickMs = m(cart, (r) => clickToPaint(r));
  const cartFrame = m(cart, (r) => ('frame' in r ? r.frame : null));
  const cartNa = cart.every((r) => r.ms === null && r.notAvailable);
  const tapMs = m(tapFloor, (r) => r.ms);
  const tapFrame = m(tapFloor, (r) => ('frame' in r ? r.frame : null));

  const worstTasks = Math.max(0, ...ours.map((r) => r.scroll.longTasks));

  const rows: Row[] = [
    {
      metric: 'first dish painted (ms)',
      ours: fmt(oursDish),
      floor: fmt(floorDish),
      ratio: ratio(oursDish, floorDish),
      target: '≤ 1.5× floor',
      verdict: verdict(
        oursDish === null || floorDish === null ? null : oursDish <= 1.5 * floorDish,
      ),
    },
    {
      metric: '  first card, skeleton included (ms)',
      ours: fmt(m(ours, (r) => r.firstCardMs)),
      floor: '',
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: '  floor first contentful paint (ms)',
      ours: '',
      floor: fmt(m(floor, (r) => r.fcpMs)),
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: 'long tasks > 50 ms while scrolling',
      ours: fmt(oursTasks),
      floor: fmt(floorTasks),
      ratio: ratio(oursTasks, floorTasks),
      target: '0 (every run)',
      verdict: verdict(ours.length === 0 ? null : worstTasks === 0),
    },
    {
      metric: '  longest task while scrolling (ms)',
      ours: fmt(m(ours, (r) => r.scroll.longestTaskMs)),
      floor: fmt(m(floor, (r) => r.scroll.longestTaskMs)),
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: '  long-task time while scrolling (ms)',
      ours: fmt(m(ours, (r) => r.scroll.longTaskTotalMs)),
      floor: fmt(m(floor, (r) => r.scroll.longTaskTotalMs)),
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: 'worst frame gap while scrolling (ms)',
      ours: fmt(oursGap, 1),
      floor: fmt(floorGap, 1),
      ratio: ratio(oursGap, floorGap),
      target: '',
      verdict: '',
    },
    {
      metric: '  frames later than 1.5 intervals',
      ours: fmt(m(ours, (r) => r.scroll.slowFrames)),
      floor: fmt(m(floor, (r) => r.scroll.slowFrames)),
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: '  frames with no dish at the probe point (%)',
      ours: fmt(
        m(ours, (r) => (100 * r.scroll.blankFrames) / r.scroll.frames),
        1,
      ),
      floor: fmt(
        m(floor, (r) => (100 * r.scroll.blankFrames) / r.scroll.frames),
        1,
      ),
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: '  scroll: frames / distance (px)',
      ours: `${fmt(m(ours, (r) => r.scroll.frames))} / ${fmt(m(ours, (r) => r.scroll.distance))}`,
      floor: `${fmt(m(floor, (r) => r.scroll.frames))} / ${fmt(m(floor, (r) => r.scroll.distance))}`,
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: 'elements in the page after load',
      ours: fmt(m(ours, (r) => r.elements)),
      floor: fmt(m(floor, (r) => r.elements)),
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: 'last-tab tap → settled (ms)',
      ours: fmt(tabSettle),
      floor: '',
      ratio: '',
      target: '',
      verdict: '',
    },
    {
      metric: 'JS heap after GC (MB)',
      ours: fmt(
        m(ours, (r) => r.heapMb),
        1,
      ),
      floor: fmt(
        m(floor, (r) => r.heapMb),
        1,
      ),
      ratio: ratio(
        m(ours, (r) => r.heapMb),
        m(floor, (r) => r.heapMb),
      ),
      target: '',
      verdict: '',
    },
    {
      metric: 'cart "+": tap end → quantity painted (ms)',
      ours: cartNa ? 'n/a' : `${fmt(cartMs, 1)} (frame ${fmt(cartFrame)})`,
      floor: `${fmt(tapMs, 1)} (frame ${fmt(tapFrame)})`,
      ratio: cartNa ? 'n/a' : ratio(cartMs, tapMs),
      target: '',
      verdict: '',
    },
    {
      // The browser's own tap-to-click delay is in the line above, also for a plain page.
      metric: '  click → quantity painted (ms)',
      ours: cartNa ? 'n/a' : fmt(cartClickMs, 1),
      floor: fmt(m(tapFloor, clickToPaint), 1),
      ratio: cartNa ? 'n/a' : ratio(cartClickMs, m(tapFloor, clickToPaint)),
      target: `≤ ${frameMs.toFixed(1)} ms`,
      verdict: verdict(cartClickMs === null ? (cartNa ? null : false) : cartClickMs <= frameMs),
    },
  ];

  console.log('');
  console.log(
    `Restaurant page vs static floor — ${restaurant.dishCount} dishes, 4× CPU slowdown, 375 × 812, ` +
      `${ours.length} run(s), scroll ${step} px/frame, ` +
      `${
        plainPictures
          ? 'dish pictures replaced by a 1 × 1 PNG'
          : photoPictures
            ? 'dish pictures as 400 × 400 photos (PNG)'
            : "the fake backend's SVG pictures"
      }`,
  );
  console.log('');
  console.log(table(rows));
  console.log('');
  console.log('Per run:');
  ours.forEach((r, i) => {
    const tab =
      r.tab.settleMs === null
        ? `tab ${r.tab.reason ?? 'not settled'}`
        : `tab ${fmt(r.tab.settleMs)} ms${r.tab.moved ? '' : ' (page did not move)'}`;
    console.log(
      `  ours  #${i + 1}: dish ${fmt(r.firstDishMs)} ms, card ${fmt(r.firstCardMs)} ms, ` +
        `long tasks ${r.scroll.longTasks} (longest ${fmt(r.scroll.longestTaskMs)} ms), ` +
        `worst gap ${fmt(r.scroll.worstGapMs, 1)} ms, ${tab}, heap ${fmt(r.heapMb, 1)} MB` +
        taskPlaces(r.scroll),
    );
  });
  floor.forEach((r, i) => {
    console.log(
      `  floor #${i + 1}: dish ${fmt(r.firstDishMs)} ms, long tasks ${r.scroll.longTasks} ` +
        `(longest ${fmt(r.scroll.longestTaskMs)} ms), worst gap ${fmt(r.scroll.worstGapMs, 1)} ms, ` +
        `heap ${fmt(r.heapMb, 1)} MB`,
    );
  });
  cart.forEach((r, i) => {
    console.log(
      `  cart  #${i + 1}: ${
        'frame' in r
          ? `painted ${fmt(r.ms, 1)} ms (frame ${r.frame} after the tap); click handled at ` +
            `${fmt(r.clickMs, 1)} ms, new number in the DOM at ${fmt(r.domMs, 1)} ms`
          : r.reason
      }`,
    );
  });
  tapFloor.forEach((r, i) => {
    console.log(
      `  plain "+" #${i + 1}: ${
        'frame' in r
          ? `painted ${fmt(r.ms, 1)} ms (frame ${r.frame}); click at ${fmt(r.clickMs, 1)} ms`
          : r.reason
      }`,
    );
  });
  console.log('');
  console.log(
    "Our first dish is timed from the navigation call, the floor's from navigation start; both to the frame after the one that painted it. " +
      'While scrolling, one point inside the grid is checked every frame: gaps and section titles leave a few percent without a dish on any page, ' +
      'a page that draws late leaves more. ' +
      'Taps are timed from their end (touchend). The quantity counts as painted once the first frame whose callbacks see it has been rendered (timed by a task queued ahead of anything the page puts off until after that frame). ' +
      'The floor of the cart tap is a plain page whose "+" writes the number in its click handler; ' +
      'the one-frame target is judged from the click, since even that page needs more than a frame from the end of the tap to its click.',
  );
}

/** Set by a signal; the signal handler then cleans up and exits. */
let interrupted = false;

/** A failed run is reported and left out of the medians; the others still count. */
async function keepGoing<T>(run: () => Promise<T>, into: T[]): Promise<void> {
  try {
    into.push(await run());
  } catch (error) {
    if (interrupted) throw error;
    console.error(`  run failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Where in the scroll each long task came: its length, the frame and the offset. */
function taskPlaces(scroll: ScrollResult): string {
  const places = scroll.longTaskAt ?? [];
  if (places.length === 0) return '';
  return `\n        long tasks at: ${places
    .map((p) => `${p.ms} ms in frame ${p.frame} (${p.offset} px)${p.what ? ` [${p.what}]` : ''}`)
    .join(', ')}`;
}

async function main(): Promise<void> {
  const runs = intSetting('BENCH_RUNS', 3, 1, 20);
  const step = intSetting('BENCH_SCROLL_STEP', 100, 1, 5000);
  const profile =
    process.env.BENCH_PROFILE === 'trace' ||
    process.env.BENCH_PROFILE === 'alloc' ||
    intSetting('BENCH_PROFILE', 0, 0, 1) === 1;
  const pictures = process.env.BENCH_PICTURES ?? 'svg';
  if (pictures !== 'svg' && pictures !== 'png' && pictures !== 'photo') {
    throw new Error(
      `قيمة BENCH_PICTURES غير صالحة: "${pictures}"؛ القيم المسموحة: svg أو png أو photo`,
    );
  }
  plainPictures = pictures === 'png';
  photoPictures = pictures === 'photo';
  const only = process.env.BENCH_ONLY ?? '';
  if (only !== '' && only !== 'menu' && only !== 'cart') {
    throw new Error(`قيمة BENCH_ONLY غير صالحة: "${only}"؛ القيم المسموحة: menu أو cart`);
  }
  const executablePath = chromiumPath();

  const cleanups: (() => Promise<void>)[] = [];
  let cleaned = false;
  const cleanUp = async () => {
    if (cleaned) return;
    cleaned = true;
    for (const undo of cleanups.reverse()) {
      try {
        await undo();
      } catch (error) {
        console.error('Clean-up:', error instanceof Error ? error.message : error);
      }
    }
  };
  cleanups.push(stopAll);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    // npx and tsx pass the signal on as well: the repeats are ignored.
    process.on(signal, () => {
      if (interrupted) return;
      interrupted = true;
      console.error(`\n${signal}: stopping the browser and the servers …`);
      void cleanUp().finally(() => process.exit(130));
    });
  }

  try {
    const backend = await startFakeBackend({ port: 0 });
    cleanups.push(() => backend.close());
    console.log(`Fake backend on ${backend.url}`);
    const issued = await backendJson(backend.url, 'POST', '/__control/token', { body: { phone } });
    const token = (issued.data as { token?: unknown } | null)?.token;
    if (typeof token !== 'string') throw new Error('The fake backend gave no token');

    console.log(`Building the app into ${outDir} …`);
    await runVite(
      [
        'build',
        '--mode',
        'e2e',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        // Maps only name the functions of the profile; the code itself is the same.
        ...(profile ? ['--sourcemap'] : []),
      ],
      { VITE_API_BASE_URL: backend.apiUrl },
    );
    const restaurant = await prepareRestaurant(backend, token);

    const port = await freePort();
    const preview: Background = startVite(
      [
        'preview',
        '--mode',
        'e2e',
        '--outDir',
        outDir,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      {},
    );
    cleanups.push(() => preview.stop());
    const appUrl = `http://127.0.0.1:${port}/`;
    await waitForHttp(appUrl, 60_000);
    console.log(`App preview on ${appUrl}`);

    // Our own clean-up handles the signals, in order.
    const browser = await chromium.launch({
      executablePath,
      args: launchArgs,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    cleanups.push(() => browser.close());

    const ours: OursRun[] = [];
    const floor: FloorRun[] = [];
    const cart: CartRun[] = [];
    const tapFloor: CartRun[] = [];
    for (let i = 0; i < runs && only !== 'cart'; i++) {
      console.log(`Run ${i + 1}/${runs}: restaurant page …`);
      await keepGoing(() => measureOurs(browser, appUrl, token, restaurant, step), ours);
      console.log(`Run ${i + 1}/${runs}: floor …`);
      await keepGoing(() => measureFloor(browser, `${appUrl}bench-floor.html`, step), floor);
    }
    for (let i = 0; i < runs && only !== 'menu'; i++) {
      console.log(`Run ${i + 1}/${runs}: cart …`);
      await keepGoing(() => measureTapFloor(browser, appUrl), tapFloor);
      await keepGoing(() => measureCart(browser, appUrl, backend, token, restaurant), cart);
      const last = cart[cart.length - 1];
      if (last && last.ms === null && last.notAvailable) break;
    }
    report(ours, floor, cart, tapFloor, restaurant, step);

    if (profile) {
      console.log('\nProfiled pass (not part of the figures above):');
      const reports: PhaseReport[] = [];
      if (only !== 'cart') {
        await measureOurs(browser, appUrl, token, restaurant, step, profiling(reports, 'ours'));
        await measureFloor(browser, `${appUrl}bench-floor.html`, step, profiling(reports, 'floor'));
      }
      if (only !== 'menu') {
        await measureCart(browser, appUrl, backend, token, restaurant, profiling(reports, 'ours'));
      }
      reports.forEach(printPhase);
      console.log(`\nRaw profiles: ${join(outDir, 'profiles')}/*.cpuprofile`);
    }
  } finally {
    await cleanUp();
  }
}

main().then(
  () => {
    if (!interrupted) process.exit(0);
  },
  (error: unknown) => {
    // After a signal the handler exits once everything is closed.
    if (interrupted) return;
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
