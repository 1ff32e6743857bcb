import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

// The processes the benchmark starts: the app build, its preview server, and
// small helpers to talk to the fake backend.

/** A port nobody listens on right now (the bench runs in its own network namespace). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const viteCli = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

/** Children still running, ended by `stopAll` when the bench is interrupted. */
const running = new Set<ChildProcess>();

/**
 * Starts the project's vite with the node that runs us (the one npx put
 * first on PATH); no npx in between, so that ending the child ends vite.
 */
function vite(args: string[], env: Record<string, string>, quiet: boolean): ChildProcess {
  const child = spawn(process.execPath, [viteCli, ...args], {
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...process.env, ...env },
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Runs `vite <args>` to its end; rejects when it fails. Output goes to ours. */
export function runVite(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = vite(args, env, false);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

export interface Background {
  /** Ends the process; safe to call twice. */
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts a long-running `vite <args>`; its output is shown only if it stops by itself. */
export function startVite(args: string[], env: Record<string, string>): Background {
  const child = vite(args, env, true);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  let stopping = false;
  child.once('exit', (code, signal) => {
    // Ended by a signal from outside (a Ctrl-C reaches it too): nothing to add.
    if (!stopping && signal === null)
      process.stderr.write(`vite ${args[0]} stopped (${signal ?? code}):\n${output}\n`);
  });
  return {
    stop() {
      stopping = true;
      return stopChild(child);
    },
  };
}

/** Ends every child still running (an interrupted build, the preview). */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map(stopChild));
}

/** Waits until an address answers with any HTTP status. */
export async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

export interface Envelope {
  status?: unknown;
  message?: unknown;
  data?: unknown;
}

/** One JSON request to the fake backend; fails on any status outside 200–299. */
export async function backendJson(
  root: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const reply = await fetch(`${root}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text.slice(0, 300)}`);
  return JSON.parse(text) as Envelope;
}
