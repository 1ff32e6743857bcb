import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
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
import { runMedians, tapMoment, type TapMoment } from './cart-taps.ts';
import { floorPageHtml, floorSectionsFromMenu, tapFloorHtml } from './floor-page.ts';
import { photoFor } from './photo.ts';
import { tracingTouchHold } from './touch-hold.ts';
import { traceDuring } from './trace.ts';
import { turnFrames, type TurnTrace } from './turn-trace.ts';
import { printPhase, Profiler, type PhaseReport } from './profile.ts';
import { chromiumPath, intSetting, loadShareSetting } from './settings.ts';
import {
  busyReason,
  fmt,
  loadLine,
  median,
  ratio,
  runRatios,
  spread,
  table,
  withoutVerdicts,
  type Row,
  type Verdict,
} from './report.ts';
import {
  backendJson,
  freePort,
  runVite,
  startVite,
  stopAll,
  waitForHttp,
  type Background,
} from './servers.ts';

// The restaurant-page benchmark: our page beside floors measured in the same
// run (a plain static page of the same dishes, the same dishes as plain
// elements on a page of the app, a plain "+" page), in one headless Chromium
// at 4× CPU slowdown and device pixel ratio 3, the measurements interleaved
// run by run. A report: it exits 0 whether or not the targets are met.
//
// Settings (environment):
//   BENCH_RUNS=10         interleaved runs; the table shows medians with min–max
//   BENCH_SCROLL_SPEED=6000  pixels per second of the touch swipes that scroll the menu
//   BENCH_HEAP_OPENINGS=100  restaurant-page openings of the heap check (0: none)
//   BENCH_PICTURES=photo  "photo" serves each picture as a distinct 400 × 400 PNG, as
//                         a real backend's photos; "svg" keeps the fake backend's SVG
//                         drawings; "png" serves every dish picture as a 1 × 1 PNG
//   BENCH_PROFILE=0       "1" adds an unmeasured pass with the CPU profiler and a trace
//                         of the long tasks; "trace" the trace alone; "alloc" the
//                         trace and what each phase allocates, by function
//   BENCH_TASK_MS=50      with a trace: list the tasks of at least this length
//   BENCH_GC_ARGS=0       with a trace: "1" prints each major collection with its cause
//   BENCH_ALLOC_SURVIVORS=0  with "alloc": "1" counts only what outlived the young
//                         generation, the garbage that the major collections clear
//   BENCH_TRACE_CATEGORIES   with a trace: more trace categories, comma-separated
//                         (the raw trace of each phase is saved next to its profile)
//   BENCH_ONLY            "menu", "cart" or "heap" runs only that part
//   BENCH_CART_TAPS=3     cart "+" taps per run on each page, each on a freshly opened
//                         page; a run's figure is the median of its taps
//   BENCH_LOAD_SHARE=0.5  verdicts only while the load average stays at or under this
//                         share of the cores in every run; above it, figures alone
//   BENCH_BACKEND_PORT, BENCH_APP_PORT  fixed ports for the fake backend and the
//                         preview (default: free ones; the bench runs in its own
//                         network namespace)
//   CHROMIUM_PATH         the browser; else chromium from PATH

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const outDir = 'dist-bench';
const inPageScript = join(here, 'in-page.js');
const phone = '+963912345678';
const stableFrames = 10;

/** A 1 × 1 PNG: stands in for every dish picture when BENCH_PICTURES=png. */
const plainPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8v5ahHgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Both flags are set once by main() from BENCH_PICTURES, before any page opens, and at most one is
 * true. throttledPage() picks its routes by them and report() its heading.
 */
let plainPictures = false;
let photoPictures = false;
/**
 * The line id written into the plain tap page and used again to find its "+" and its number; both
 * uses have to agree.
 */
const tapFloorLine = 1;

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The generated restaurant as the measurements need it: the record goes whole into the app's
 * model, the first dish's name tells a real card from a skeleton, and the two ids fill the cart.
 */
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
  load: number;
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

/**
 * Lets measured and profiled runs share the same code: without a profiler, a phase is just its
 * work.
 */
const unprofiled: PhaseRunner = (_name, work) => work();

/** Collects into `reports`; raw profiles are saved under dist-bench/profiles. */
function profiling(reports: PhaseReport[], label: string) {
  // Takes its arguments in two steps, because the DevTools session exists only once the measuring
  // function has opened its page.
  return async (cdp: CDPSession): Promise<PhaseRunner> => {
    const profiler = await Profiler.attach(cdp, join(root, outDir));
    const folder = join(root, outDir, 'profiles');
    mkdirSync(folder, { recursive: true });
    return async <T>(name: string, work: () => Promise<T>): Promise<T> => {
      // phase() returns its report and not the work's result, so the result is carried out through
      // this variable. The cast below holds because phase() rejects when the work does.
      let value: T | undefined;
      // The label "ours" and the phase "last-tab" give ours-last-tab.cpuprofile. A later pass with
      // the same pair overwrites the file.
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
  | {
      ms: number;
      frame: number;
      clickMs: number | null;
      domMs: number;
      handledMs: Record<string, number>;
      /** How long the browser held the synthetic touch before sending it on. */
      holdMs: number | null;
      /** Where in the coupon icon's cycle the tap landed (none on the plain page). */
      cyclePhaseMs: number | null;
    }
  | { ms: null; reason: string; notAvailable: boolean };

async function throttledPage(
  browser: Browser,
  init: string | null,
  cpuRate = 4,
  /** False: the fake backend's own pictures, nothing intercepted. */
  standInPictures = true,
): Promise<{
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  heapMb: () => Promise<number>;
}> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
  });
  await context.addInitScript({ path: inPageScript });
  if (standInPictures && plainPictures) {
    // The fake backend draws its pictures as SVG with Arabic text, which the
    // browser paints on the main thread; a real backend sends photos.
    await context.route('**/Zardo/storage/app/public/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: plainPicture }),
    );
  } else if (standInPictures && photoPictures) {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Synthetic touch swipes scroll only with touch emulation on at this level.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize / (1024 * 1024);
  };
  return { context, page, cdp, heapMb };
}

/**
 * Gives the script that puts the sign-in into localStorage before the app's own code runs on each
 * navigation. JSON.stringify turns the token into a quoted literal, so no character in it can
 * break the script.
 */
function signedInInit(token: string): string {
  return `localStorage.setItem('zardo.secure.auth_token', ${JSON.stringify(token)});
localStorage.setItem('zardo.pref.is_first_time', 'b:0');`;
}

/** Loads the app and waits until it has left the splash for the main shell. */
async function startApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // Waits for any route other than "/" and only then insists on "/main": an app that went
  // elsewhere fails at once with that route named, instead of using up the whole minute. Polling
  // every 100 ms also costs the slowed page less than a check in every frame.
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
  speed: number,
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
    const scroll = await phase('scroll', () =>
      touchScroll(
        page,
        cdp,
        '[data-testid="restaurant-scroll"]',
        '[data-testid="product-card"]',
        speed,
      ),
    );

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
    return { load: loadavg()[0]!, ...open, elements, scroll, tab, heapMb: heap };
  } finally {
    await context.close();
  }
}

async function measureFloor(
  browser: Browser,
  floorUrl: string,
  speed: number,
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
    const scroll = await phase('scroll', () => touchScroll(page, cdp, null, '[data-dish]', speed));
    const heap = await heapMb();
    return { firstDishMs: first, fcpMs: fcp, elements, scroll, heapMb: heap };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls from the top to the bottom by touch swipes (finger down near the
 * bottom, up to near the top, lifted without a fling), as a customer's thumb
 * would, while the page watches its frames.
 */
async function touchScroll(
  page: Page,
  cdp: CDPSession,
  selector: string | null,
  dishSelector: string,
  speed: number,
): Promise<ScrollResult> {
  const scrollTop = selector
    ? `document.querySelector(${JSON.stringify(selector)}).scrollTop`
    : 'document.scrollingElement.scrollTop';
  await page.evaluate(`${scrollTop} = 0`);
  await page.waitForTimeout(300);
  const box = (selector ? await page.locator(selector).boundingBox() : null) ?? {
    x: 0,
    y: 0,
    width: 375,
    height: 812,
  };
  const x = Math.round(box.x + box.width * 0.3);
  const from = Math.round(box.y + box.height * 0.85);
  const swipe = Math.round(box.height * 0.65);
  const { max } = (await page.evaluate(
    `window.__bench.startScrollWatch(${JSON.stringify(selector)}, ${JSON.stringify(dishSelector)})`,
  )) as { max: number };
  // One finger swipe after another, each move a frame's worth of distance;
  // the browser's touch slop and rounding leave a little over each time.
  const perMove = speed / 60;
  let last = -1;
  for (let swipes = 0; swipes < 5000; swipes++) {
    const top = (await page.evaluate(scrollTop)) as number;
    if (max - top <= 1 || top === last) break;
    last = top;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let moved = perMove; moved <= swipe; moved += perMove) {
      const started = Date.now();
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(from - moved) }],
      });
      const wait = 1000 / 60 - (Date.now() - started);
      if (wait > 1) await new Promise((done) => setTimeout(done, wait));
    }
    // Held still before lifting: no fling carries the page on.
    await new Promise((done) => setTimeout(done, 50));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  return (await page.evaluate('window.__bench.stopScrollWatch()')) as ScrollResult;
}

interface AppFloorRun {
  firstDishMs: number | null;
}

/** Plain dishes the fair floor draws: about one screen of them. */
const firstScreenDishes = 10;

/**
 * The in-app floor: the same navigation call sending the same menu request,
 * the reply's first screen of dishes drawn as plain elements.
 */
async function measureAppFloor(
  browser: Browser,
  appUrl: string,
  token: string,
  restaurant: Restaurant,
): Promise<AppFloorRun> {
  const { context, page } = await throttledPage(browser, signedInInit(token));
  try {
    await startApp(page, appUrl);
    return (await page.evaluate(
      `window.__bench.openPlainFetched(${restaurant.id}, ${firstScreenDishes}, ${JSON.stringify(restaurant.firstDishName)}, 30000)`,
    )) as AppFloorRun;
  } finally {
    await context.close();
  }
}

interface HeapRun {
  openings: number;
  firstMb: number;
  lastMb: number;
  firstDetached: number | null;
  lastDetached: number | null;
}

/**
 * Opens the restaurant page over the home tab and closes it again, many
 * times; the heap after garbage collection and the detached DOM nodes after
 * the first opening and after the last. Not slowed down: only memory counts.
 */
async function measureHeap(
  browser: Browser,
  appUrl: string,
  token: string,
  restaurant: Restaurant,
  openings: number,
): Promise<HeapRun> {
  // Pictures stood in by interception would count against the page: the
  // V8 heap the browser reports grows with each intercepted photo (about
  // 0.3 MB per opening) while a heap snapshot holds no more objects than after
  // the first opening, so this check takes the fake backend's own pictures.
  const { context, page, cdp, heapMb } = await throttledPage(
    browser,
    signedInInit(token),
    1,
    false,
  );
  try {
    await startApp(page, appUrl);
    await cdp.send('DOM.enable');
    const detached = async (): Promise<number | null> => {
      try {
        const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
        return detachedNodes.reduce((n, tree) => n + tree.retainedNodeIds.length, 0);
      } catch {
        return null;
      }
    };
    const open = () =>
      page.evaluate(
        `window.__bench.openAndClose(${JSON.stringify(restaurant.record)}, ${JSON.stringify(restaurant.firstDishName)}, 30000)`,
      );
    await open();
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const firstMb = await heapMb();
    const firstDetached = await detached();
    for (let i = 1; i < openings; i++) await open();
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const lastMb = await heapMb();
    const lastDetached = await detached();
    return { openings, firstMb, lastMb, firstDetached, lastDetached };
  } finally {
    await context.close();
  }
}

/** The coupon icon's cycle: a turn in its first second, then a rest. */
const couponCycleMs = 2500;
const couponTurnMs = 1000;
const couponIcon = '[data-testid="coupon-icon"]';

/**
 * The cart page with one fresh line of quantity 1 (put in through the API
 * before the app starts), opened as a customer opens it, by a tap on the
 * bar's cart button, so that a measured "+" is not the first tap the page
 * has handled. A reason instead when the page can't be measured.
 */
async function openCartPage(
  browser: Browser,
  appUrl: string,
  backend: FakeBackend,
  token: string,
  restaurant: Restaurant,
): Promise<
  | { context: BrowserContext; page: Page; cdp: CDPSession; lineId: number; before: number }
  | { context: BrowserContext; failed: CartRun }
> {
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
    const cartButton = await page.locator('[data-testid="cart-button"]').boundingBox();
    if (cartButton) {
      await page.touchscreen.tap(
        cartButton.x + cartButton.width / 2,
        cartButton.y + cartButton.height / 2,
      );
    } else {
      await page.evaluate("window.__zardoTest.push('/cart')");
    }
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
        context,
        failed: {
          ms: null,
          notAvailable: true,
          reason: missing
            ? 'no /cart page in this build'
            : `the cart page (${String(path)}) shows no cart-plus-${lineId} / cart-qty-${lineId}`,
        },
      };
    }
    await page.evaluate('window.__bench.quiet(800, 8000)');
    const shown = (await page.evaluate(`window.__bench.cartQuantity(${lineId})`)) as string;
    const before = Number(shown);
    if (!Number.isInteger(before)) {
      return {
        context,
        failed: { ms: null, notAvailable: false, reason: `cart-qty-${lineId} shows "${shown}"` },
      };
    }
    return { context, page, cdp, lineId, before };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function measureCart(
  browser: Browser,
  appUrl: string,
  backend: FakeBackend,
  token: string,
  restaurant: Restaurant,
  moment: TapMoment = { frameMs: 0, cycleMs: 0 },
  profile: Profiling = null,
): Promise<CartRun> {
  const opened = await openCartPage(browser, appUrl, backend, token, restaurant);
  const { context } = opened;
  try {
    if ('failed' in opened) return opened.failed;
    const { page, cdp, lineId, before } = opened;
    const phase = profile ? await profile(cdp) : unprofiled;
    const plus = page.locator(`[data-testid="cart-plus-${lineId}"]`);
    await plus.scrollIntoViewIfNeeded();
    const box = await plus.boundingBox();
    if (!box) return { ms: null, notAvailable: false, reason: 'the "+" has no box' };

    await backendJson(backend.url, 'POST', '/__control/next', {
      body: { method: 'POST', path: 'customer/cart/items', delayMs: 1000 },
    });
    // The taps of the runs are spread over the coupon icon's whole cycle.
    const turn = (await page.evaluate(
      `window.__bench.turnStart(${JSON.stringify(couponIcon)}, ${couponCycleMs}, 6000)`,
    )) as number | null;
    await page.evaluate(
      `window.__bench.armQuantity(${lineId}, ${JSON.stringify(String(before + 1))}, 5000)`,
    );
    const wait = async () =>
      turn === null
        ? moment.frameMs
        : ((await page.evaluate(
            `window.__bench.msUntilPhase(${turn}, ${couponCycleMs}, ${moment.cycleMs})`,
          )) as number);
    const { result, holdMs } = await measuredTap(page, cdp, profile ? phase : null, wait, box);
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
    const cyclePhaseMs =
      turn === null || result.tapAt === undefined
        ? null
        : (((result.tapAt - turn) % couponCycleMs) + couponCycleMs) % couponCycleMs;
    return paintedRun(result.ms, result.frame, result, holdMs, cyclePhaseMs);
  } finally {
    await context.close();
  }
}

/**
 * One turn of the coupon icon on the idle cart page, under a trace of the
 * renderer: a compositor-only animation leaves the main thread without a
 * frame to draw for its whole second.
 */
async function traceCouponTurn(
  browser: Browser,
  appUrl: string,
  backend: FakeBackend,
  token: string,
  restaurant: Restaurant,
): Promise<TurnTrace | null> {
  const opened = await openCartPage(browser, appUrl, backend, token, restaurant);
  const { context } = opened;
  try {
    if ('failed' in opened) return null;
    const { page, cdp } = opened;
    const turn = (await page.evaluate(
      `window.__bench.turnStart(${JSON.stringify(couponIcon)}, ${couponCycleMs}, 6000)`,
    )) as number | null;
    if (turn === null) return null;
    const lead = 150;
    await sleep(
      (await page.evaluate(
        `window.__bench.msUntilPhase(${turn}, ${couponCycleMs}, ${couponCycleMs - lead})`,
      )) as number,
    );
    const { result: markAt, events } = await traceDuring(
      cdp,
      'devtools.timeline,disabled-by-default-devtools.timeline.frame,cc,blink.user_timing',
      async () => {
        const at = (await page.evaluate("performance.mark('bench-clock').startTime")) as number;
        await sleep(lead + couponTurnMs + 100);
        return at;
      },
    );
    return turnFrames(events, markAt, turn, couponCycleMs, couponTurnMs);
  } finally {
    await context.close();
  }
}

/**
 * The measured tap, under the page's profiler when profiling, else under a
 * trace of the input path that tells how long the browser held the touch.
 * The wait comes last before the tap: starting a trace waits on the page,
 * which would set the tap's moment again.
 */
async function measuredTap(
  page: Page,
  cdp: CDPSession,
  phase: PhaseRunner | null,
  waitMs: () => Promise<number>,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ result: QuantityPainted; holdMs: number | null }> {
  const tap = async () => {
    await sleep(await waitMs());
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    return (await page.evaluate('window.__bench.quantityPainted')) as QuantityPainted;
  };
  if (phase) return { result: (await phase('cart-plus', tap)) as QuantityPainted, holdMs: null };
  return tracingTouchHold(cdp, tap);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the page reports of a tapped "+" (see armQuantity in in-page.js). */
interface QuantityPainted {
  ms: number | null;
  frame: number | null;
  clickMs?: number | null;
  domMs?: number;
  handledMs?: Record<string, number>;
  shownText?: string;
  tapSeen?: boolean;
  /** When the tap ended, on the page's clock. */
  tapAt?: number;
}

/** When the page's listeners first got each event of the tap, from the tap end. */
function handledText(handled: Record<string, number>): string {
  const parts = Object.entries(handled).map(([type, ms]) => `${type} ${fmt(ms, 1)}`);
  return parts.length > 0 ? `handled at ${parts.join(', ')} ms` : '';
}

function paintedRun(
  ms: number,
  frame: number,
  result: QuantityPainted,
  holdMs: number | null,
  cyclePhaseMs: number | null = null,
): CartRun {
  return {
    ms,
    frame,
    holdMs,
    cyclePhaseMs,
    clickMs: result.clickMs ?? null,
    domMs: result.domMs ?? ms,
    handledMs: result.handledMs ?? {},
  };
}

/** The same tap and timing on the plain "+" page. */
async function measureTapFloor(
  browser: Browser,
  appUrl: string,
  moment: TapMoment = { frameMs: 0, cycleMs: 0 },
  profile: Profiling = null,
): Promise<CartRun> {
  const { context, page, cdp } = await throttledPage(browser, null);
  try {
    await page.goto(`${appUrl}bench-blank.html`);
    await page.goto(`${appUrl}bench-tap.html`);
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const box = await page.locator(`[data-testid="cart-plus-${tapFloorLine}"]`).boundingBox();
    if (!box) return { ms: null, notAvailable: false, reason: 'the "+" has no box' };
    // One tap beside the line first, as the app's cart page is reached by a tap.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 200);
    await page.evaluate('window.__bench.quiet(500, 5000)');
    const phase = profile ? await profile(cdp) : unprofiled;
    await page.evaluate(`window.__bench.armQuantity(${tapFloorLine}, '2', 5000)`);
    const wait = () => Promise.resolve(moment.frameMs);
    const { result, holdMs } = await measuredTap(page, cdp, profile ? phase : null, wait, box);
    if (result.ms === null || result.frame === null) {
      return { ms: null, notAvailable: false, reason: 'the plain "+" did not change' };
    }
    return paintedRun(result.ms, result.frame, result, holdMs);
  } finally {
    await context.close();
  }
}

/**
 * Has the backend generate a menu of 40 sections with 25 dishes each, 1000 in all, and writes the
 * floor pages from the same menu that the app will request. Throws if the restaurant id or the
 * first dish is missing, since every later step depends on them.
 */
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
  // The name comes from the converted sections and the id from the raw menu. The two describe the
  // same dish only as long as the conversion keeps the order of sections and dishes.
  const firstDish = sections[0]?.dishes[0];
  const firstDishId = raw.subSections[0]?.items[0]?.id;
  if (!firstDish || typeof firstDishId !== 'number') throw new Error('The menu has no dishes');
  const dishCount = sections.reduce((n, s) => n + s.dishes.length, 0);
  // Written into the build folder so that the preview serves the floor from the app's own origin.
  // This has to follow the build, whose --emptyOutDir clears the folder.
  writeFileSync(
    join(root, outDir, 'bench-floor.html'),
    floorPageHtml(String(record.name ?? ''), sections),
  );
  writeFileSync(join(root, outDir, 'bench-blank.html'), '<!doctype html><title>-</title>');
  writeFileSync(join(root, outDir, 'bench-tap.html'), tapFloorHtml(tapFloorLine));
  return { record, id, firstDishName: firstDish.name, firstDishId, dishCount };
}

/**
 * Null stands for "cannot be judged" and is not a miss.
 */
function verdict(pass: boolean | null): Verdict {
  return pass === null ? 'n/a' : pass ? 'PASS' : 'MISS';
}

function report(
  ours: OursRun[],
  floor: FloorRun[],
  appFloor: AppFloorRun[],
  cart: CartRun[],
  tapFloor: CartRun[],
  turnTrace: TurnTrace | null,
  loadShare: number,
  heap: HeapRun | null,
  restaurant: Restaurant,
  speed: number,
  loads: number[],
  cartTaps: number,
) {
  const m = <T>(list: T[], pick: (x: T) => number | null | undefined) => median(list.map(pick));
  const sp = <T>(list: T[], pick: (x: T) => number | null | undefined, digits = 0) =>
    spread(list.map(pick), digits);
  const clickToPaint = (r: CartRun) =>
    'frame' in r && r.clickMs !== null ? r.ms - r.clickMs : null;
  const oursDish = m(ours, (r) => r.firstDishMs);
  const floorDish = m(floor, (r) => r.firstDishMs);
  const appDish = m(appFloor, (r) => r.firstDishMs);
  const worstTasks = Math.max(0, ...ours.map((r) => r.scroll.longTasks));
  // Without the time the touch took to reach the page's listeners.
  const handledToPaint = (r: CartRun) => {
    if (!('frame' in r)) return null;
    const handled = Object.values(r.handledMs);
    return handled.length > 0 ? r.ms - Math.min(...handled) : null;
  };
  // The judged figure: what a finger would see, without the time the browser
  // held the synthetic touch before it sent it to the page.
  const unheld = (r: CartRun) => {
    const click = clickToPaint(r);
    return click !== null && 'frame' in r && r.holdMs !== null ? click - r.holdMs : null;
  };
  const hold = (r: CartRun) => ('frame' in r ? r.holdMs : null);
  const tapLabel = (i: number) => `${Math.floor(i / cartTaps) + 1}.${(i % cartTaps) + 1}`;
  const cartNa = cart.every((r) => r.ms === null && r.notAvailable);
  const inTurn = (r: CartRun) =>
    'frame' in r && r.cyclePhaseMs !== null ? r.cyclePhaseMs < couponTurnMs : null;
  // The taps of one part of the coupon cycle, and the plain page's taps of the same runs.
  const phaseRow = (label: string, turning: boolean): Row => {
    const mine = cart.filter((r) => inTurn(r) === turning);
    const plain = tapFloor.filter((_r, i) => cart[i] !== undefined && inTurn(cart[i]) === turning);
    return row(
      label,
      cartNa ? 'n/a' : sp(mine, unheld, 1),
      sp(plain, unheld, 1),
      cartNa ? 'n/a' : ratio(m(mine, unheld), m(plain, unheld)),
    );
  };
  // Judged on each run's median tap: one stray tap moves its run's figure no more than its neighbours do.
  const cartRuns = runMedians(cart.map(unheld), cartTaps);
  const tapRuns = runMedians(tapFloor.map(unheld), cartTaps);
  const cartClick = median(cartRuns);
  const tapClick = median(tapRuns);
  const row = (
    metric: string,
    oursText: string,
    floorText = '',
    ratioText = '',
    target = '',
    verdictText: Verdict = '',
  ): Row => ({
    metric,
    ours: oursText,
    floor: floorText,
    ratio: ratioText,
    target,
    verdict: verdictText,
  });

  const rows: Row[] = [
    row(
      'first dish painted (ms), vs the fair in-app floor',
      sp(ours, (r) => r.firstDishMs),
      sp(appFloor, (r) => r.firstDishMs),
      ratio(oursDish, appDish),
      '≤ 1.2× floor',
      verdict(oursDish === null || appDish === null ? null : oursDish <= 1.2 * appDish),
    ),
    row(
      '  per-run ratio, median (min–max)',
      '',
      '',
      runRatios(
        ours.map((r) => r.firstDishMs),
        appFloor.map((r) => r.firstDishMs),
      ),
    ),
    row(
      '  vs the static page (from its navigation start)',
      '',
      sp(floor, (r) => r.firstDishMs),
      ratio(oursDish, floorDish),
    ),
    row(
      '  first card, skeleton included (ms)',
      sp(ours, (r) => r.firstCardMs),
    ),
    row(
      '  static page first contentful paint (ms)',
      '',
      sp(floor, (r) => r.fcpMs),
    ),
    row(
      'long tasks > 50 ms while scrolling',
      sp(ours, (r) => r.scroll.longTasks),
      sp(floor, (r) => r.scroll.longTasks),
      '',
      '0 in every run',
      verdict(ours.length === 0 ? null : worstTasks === 0),
    ),
    row(
      '  longest task while scrolling (ms)',
      sp(ours, (r) => r.scroll.longestTaskMs),
      sp(floor, (r) => r.scroll.longestTaskMs),
    ),
    row(
      '  long-task time while scrolling (ms)',
      sp(ours, (r) => r.scroll.longTaskTotalMs),
      sp(floor, (r) => r.scroll.longTaskTotalMs),
    ),
    row(
      'worst frame gap while scrolling (ms)',
      sp(ours, (r) => r.scroll.worstGapMs, 1),
      sp(floor, (r) => r.scroll.worstGapMs, 1),
      ratio(
        m(ours, (r) => r.scroll.worstGapMs),
        m(floor, (r) => r.scroll.worstGapMs),
      ),
    ),
    row(
      '  frames later than 1.5 intervals',
      sp(ours, (r) => r.scroll.slowFrames),
      sp(floor, (r) => r.scroll.slowFrames),
    ),
    row(
      '  frames with no dish at the probe point (%)',
      sp(ours, (r) => (100 * r.scroll.blankFrames) / r.scroll.frames, 1),
      sp(floor, (r) => (100 * r.scroll.blankFrames) / r.scroll.frames, 1),
    ),
    row(
      '  scroll: frames / distance (px)',
      `${fmt(m(ours, (r) => r.scroll.frames))} / ${fmt(m(ours, (r) => r.scroll.distance))}`,
      `${fmt(m(floor, (r) => r.scroll.frames))} / ${fmt(m(floor, (r) => r.scroll.distance))}`,
    ),
    row(
      'elements in the page after load',
      sp(ours, (r) => r.elements),
      sp(floor, (r) => r.elements),
    ),
    row(
      'last-tab tap → settled (ms)',
      sp(ours, (r) => r.tab.settleMs),
    ),
    row(
      'JS heap after GC (MB)',
      sp(ours, (r) => r.heapMb, 1),
      sp(floor, (r) => r.heapMb, 1),
    ),
    row(
      `cart "+": click → new number painted (ms), runs' medians of ${cartTaps} tap(s)`,
      cartNa ? 'n/a' : spread(cartRuns, 1),
      spread(tapRuns, 1),
      cartNa ? 'n/a' : ratio(cartClick, tapClick),
      '≤ 1.2× floor',
      verdict(
        cartNa || tapClick === null ? null : cartClick !== null && cartClick <= 1.2 * tapClick,
      ),
    ),
    row('  per-run ratio, median (min–max)', '', '', cartNa ? 'n/a' : runRatios(cartRuns, tapRuns)),
    row(
      '  single taps',
      cartNa ? 'n/a' : sp(cart, unheld, 1),
      sp(tapFloor, unheld, 1),
      cartNa ? 'n/a' : ratio(m(cart, unheld), m(tapFloor, unheld)),
    ),
    phaseRow(`  taps during the coupon turn (first ${couponTurnMs} ms of ${couponCycleMs})`, true),
    phaseRow('  taps while the icon rests', false),
    row(
      "  with the browser's hold of the touch (ms)",
      cartNa ? 'n/a' : sp(cart, clickToPaint, 1),
      sp(tapFloor, clickToPaint, 1),
      cartNa ? 'n/a' : ratio(m(cart, clickToPaint), m(tapFloor, clickToPaint)),
    ),
    row(
      "  the browser's hold of the synthetic touch (ms)",
      cartNa ? 'n/a' : sp(cart, hold, 1),
      sp(tapFloor, hold, 1),
    ),
    row(
      '  tap end → painted (ms), frames after the tap',
      cartNa
        ? 'n/a'
        : `${sp(cart, (r) => r.ms, 1)}, ${sp(cart, (r) => ('frame' in r ? r.frame : null))}`,
      `${sp(tapFloor, (r) => r.ms, 1)}, ${sp(tapFloor, (r) => ('frame' in r ? r.frame : null))}`,
    ),
    row(
      "  page's first handler of the tap → painted (ms)",
      cartNa ? 'n/a' : sp(cart, handledToPaint, 1),
      sp(tapFloor, handledToPaint, 1),
      cartNa ? 'n/a' : ratio(m(cart, handledToPaint), m(tapFloor, handledToPaint)),
    ),
  ];
  if (turnTrace) {
    rows.push(
      row(
        "coupon icon's turn, traced: main-thread frames during it",
        String(turnTrace.mainFrames.length),
        '',
        '',
        '0',
        verdict(turnTrace.mainFrames.length === 0),
      ),
      row(
        '  style recalculations / paints on the main thread during it',
        `${turnTrace.styleRecalcs} / ${turnTrace.paints}`,
      ),
    );
  }
  if (heap) {
    rows.push(
      row(
        `JS heap after ${heap.openings} openings (MB), vs after 1`,
        fmt(heap.lastMb, 1),
        fmt(heap.firstMb, 1),
        ratio(heap.lastMb, heap.firstMb),
        '≤ 1.2×',
        verdict(heap.lastMb <= 1.2 * heap.firstMb),
      ),
      row(
        `detached DOM nodes after ${heap.openings} openings, vs after 1`,
        fmt(heap.lastDetached),
        fmt(heap.firstDetached),
        '',
        'no growth',
        verdict(
          heap.lastDetached === null || heap.firstDetached === null
            ? null
            : heap.lastDetached <= heap.firstDetached,
        ),
      ),
    );
  }

  console.log('');
  console.log(
    `Restaurant page vs floors — ${restaurant.dishCount} dishes, 4× CPU slowdown, 375 × 812 at DPR 3, ` +
      `${ours.length || cart.length} interleaved run(s), touch swipes at ${speed} px/s, ` +
      `${
        plainPictures
          ? 'dish pictures replaced by a 1 × 1 PNG'
          : photoPictures
            ? 'dish pictures as 400 × 400 photos (PNG)'
            : "the fake backend's SVG pictures"
      }`,
  );
  console.log(
    `Figures: median (min–max). Load average (1 min) during the runs: ${spread(loads, 2)}; ${loadLine(loadavg(), cpus().length)}`,
  );
  const busy = busyReason(loads, cpus().length, loadShare);
  if (busy) console.log(busy);
  console.log('');
  console.log(table(withoutVerdicts(rows, busy)));
  console.log('');
  console.log('Per run:');
  ours.forEach((r, i) => {
    const tab =
      r.tab.settleMs === null
        ? `tab ${r.tab.reason ?? 'not settled'}`
        : `tab ${fmt(r.tab.settleMs)} ms${r.tab.moved ? '' : ' (page did not move)'}`;
    console.log(
      `  ours  #${i + 1} (load ${r.load.toFixed(1)}): dish ${fmt(r.firstDishMs)} ms, card ${fmt(r.firstCardMs)} ms, ` +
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
  appFloor.forEach((r, i) => {
    console.log(`  app floor #${i + 1}: dish ${fmt(r.firstDishMs)} ms`);
  });
  cart.forEach((r, i) => {
    console.log(
      `  cart  #${tapLabel(i)}: ${
        'frame' in r
          ? `click → painted ${fmt(clickToPaint(r), 1)} ms (frame ${r.frame} after the tap, ` +
            `${fmt(r.cyclePhaseMs)} ms into the coupon cycle), ` +
            `${fmt(unheld(r), 1)} ms less the touch's hold of ${fmt(r.holdMs, 1)} ms; ` +
            `tap end → painted ${fmt(r.ms, 1)} ms, new number in the DOM at ${fmt(r.domMs, 1)} ms; ` +
            handledText(r.handledMs)
          : r.reason
      }`,
    );
  });
  tapFloor.forEach((r, i) => {
    console.log(
      `  plain "+" #${tapLabel(i)}: ${
        'frame' in r
          ? `click → painted ${fmt(clickToPaint(r), 1)} ms (frame ${r.frame}), ` +
            `${fmt(unheld(r), 1)} ms less the touch's hold of ${fmt(r.holdMs, 1)} ms; tap end → painted ${fmt(r.ms, 1)} ms, ` +
            `new number in the DOM at ${fmt(r.domMs, 1)} ms; ${handledText(r.handledMs)}`
          : r.reason
      }`,
    );
  });
  if (turnTrace) {
    console.log(
      `  coupon turn, traced: main-thread frames at ${
        turnTrace.mainFrames.length ? turnTrace.mainFrames.join(', ') : 'none'
      } ms of its ${couponTurnMs} ms (${fmt(turnTrace.mainThreadMs, 1)} ms of main-thread frame work)`,
    );
  }
  console.log('');
  console.log(
    'First dishes are timed by the paint of the dish name (Element Timing): ours and the app floor from the in-app navigation call, ' +
      'the static page from its navigation start. The app floor is opened by the same navigation call, sends the same menu request with it, ' +
      `and draws the reply's first ${firstScreenDishes} dishes as plain elements. ` +
      'The menu is scrolled by touch swipes; while it scrolls, one point inside the grid is checked every frame: gaps and section titles leave a few percent without a dish on any page, ' +
      'a page that draws late leaves more. ' +
      `Each run taps "+" ${cartTaps} time(s) on each page, each time on a freshly opened page, and counts the median of its taps. ` +
      'Cart taps are timed from the click event (its own time stamp, so a busy main thread counts) until the first frame showing the new number has been rendered, ' +
      'the server delaying its reply by 1 s; the floor is a plain page whose "+" writes the number in its click handler. ' +
      "Neither tap is the page's first: the cart page is opened by a tap on its button, as a customer opens it, and the plain page is tapped once beside its line. " +
      `The cart taps of all the runs are spread evenly over the coupon icon's ${couponCycleMs} ms cycle (its turn is the first ${couponTurnMs} ms), ` +
      'and over one frame on both pages, ' +
      "so that neither tap lands where its page's own work put the reply before it. " +
      "The browser holds a touch sent through DevTools until the page's main thread has finished its next frame, which a finger on a phone does not wait for: " +
      "that hold is read from the browser's input trace and left out of the judged figure, and the figure with it is shown below it.",
  );
}

/** Set by a signal; the signal handler then cleans up and exits. */
let interrupted = false;

/** A failed run is reported and left out of the medians; the others still count. */
async function keepGoing<T>(run: () => Promise<T>, into: T[]): Promise<void> {
  try {
    into.push(await run());
  } catch (error) {
    // After a signal the browser is being closed and each further run would fail too. Throwing
    // ends the loops at once instead of printing one error per run.
    if (interrupted) throw error;
    console.error(`  run failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** A failed tap stays in its place, so that the taps of a run stay together. */
async function keepTap(run: () => Promise<CartRun>, into: CartRun[]): Promise<void> {
  try {
    into.push(await run());
  } catch (error) {
    if (interrupted) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`  tap failed: ${reason}`);
    into.push({ ms: null, notAvailable: false, reason });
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
  const runs = intSetting('BENCH_RUNS', 10, 1, 30);
  const cartTaps = intSetting('BENCH_CART_TAPS', 3, 1, 10);
  const speed = intSetting('BENCH_SCROLL_SPEED', 6000, 100, 50000);
  const openings = intSetting('BENCH_HEAP_OPENINGS', 100, 0, 1000);
  const backendPort = intSetting('BENCH_BACKEND_PORT', 0, 0, 65535);
  const appPort = intSetting('BENCH_APP_PORT', 0, 0, 65535);
  const profile =
    process.env.BENCH_PROFILE === 'trace' ||
    process.env.BENCH_PROFILE === 'alloc' ||
    intSetting('BENCH_PROFILE', 0, 0, 1) === 1;
  const pictures = process.env.BENCH_PICTURES || 'photo';
  if (pictures !== 'svg' && pictures !== 'png' && pictures !== 'photo') {
    throw new Error(
      `قيمة BENCH_PICTURES غير صالحة: "${pictures}"؛ القيم المسموحة: svg أو png أو photo`,
    );
  }
  plainPictures = pictures === 'png';
  photoPictures = pictures === 'photo';
  const loadShare = loadShareSetting();
  const only = process.env.BENCH_ONLY ?? '';
  if (only !== '' && only !== 'menu' && only !== 'cart' && only !== 'heap') {
    throw new Error(`قيمة BENCH_ONLY غير صالحة: "${only}"؛ القيم المسموحة: menu أو cart أو heap`);
  }
  console.log(loadLine(loadavg(), cpus().length));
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
    const backend = await startFakeBackend({ port: backendPort });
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

    const port = appPort || (await freePort());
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
    const appFloor: AppFloorRun[] = [];
    const cart: CartRun[] = [];
    const tapFloor: CartRun[] = [];
    const loads: number[] = [];
    const menu = only === '' || only === 'menu';
    let cartToo = only === '' || only === 'cart';
    // Each run measures every page once, so that a busy spell of the machine
    // slows ours and the floors alike.
    for (let i = 0; i < runs && (menu || cartToo); i++) {
      loads.push(loadavg()[0]!);
      console.log(`Run ${i + 1}/${runs} (load ${loads[loads.length - 1]!.toFixed(2)}) …`);
      if (menu) {
        await keepGoing(() => measureOurs(browser, appUrl, token, restaurant, speed), ours);
        await keepGoing(() => measureFloor(browser, `${appUrl}bench-floor.html`, speed), floor);
        await keepGoing(() => measureAppFloor(browser, appUrl, token, restaurant), appFloor);
      }
      for (let k = 0; k < cartTaps && cartToo; k++) {
        const moment = tapMoment(i * cartTaps + k, runs * cartTaps, couponCycleMs);
        await keepTap(() => measureTapFloor(browser, appUrl, moment), tapFloor);
        await keepTap(() => measureCart(browser, appUrl, backend, token, restaurant, moment), cart);
        const last = cart[cart.length - 1];
        if (last && last.ms === null && last.notAvailable) cartToo = false;
      }
    }
    let heap: HeapRun | null = null;
    if ((only === '' || only === 'heap') && openings > 0) {
      console.log(`Heap: ${openings} openings of the restaurant page …`);
      try {
        heap = await measureHeap(browser, appUrl, token, restaurant, openings);
      } catch (error) {
        if (interrupted) throw error;
        console.error(
          `  heap check failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    let turnTrace: TurnTrace | null = null;
    if (cartToo) {
      console.log("Tracing one turn of the cart page's coupon icon …");
      try {
        turnTrace = await traceCouponTurn(browser, appUrl, backend, token, restaurant);
      } catch (error) {
        if (interrupted) throw error;
        console.error(
          `  turn trace failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    report(
      ours,
      floor,
      appFloor,
      cart,
      tapFloor,
      turnTrace,
      loadShare,
      heap,
      restaurant,
      speed,
      loads,
      cartTaps,
    );

    if (profile) {
      console.log('\nProfiled pass (not part of the figures above):');
      const reports: PhaseReport[] = [];
      if (only !== 'cart') {
        await measureOurs(browser, appUrl, token, restaurant, speed, profiling(reports, 'ours'));
        await measureFloor(
          browser,
          `${appUrl}bench-floor.html`,
          speed,
          profiling(reports, 'floor'),
        );
      }
      if (only !== 'menu') {
        await measureTapFloor(browser, appUrl, undefined, profiling(reports, 'floor'));
        await measureCart(
          browser,
          appUrl,
          backend,
          token,
          restaurant,
          undefined,
          profiling(reports, 'ours'),
        );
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
    // Exits explicitly, so that a handle left open cannot keep the process alive. After a signal
    // the handler sets the exit code, 130.
    if (!interrupted) process.exit(0);
  },
  (error: unknown) => {
    // After a signal the handler exits once everything is closed.
    if (interrupted) return;
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
