// Starts the fake backend and the app's development server together, and
// stops both together: on Ctrl-C, SIGINT, SIGTERM or SIGHUP, when either of
// them exits on its own, and when the npm that started this script is gone.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// A server that ignores SIGTERM this long is killed outright.
const graceMs = 5000;

function portSetting(name, fallback) {
  const text = process.env[name] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(1);
  }
  return port;
}

/** Resolves to false when something else already listens on the port. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const backendPort = portSetting('FAKE_BACKEND_PORT', '8787');
const appPort = portSetting('PORT', '5173');

for (const [port, setting] of [
  [backendPort, 'FAKE_BACKEND_PORT'],
  [appPort, 'PORT'],
]) {
  if (!(await portIsFree(port))) {
    console.error(`port ${port} is in use: stop the other program or set ${setting}`);
    process.exit(1);
  }
}

const children = [];
let stopping = false;
let exitCode = 0;

// Each server is started with node itself, no npx or shell in between, as the
// leader of its own process group, so a signal to the group reaches it and
// anything it started. Stdin stays with this script: a server in a background
// group that read the terminal would be stopped by it.
function run(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  child.name = name;
  child.done = new Promise((resolve) => child.once('exit', resolve));
  child.once('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    stop(1);
  });
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the other server`);
    stop(code || 1);
  });
  children.push(child);
}

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, graceMs);
  await Promise.all(children.map((child) => child.done));
  // The leader may be gone while a process it started still runs.
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // nothing left in the group
    }
  }
  clearTimeout(timer);
  process.exit(exitCode);
}

// `npm start` execs this script from npm's shell, so the SIGINT or SIGTERM npm
// passes on reaches it (a shell in between would keep a SIGINT to itself).
// A SIGKILL to npm ends it without a word to us: a new parent means it is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(1);
}, 500).unref();

for (const signal of stopSignals) {
  // Shells report a death by signal N as 128 + N.
  const number = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[signal];
  process.on(signal, () => stop(128 + number));
}

run('the fake backend', ['--import', 'tsx', 'fake-backend/main.ts'], {
  FAKE_BACKEND_PORT: String(backendPort),
});
run(
  'the development server',
  // Without --bypass-lock Vite refuses to run beside another of its processes
  // in this checkout: a second `npm start`, or the one `npm test` starts.
  [
    'node_modules/vite/bin/vite.js',
    '--host',
    host,
    '--port',
    String(appPort),
    '--strictPort',
    '--bypass-lock',
  ],
  { VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://${host}:${backendPort}/api/` },
);
