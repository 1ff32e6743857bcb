// `npm run test:old-engines`: the app on the old Chromium engines of Android
// WebViews (64, 79, 85, 90, 92) and on today's, each with its own fake backend
// and e2e build, all at once. In every engine the first screen and the main
// road; every screen's boxes are compared with today's Chromium. Pictures and
// a report go to test-results/old-engines/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startFakeBackend } from '../../fake-backend/server.ts';
import { freePort, runVite } from '../bench/servers.ts';
import { chromiumPath } from '../bench/settings.ts';
import { launch } from './cdp.ts';
import { boxDifferences, tolerancePx } from './compare.ts';
import { Tab } from './driver.ts';
import { installEngine, oldEngines } from './engines.ts';
import { walk, type Screen } from './road.ts';
import { serveFolder } from './static-server.ts';
import { knownDifferences } from './known-differences.ts';

const root = new URL('../../', import.meta.url).pathname;
const results = join(root, 'test-results', 'old-engines');
/**
 * Given to each Tab as its limit: 30 seconds.
 */
const stepTimeoutMs = 30_000;

interface EngineRun {
  name: string;
  /**
   * Null only for today's Chromium, which is the reference and is not looked up among the known
   * differences.
   */
  major: number | null;
  screens: Screen[];
  /** Where the road stopped, if it did. */
  failure: string | null;
  errors: string[];
  seconds: number;
}

/**
 * Builds, serves and walks the app for one engine. An error from the build or the road becomes the
 * run's failure text instead of a rejection, so the other engines still get their comparison. The
 * binary is a promise so that an install can go on while the app builds.
 */
async function runEngine(
  name: string,
  major: number | null,
  binary: Promise<{ binary: string; env: Record<string, string> }>,
): Promise<EngineRun> {
  const started = Date.now();
  const shots = join(results, name);
  mkdirSync(shots, { recursive: true });
  const run: EngineRun = { name, major, screens: [], failure: null, errors: [], seconds: 0 };
  // Each engine needs its own backend before the build, because the backend's address is passed
  // into the build's environment.
  const backend = await startFakeBackend({ port: await freePort(), host: '127.0.0.1' });
  // One folder per engine, since the builds run at the same time and each empties its output
  // folder first.
  const dist = join(root, 'node_modules', '.cache', 'old-engines', 'builds', name);
  let server: { url: string; close(): Promise<void> } | null = null;
  let browser: Awaited<ReturnType<typeof launch>> | null = null;
  // Tracks the stage for the failure text: 'build', then 'start', then whatever name the walk last
  // announced.
  let step = 'build';
  try {
    await runVite(
      [
        'build',
        '--mode',
        'e2e',
        '--outDir',
        dist,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      {
        VITE_API_BASE_URL: backend.apiUrl,
        VITE_MAPS_API_KEY: '',
        VITE_REQUEST_TIMEOUT_MS: '4000',
      },
    );
    server = await serveFolder(dist);
    step = 'start';
    const engine = await binary;
    browser = await launch(engine.binary, { env: engine.env });
    const tab = new Tab(browser.page, stepTimeoutMs);
    await tab.start(375, 812);
    await walk(tab, server.url, shots, run.screens, (next) => {
      step = next;
    });
    run.errors = tab.errors;
  } catch (error) {
    // The step name comes first because main cuts the text at the first colon to look it up:
    // 'sign-in: some message' gives 'sign-in'. A step name must therefore contain no colon.
    run.failure = `${step}: ${(error as Error).message}`;
    try {
      // When the failure came before the launch, browser is null and the whole chain, including
      // the write, is skipped.
      await browser?.page.send('Page.captureScreenshot', { format: 'png' }).then((shot) => {
        writeFileSync(join(shots, 'failed.png'), Buffer.from(String(shot.data), 'base64'));
      });
    } catch {
      // the picture is a help, not a must
    }
  } finally {
    // Closed in the reverse order of starting; what never started is null and is skipped.
    await browser?.close();
    await server?.close();
    await backend.close();
  }
  run.seconds = Math.round((Date.now() - started) / 1000);
  return run;
}

async function main(): Promise<number> {
  // Cleared before any engine starts, because runEngine creates its picture folder under it
  // straight away.
  rmSync(results, { recursive: true, force: true });
  mkdirSync(results, { recursive: true });
  const today = runEngine(
    'chromium-today',
    null,
    Promise.resolve({ binary: chromiumPath(), env: {} }),
  );
  const old = oldEngines.map((engine) =>
    runEngine(`chromium-${engine.major}`, engine.major, installEngine(engine)),
  );
  // Promise.all keeps the order of its input, so the first result is today's Chromium whichever
  // engine finishes first.
  const [reference, ...others] = await Promise.all([today, ...old]);

  let passed = 0;
  let failed = 0;
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  if (reference!.failure) {
    say(`✘ ${reference!.name}: the road stopped at ${reference!.failure}`);
    failed++;
  }
  for (const run of others) {
    // An engine without an entry, such as 64, gets an empty list, so every difference on it counts
    // as a failure.
    const expected = knownDifferences[run.major!] ?? [];
    say(`${run.name} (${run.seconds} s)`);
    for (const error of run.errors) say(`    page error: ${error.split('\n')[0]}`);
    if (run.failure) {
      const known = expected.includes(run.failure.split(':')[0]!);
      say(`  ${known ? '·' : '✘'} the road stopped at ${run.failure}${known ? ' (known)' : ''}`);
      if (!known) failed++;
    }
    for (const want of reference!.screens) {
      const got = run.screens.find((screen) => screen.name === want.name);
      // Not added to the failures: a road that stopped early was already judged once above, and
      // counting each later screen would multiply it.
      if (!got) {
        say(`  · ${want.name}: not reached`);
        continue;
      }
      const differences = boxDifferences(want.boxes, got.boxes);
      const known = expected.includes(want.name);
      // A listed screen that matches again still counts as passed; the message only asks for the
      // list to be updated.
      if (differences.length === 0) {
        say(`  ✓ ${want.name}${known ? ' (listed as known to differ: take it off the list)' : ''}`);
        passed++;
        continue;
      }
      say(
        `  ${known ? '·' : '✘'} ${want.name}: ${differences.length} boxes off by more than ${tolerancePx} px${known ? ' (known)' : ''}`,
      );
      // With 10 differences, 8 are printed; the line above gives the full number.
      for (const line of differences.slice(0, 8)) say(`      ${line}`);
      // A known difference counts neither as passed nor as failed.
      if (known) continue;
      failed++;
    }
  }
  writeFileSync(join(results, 'report.txt'), `${lines.join('\n')}\n`);
  writeFileSync(join(results, 'screens.json'), JSON.stringify([reference, ...others], null, 1));
  console.log(`old engines: ${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

// Setting the code, rather than exiting, lets the process end by itself when nothing is pending.
process.exitCode = await main();
