/*
 * Serves a production build next to two reference pages and times how soon each paints in a
 * throttled browser. main starts the fake backend, builds against its address, writes the
 * reference pages into the build, starts the preview and then loops over the runs. In each run the
 * reference pages load first and the app second, each in a browser context of its own. A script
 * injected into the app page records moments on the page's clock, while DevTools events count
 * bytes on the Node side. The results collect in two arrays that report turns into medians, ratios
 * and verdicts.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startFakeBackend } from '../../fake-backend/server.ts';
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
} from './report.ts';
import { splashAlone } from './floor-page.ts';
import { freePort, runVite, startVite, stopAll, waitForHttp } from './servers.ts';
import { chromiumPath, intSetting, loadShareSetting } from './settings.ts';

// `npm run bench:start`: the cold start of the production build as a
// customer on a slow phone line sees it: "Regular 3G" (750 kbit/s down,
// 250 kbit/s up, 300 ms round trip) and a 4× slower CPU, in a browser with
// an empty cache, signed out (so the splash goes on to the sign-in page).
// Each run also loads a plain page over the same line: its first paint is
// the floor no page can beat. A report: it exits 0 whatever the figures.
//
// Settings (environment):
//   BENCH_RUNS=10         interleaved runs; the table shows medians with min–max
//   BENCH_BACKEND_PORT, BENCH_APP_PORT  fixed ports (default: free ones)
//   CHROMIUM_PATH         the browser; else chromium from PATH

const root = resolve(fileURLToPath(import.meta.url), '../../..');
/**
 * The vite commands get this relative name, while the reference pages are written under root, so
 * the two meet when the bench is started from the project root.
 */
const outDir = 'dist-bench-start';
/**
 * The field names are those of the DevTools throttling command, which receives this object spread
 * as it is. Throughput is in bytes per second, so 750 kbit/s becomes 93750 and 250 kbit/s becomes
 * 31250; latency is in milliseconds.
 */
const line = {
  latency: 300,
  downloadThroughput: (750 * 1000) / 8,
  uploadThroughput: (250 * 1000) / 8,
};

// Injected before the page's own scripts: paints, layout shifts, and the
// moments the splash is complete and the sign-in page takes input.
const inPage = `(() => {
  const marks = { shift: 0, shifts: [] };
  window.__start = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      marks.shift += e.value;
      marks.shifts.push({ at: Math.round(e.startTime), value: e.value,
        what: e.sources.map((s) => s.node ? (s.node.id || s.node.getAttribute?.('data-testid') || s.node.nodeName) : '?').join(' ') });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const loadedFace = (weight) => [...document.fonts].some(
    (f) => f.family.replace(/["']/g, '') === 'Almarai' && String(f.weight) === weight && f.status === 'loaded');
  const splash = () => document.querySelector('[data-testid="splash-screen"]') || document.getElementById('boot-splash');
  const splashComplete = () => {
    const el = splash();
    if (!el || el.getBoundingClientRect().width === 0) return false;
    if (![...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)) return false;
    return loadedFace('400') && loadedFace('800') &&
      document.fonts.check('400 18px Almarai', 'لقمة من المحل لبابك') &&
      document.fonts.check('800 18px Almarai', 'هنيّة');
  };
  // The form takes input once a tap on its field reaches the field: drawn
  // unseen under the splash, it does not yet.
  const takesInput = () => {
    const input = [...document.querySelectorAll('[data-testid="phone-input"]')].find((el) => !el.disabled);
    if (!input) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === input || input.contains(hit) || hit.contains(input));
  };
  const tick = () => {
    if (marks.splashComplete === undefined && splashComplete()) {
      // The frame after this one shows it.
      requestAnimationFrame((t) => { marks.splashComplete = t; window.__benchSplashComplete?.(); });
    }
    if (marks.signIn === undefined && takesInput()) {
      // Interactive once a task posted now gets the main thread.
      marks.signIn = null;
      setTimeout(() => { marks.signIn = performance.now(); }, 0);
    }
    if (marks.signIn === undefined || marks.splashComplete === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * One cold load of the app. Times are milliseconds since the page's navigation began, and null
 * means the moment was never recorded, which report must keep apart from 0.
 */
interface StartRun {
  load: number;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  splashComplete: number | null;
  /**
   * Null when sign-in took input but no splash snapshot had been taken.
   */
  bytesBeforeSplash: number | null;
  signIn: number | null;
  /**
   * The plain sum of the shifts that did not follow recent input; shifts holds the same ones
   * singly, with the elements that moved.
   */
  shift: number;
  shifts: { at: number; value: number; what: string }[];
  /**
   * Everything that had received bytes by the splash snapshot, largest first; the list is not cut
   * to a length.
   */
  topFiles: { url: string; bytes: number }[];
}

/**
 * The two reference loads of one run. The plain page gives its first paint of any kind, the splash
 * page its first contentful paint.
 */
interface FloorRun {
  firstPaint: number | null;
  /** Our own index.html with no script and nothing preloaded: the splash alone. */
  splashPaint: number | null;
}

/**
 * A new context starts with empty storage and cache, and the throttling is in place before the
 * caller navigates, so even the first request pays for it. The caller owns the context and must
 * close it.
 */
async function coldPage(browser: Browser, init: string | null) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
  });
  // Must come before navigation: init scripts run in a new document ahead of the page's own
  // scripts.
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  // The same session is handed back, so that measureStart can listen to the network events enabled
  // on it here.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * Gives an object keyed by paint name. A paint that has not happened is a missing key, which the
 * callers turn into null.
 */
const paintsScript = `Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]))`;

async function measureStart(browser: Browser, appUrl: string): Promise<StartRun> {
  // The stored preference has to exist before the app's scripts read it, and the fresh context has
  // none, so it is written in the same init script, ahead of the observers.
  const init = `localStorage.setItem('zardo.pref.is_first_time', 'b:0');\n${inPage}`;
  const { context, page, cdp } = await coldPage(browser, init);
  try {
    // Bytes as they arrive, per request; summed when the splash is complete.
    const received = new Map<string, { url: string; bytes: number }>();
    // A redirect sends this event again under the same request id; keeping the first entry
    // preserves the bytes already counted and the URL first asked for.
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!received.has(e.requestId)) received.set(e.requestId, { url: e.request.url, bytes: 0 });
    });
    // Adding chunk by chunk lets a file still in flight at the snapshot count for the part that
    // has arrived.
    cdp.on('Network.dataReceived', (e) => {
      const entry = received.get(e.requestId);
      if (entry) entry.bytes += e.encodedDataLength;
    });
    // The final figure can exceed the sum of the chunks, and the maximum keeps the count from
    // shrinking: chunks of 40000 and 20000 with a final 60300 give 60300, while a final 59000
    // leaves 60000.
    cdp.on('Network.loadingFinished', (e) => {
      const entry = received.get(e.requestId);
      if (entry) entry.bytes = Math.max(entry.bytes, e.encodedDataLength);
    });
    let atSplash: { url: string; bytes: number }[] | null = null;
    // Exposed before navigation so that the injected script finds it when the splash completes.
    // Each entry is copied because later network events go on changing the originals.
    await page.exposeFunction('__benchSplashComplete', () => {
      atSplash = [...received.values()].map((r) => ({ ...r }));
    });
    // Returns as soon as the navigation is committed; the injected script does the timing, so
    // nothing here needs the load event.
    await page.goto(appUrl, { waitUntil: 'commit' });
    // signIn goes from undefined to null when the field is reachable, and to a number once the
    // posted task has run; only the number ends the wait. Polling delays when Node notices, not
    // the recorded time. A timeout rejects and main logs the run as failed.
    await page.waitForFunction(
      'window.__start && typeof window.__start.signIn === "number"',
      undefined,
      {
        timeout: 60_000,
        polling: 200,
      },
    );
    // Shifts count until the fonts in use have arrived, and a second more.
    await page.evaluate(
      'document.fonts.ready.then(() => new Promise((done) => setTimeout(done, 1000)))',
    );
    const marks = (await page.evaluate('window.__start')) as {
      splashComplete?: number;
      signIn: number;
      shift: number;
      shifts: StartRun['shifts'];
    };
    const paints = (await page.evaluate(paintsScript)) as Record<string, number>;
    // The assignment happens inside a callback, which TypeScript's flow analysis does not follow;
    // without the cast it would take the variable to be null here.
    const files = (atSplash as { url: string; bytes: number }[] | null) ?? null;
    return {
      load: loadavg()[0]!,
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      splashComplete: marks.splashComplete ?? null,
      bytesBeforeSplash: files ? files.reduce((n, f) => n + f.bytes, 0) : null,
      signIn: marks.signIn,
      shift: marks.shift,
      shifts: marks.shifts,
      topFiles: (files ?? [])
        .filter((f) => f.bytes > 0)
        .sort((a, b) => b.bytes - a.bytes)
        .map((f) => ({ url: f.url.replace(appUrl, '/'), bytes: f.bytes })),
    };
  } finally {
    await context.close();
  }
}

/**
 * Loads a reference page without the injected script. The contentful paint may be recorded after
 * the load event, so it is awaited separately, for at most 30 seconds.
 */
async function firstPaints(browser: Browser, url: string): Promise<Record<string, number>> {
  const { context, page } = await coldPage(browser, null);
  try {
    await page.goto(url);
    await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint').length > 0",
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    return (await page.evaluate(paintsScript)) as Record<string, number>;
  } finally {
    await context.close();
  }
}

/**
 * Each page gets its own cold context, so the second cannot profit from the first. The names are
 * appended directly, which relies on appUrl ending in a slash.
 */
async function measureFloor(browser: Browser, appUrl: string): Promise<FloorRun> {
  const plain = await firstPaints(browser, `${appUrl}bench-floor.html`);
  const splash = await firstPaints(browser, `${appUrl}bench-splash.html`);
  return {
    firstPaint: plain['first-paint'] ?? null,
    splashPaint: splash['first-contentful-paint'] ?? null,
  };
}

/**
 * Settings are read before anything is started, so an invalid value ends the bench with no process
 * to clean up.
 */
async function main(): Promise<void> {
  const runs = intSetting('BENCH_RUNS', 10, 1, 30);
  const backendPort = intSetting('BENCH_BACKEND_PORT', 0, 0, 65535);
  const appPort = intSetting('BENCH_APP_PORT', 0, 0, 65535);
  const executablePath = chromiumPath();
  const loadShare = loadShareSetting();
  console.log(loadLine(loadavg(), cpus().length));
  // Undone from last to first. stopAll sits at the bottom and so runs last, catching children
  // without an entry of their own, such as a build still under way.
  const cleanups: (() => Promise<void>)[] = [stopAll];
  // splice empties the list as it is taken, so a signal followed by the finally block does not
  // undo a step twice. A rejected step is ignored so that the others still run.
  const cleanUp = async () => {
    for (const undo of cleanups.splice(0).reverse()) await undo().catch(() => {});
  };
  // A listener replaces Node's default of dying on the signal, so the exit has to be made
  // explicitly once the clean-up is over.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void cleanUp().finally(() => process.exit(130)));
  }
  try {
    const backend = await startFakeBackend({ port: backendPort });
    cleanups.push(() => backend.close());
    console.log(`Building the production app into ${outDir} …`);
    // Vite writes VITE_ variables into the bundle at build time, so the backend's address must be
    // known by now. The output directory is emptied here, which is why the reference pages are
    // written afterwards.
    await runVite(['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      VITE_API_BASE_URL: backend.apiUrl,
    });
    writeFileSync(
      join(root, outDir, 'bench-splash.html'),
      splashAlone(readFileSync(join(root, outDir, 'index.html'), 'utf8')),
    );
    // No script, stylesheet or picture: the paint waits for nothing but this one small document.
    writeFileSync(
      join(root, outDir, 'bench-floor.html'),
      '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>-</title><p>لقمة هنيّة</p></html>',
    );
    // freePort has released the port by the time vite binds it. With --strictPort vite exits if
    // the port was taken meanwhile, instead of moving to another that appUrl would not match.
    const port = appPort || (await freePort());
    const preview = startVite(
      ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
      {},
    );
    cleanups.push(() => preview.stop());
    const appUrl = `http://127.0.0.1:${port}/`;
    // startVite returns right after spawning, before the server accepts connections.
    await waitForHttp(appUrl, 60_000);
    // Playwright's own signal handlers are turned off so that the ones above decide the order of
    // shutdown.
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    cleanups.push(() => browser.close());

    const ours: StartRun[] = [];
    const floor: FloorRun[] = [];
    for (let i = 0; i < runs; i++) {
      console.log(`Run ${i + 1}/${runs} (load ${loadavg()[0]!.toFixed(2)}) …`);
      // One failed run, such as a timeout, is logged and the loop goes on; the report is made from
      // the measurements that succeeded.
      try {
        floor.push(await measureFloor(browser, appUrl));
        ours.push(await measureStart(browser, appUrl));
      } catch (error) {
        console.error(`  run failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    report(ours, floor, loadShare);
  } finally {
    await cleanUp();
  }
}

/** The splash's minimum time on screen, counted from its own first paint. */
const splashMinimumMs = 3000;

/**
 * Only prints. With no successful run every verdict reads n/a, and the rows are still built.
 */
function report(ours: StartRun[], floor: FloorRun[], loadShare: number): void {
  const sp = (pick: (r: StartRun) => number | null, digits = 0) => spread(ours.map(pick), digits);
  // Math.max of nothing is -Infinity, so callers check that there are runs first.
  const worst = (pick: (r: StartRun) => number | null) =>
    Math.max(...ours.map(pick).filter((v): v is number => v !== null));
  const pass = (ok: boolean) => (ours.length === 0 ? 'n/a' : ok ? 'PASS' : 'MISS');
  // The soonest a form can take input while the splash stays its 3 s from its own paint.
  const signInFloors = floor.map((r) =>
    r.splashPaint === null ? null : r.splashPaint + splashMinimumMs,
  );
  const bytes = median(ours.map((r) => r.bytesBeforeSplash));
  const row = (metric: string, values: Partial<Row>): Row => ({
    metric,
    ours: '',
    floor: '',
    ratio: '',
    target: '',
    verdict: '',
    ...values,
  });
  // A figure judged against its floor of the same runs, and its per-run ratios.
  const againstFloor = (
    metric: string,
    mine: (number | null)[],
    floors: (number | null)[],
  ): Row[] => {
    // With a floor median of 1000 ms the limit is 1200: 1150 passes and 1250 misses. A missing
    // median on either side counts as a miss once there are runs.
    const [value, under] = [median(mine), median(floors)];
    return [
      row(metric, {
        ours: spread(mine),
        floor: spread(floors),
        ratio: ratio(value, under),
        target: '≤ 1.2× floor',
        verdict: pass(value !== null && under !== null && value <= 1.2 * under),
      }),
      row('  per-run ratio, median (min–max)', { ratio: runRatios(mine, floors) }),
    ];
  };
  // Bytes are judged by their median, with 180 KB meaning 184320 bytes. Layout shift is judged by
  // its worst run, so a single run at 0.0001 misses even when the median is 0.
  const rows: Row[] = [
    // The first paint with something drawn: the splash (a white page paints earlier).
    ...againstFloor(
      'splash first paint (FCP, ms), vs its page without scripts',
      ours.map((r) => r.firstContentfulPaint),
      floor.map((r) => r.splashPaint),
    ),
    row("  a plain HTML page's first paint (ms)", {
      floor: spread(floor.map((r) => r.firstPaint)),
    }),
    row('  first paint of any kind (ms)', { ours: sp((r) => r.firstPaint) }),
    row('splash complete, fonts and pictures (ms)', { ours: sp((r) => r.splashComplete) }),
    row('bytes before the splash is complete (KB)', {
      ours: sp((r) => (r.bytesBeforeSplash === null ? null : r.bytesBeforeSplash / 1024), 1),
      target: '≤ 180 KB',
      verdict: pass(bytes !== null && bytes / 1024 <= 180),
    }),
    ...againstFloor(
      'sign-in takes input (ms), vs splash-alone paint + 3 s',
      ours.map((r) => r.signIn),
      signInFloors,
    ),
    row('layout shift, until fonts ready + 1 s after sign-in', {
      ours: sp((r) => r.shift, 4),
      target: '0 in every run',
      verdict: pass(ours.length > 0 && worst((r) => r.shift) === 0),
    }),
  ];
  // Uses the load noted at the end of each run, not the load now; the outcome also goes to
  // withoutVerdicts before the table is printed.
  const busy = busyReason(
    ours.map((r) => r.load),
    cpus().length,
    loadShare,
  );
  console.log('');
  console.log(
    `Cold start — production build, Regular 3G (750/250 kbit/s, ${line.latency} ms), 4× CPU, ` +
      `375 × 812 at DPR 3, empty cache, signed out; ${ours.length} interleaved run(s)`,
  );
  console.log(
    `Figures: median (min–max) of interleaved runs; floors over the same line: our index.html with its scripts and preloads taken out, ` +
      `and for sign-in that page's first paint + ${splashMinimumMs} ms, the soonest the form can take input while the splash stays its minimum. ` +
      `Load average (1 min) during the runs: ${spread(
        ours.map((r) => r.load),
        2,
      )}; ${loadLine(loadavg(), cpus().length)}`,
  );
  if (busy) console.log(busy);
  console.log('');
  console.log(table(withoutVerdicts(rows, busy)));
  console.log('');
  // Numbers count successful runs, so after a failure they fall behind those printed while
  // running.
  ours.forEach((r, i) => {
    console.log(
      `  #${i + 1} (load ${r.load.toFixed(1)}): first contentful paint ${fmt(r.firstContentfulPaint)} ms, splash ${fmt(r.splashComplete)} ms, ` +
        `${fmt(r.bytesBeforeSplash === null ? null : r.bytesBeforeSplash / 1024, 1)} KB, sign-in ${fmt(r.signIn)} ms, ` +
        `shift ${r.shift.toFixed(4)}${r.shifts.length ? ` (${r.shifts.map((s) => `${s.value.toFixed(4)} at ${s.at} ms: ${s.what}`).join('; ')})` : ''}`,
    );
  });
  const last = ours[ours.length - 1];
  if (last) {
    console.log('');
    console.log('What crossed the wire before the splash was complete (last run):');
    for (const f of last.topFiles)
      console.log(`  ${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${f.url}`);
  }
}

// Failed runs are caught inside main and still end in 0; 1 is for errors that stop the bench
// itself, such as a bad setting or a failed build. Exiting explicitly keeps leftover handles from
// holding the process open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
