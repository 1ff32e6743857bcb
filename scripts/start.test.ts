// @vitest-environment node
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, connect, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';

// `npm start` must leave nothing running behind it, whichever way it ends.

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';

/**
 * Port 0 asks the system for a free one. A port already in use rejects the promise, which
 * portIsFree relies on.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * The address is read before closing, because a closed server has none. The port is free when this
 * returns but is not reserved.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const address = server.address();
  await close(server);
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Tests by binding the port and letting it go again, so it must not be used while a server is
 * about to take that port; accepts is for that.
 */
async function portIsFree(port: number): Promise<boolean> {
  try {
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

/**
 * Connects instead of binding, so polling a port cannot take it from a server that is still
 * starting.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The check runs at least once, and the deadline is looked at only after it fails, so a slow check
 * can overrun the limit. An error thrown by the check ends the wait at once.
 */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 40_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // Short, to catch the first moment something happens.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface Started {
  script: ChildProcess;
  /**
   * A function, because the text keeps growing after startScript has returned.
   */
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** How the script is started: alone, under a stand-in for npm, or by `npm start` itself. */
type Launch = 'alone' | 'under a parent' | 'by npm';

function startScript(backendPort: number, appPort: number, launch: Launch = 'alone'): Started {
  // The parent stands in for npm: it starts the script and waits.
  const parentCode = `require('node:child_process').spawn(process.execPath, ['scripts/start.mjs'], { stdio: 'inherit' }); setInterval(() => {}, 1000);`;
  // Picks the command line by launch kind; only 'alone' makes the spawned process the start script
  // itself. In the other two cases the script runs further down the process tree.
  const [command, args] = {
    alone: [process.execPath, ['scripts/start.mjs']],
    'under a parent': [process.execPath, ['-e', parentCode]],
    'by npm': ['npm', ['start', '--silent']],
  }[launch] as [string, string[]];
  const script = spawn(command, args, {
    cwd: root,
    env: { ...process.env, FAKE_BACKEND_PORT: String(backendPort), PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  script.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  script.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    script.once('exit', (code, signal) => resolve({ code, signal })),
  );
  return { script, output: () => output, exited };
}

/** Resolves once both servers answer; fails at once, with the script's output, if it ends first. */
async function bothAnswer(started: Started, backendPort: number, appPort: number) {
  await until('both servers', async () => {
    // Checked on every poll, so a script that died early fails the test with its output instead of
    // using up the whole wait.
    if (started.script.exitCode !== null || started.script.signalCode !== null) {
      throw new Error(`the script ended before both servers answered:\n${started.output()}`);
    }
    return (await accepts(backendPort)) && (await accepts(appPort));
  });
}

/** The script's direct children and their command lines. */
function childrenOf(pid: number): { pid: number; args: string }[] {
  let text: string;
  try {
    // The equals signs leave the column headers empty, so the output holds only processes.
    text = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    return []; // ps exits with 1 when there are none
  }
  // A line such as ' 4242 node vite.js' becomes pid 4242 with args 'node vite.js'; blank lines do
  // not match and are dropped.
  return text
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(.*)$/))
    .filter((match) => match !== null)
    .map((match) => ({ pid: Number(match[1]), args: match[2] ?? '' }));
}

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled; an error is
    // taken to mean it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('the start script', () => {
  let backendPort: number;
  let appPort: number;
  // Filled by start and emptied after each test, so cleanup also reaches scripts whose test failed
  // halfway.
  let running: Started[] = [];

  beforeEach(async () => {
    backendPort = await freePort();
    appPort = await freePort();
  });

  afterEach(() => {
    // A failing test must not leave servers behind either.
    for (const { script } of running) if (script.exitCode === null) script.kill('SIGKILL');
    running = [];
  });

  // The default ports are read at call time, after beforeEach has chosen new ones for the test.
  function start(launch?: Launch, ports = [backendPort, appPort] as const): Started {
    const started = startScript(ports[0], ports[1], launch);
    running.push(started);
    return started;
  }

  async function startAndWait(launch?: Launch): Promise<Started> {
    const started = start(launch);
    await bothAnswer(started, backendPort, appPort);
    return started;
  }

  // Called without arguments it checks the test's own two ports.
  async function expectPortsFree(...ports: number[]) {
    // The script waits for its servers before it exits, so the ports are free at once.
    for (const port of ports.length ? ports : [backendPort, appPort]) {
      expect(await portIsFree(port)).toBe(true);
    }
  }

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'stops both servers and exits non-zero on %s',
    async (signal) => {
      const { script, exited } = await startAndWait();
      script.kill(signal);
      const { code } = await exited;
      // The script's own handler exits with 128 plus the signal number, for example 130 for
      // SIGINT.
      expect(code).not.toBe(0);
      await expectPortsFree();
    },
    60_000,
  );

  // As a process manager stops `npm start`: the signal goes to npm, which passes it on.
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops both servers and npm when npm start gets %s the moment both ports answer',
    async (signal) => {
      const { script, exited } = await startAndWait('by npm');
      script.kill(signal);
      // Waiting through until puts a named limit of 40 seconds on npm's exit; the exited promise
      // alone would say nothing about what hung.
      await until(
        'npm to exit',
        async () => script.exitCode !== null || script.signalCode !== null,
      );
      expect((await exited).code).not.toBe(0);
      await expectPortsFree();
    },
    60_000,
  );

  it('runs beside another start in the same checkout, on other ports', async () => {
    await startAndWait('by npm');
    // Taken while the first pair is in use, so the system cannot hand out the same ports again.
    const [otherBackend, otherApp] = [await freePort(), await freePort()];
    const second = start('by npm', [otherBackend, otherApp]);
    await bothAnswer(second, otherBackend, otherApp);
    second.script.kill('SIGINT');
    await second.exited;
    await expectPortsFree(otherBackend, otherApp);
    // The first one still serves.
    expect(await accepts(backendPort)).toBe(true);
    expect(await accepts(appPort)).toBe(true);
  }, 120_000);

  it.each([
    ['the fake backend', 'fake-backend/main.ts'],
    ['the development server', 'vite.js'],
  ])(
    'stops the other server when %s dies',
    async (_name, marker) => {
      const { script, exited } = await startAndWait();
      // The marker is looked for in the command lines of the script's direct children, so it must
      // stay part of the arguments that start.mjs passes.
      const victim = childrenOf(script.pid!).find((child) => child.args.includes(marker));
      expect(victim).toBeDefined();
      // Kills that one process and not its group. The script sees an exit with no code and turns
      // it into 1.
      process.kill(victim!.pid, 'SIGKILL');
      const { code } = await exited;
      expect(code).not.toBe(0);
      await expectPortsFree();
    },
    60_000,
  );

  it('stops both servers when the npm that started it is killed', async () => {
    const parent = await startAndWait('under a parent');
    // Looked up while the parent still lives: once it is killed, the script has a new parent and
    // could not be found this way.
    const [script] = childrenOf(parent.script.pid!);
    expect(script?.args).toContain('scripts/start.mjs');
    parent.script.kill('SIGKILL');
    // The script notices a changed parent by polling every 500 ms and then stops its servers, so
    // this waits both for its children and for the script itself.
    await until(
      'the script to stop',
      async () => childrenOf(script!.pid).length === 0 && !isRunning(script!.pid),
    );
    await expectPortsFree();
  }, 60_000);

  it.each([
    ['backend', 'FAKE_BACKEND_PORT'],
    ['app', 'PORT'],
  ] as const)(
    'says in one line that the %s port is taken and starts nothing',
    async (which, setting) => {
      // The blocker takes one port and the other stays free, which lets the test see whether a
      // server was started there.
      const taken = which === 'backend' ? backendPort : appPort;
      const other = which === 'backend' ? appPort : backendPort;
      const blocker = await listen(taken);
      try {
        const started = start();
        const { code } = await started.exited;
        expect(code).toBe(1);
        // Compares the whole output, stdout and stderr together, so any extra line would fail the
        // test.
        expect(started.output().trim()).toBe(
          `port ${taken} is in use: stop the other program or set ${setting}`,
        );
        expect(await portIsFree(other)).toBe(true);
      } finally {
        // Released even when an expectation fails, so the blocker does not keep the port.
        await close(blocker);
      }
    },
    30_000,
  );
});
