import { execFileSync, execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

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
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

/** Two ports nothing listens on now, held together so they differ. */
function freePorts(): [number, number] {
  const pick = `const net = require('node:net');
    const a = net.createServer().listen(0, '127.0.0.1', () => {
      const b = net.createServer().listen(0, '127.0.0.1', () => {
        console.log(a.address().port, b.address().port);
        a.close();
        b.close();
      });
    });`;
  const [first, second] = execFileSync(process.execPath, ['-e', pick], { encoding: 'utf8' })
    .trim()
    .split(' ')
    .map(Number);
  return [first!, second!];
}

// Ports of their own, picked when the run starts, so the suite never meets a
// server that `npm start` or another run of the suite holds. The settings fix
// them; workers read the ones the main process chose from the environment.
if (!process.env.E2E_BACKEND_PORT || !process.env.E2E_APP_PORT) {
  const [backend, app] = freePorts();
  process.env.E2E_BACKEND_PORT ||= String(backend);
  process.env.E2E_APP_PORT ||= String(app);
}
const backendPort = Number(process.env.E2E_BACKEND_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
// The app's request limit in this build; e2e/support.ts reads it to script late replies.
const requestTimeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 4000);
process.env.E2E_REQUEST_TIMEOUT_MS = String(requestTimeoutMs);
// How long the app waits before it looks again at a change whose outcome is unknown.
const outcomeCheckDelayMs = Number(process.env.E2E_OUTCOME_CHECK_DELAY_MS ?? 4000);
process.env.E2E_OUTCOME_CHECK_DELAY_MS = String(outcomeCheckDelayMs);
// A separate folder lets several checkouts of the suite run side by side.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // One fake backend serves every test and is reset before each, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  // A test that passes only on a second try is a fault to mend, not to hide.
  retries: 0,
  // Limits for a busy machine: every wait ends on the state it checks, so
  // these only bound how long a failing test takes to say so.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx fake-backend/main.ts`,
      env: { FAKE_BACKEND_PORT: String(backendPort) },
      port: backendPort,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      env: {
        VITE_API_BASE_URL: `http://127.0.0.1:${backendPort}/api/`,
        // No maps key, even one from .env.local: the tests run on the offline stand-in map.
        VITE_MAPS_API_KEY: '',
        // Short, so a reply past the limit is tested without waiting 30 s.
        VITE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
        VITE_OUTCOME_CHECK_DELAY_MS: String(outcomeCheckDelayMs),
      },
      command: `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn && npx vite preview --mode e2e --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      port: appPort,
      reuseExistingServer: false,
      // The build comes first.
      timeout: 300_000,
    },
  ],
});
