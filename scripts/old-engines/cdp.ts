import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A small DevTools-protocol client for engines of any age: it speaks only
// what Chromium 64 already understood, over Node's own WebSocket.

type Params = Record<string, unknown>;

export class CdpError extends Error {}

export class Cdp {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: Params) => void; reject: (error: Error) => void; method: string }
  >();
  private readonly listeners = new Map<string, Set<(params: Params) => void>>();
  private closedWith: Error | null = null;

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
      };
      if (message.id !== undefined) {
        const call = this.waiting.get(message.id);
        this.waiting.delete(message.id);
        if (!call) return;
        if (message.error) call.reject(new CdpError(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? [])
          listener(message.params ?? {});
      }
    });
    socket.addEventListener('close', () => {
      this.closedWith = new CdpError('the browser closed the connection');
      for (const call of this.waiting.values()) call.reject(this.closedWith);
      this.waiting.clear();
    });
  }

  static connect(url: string): Promise<Cdp> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.addEventListener('open', () => resolve(new Cdp(socket)), { once: true });
      socket.addEventListener('error', () => reject(new CdpError(`cannot reach ${url}`)), {
        once: true,
      });
    });
  }

  /** One command; a page that hangs (a script that never ends) fails it after `timeoutMs`. */
  send<T = Params>(method: string, params: Params = {}, timeoutMs = 30_000): Promise<T> {
    if (this.closedWith) return Promise.reject(this.closedWith);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new CdpError(`${method}: no answer within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiting.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
        method,
      });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  on(method: string, listener: (params: Params) => void): void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
  }

  close(): void {
    this.socket.close();
  }
}

export interface Browser {
  /** The connection to the browser's first page. */
  page: Cdp;
  close(): Promise<void>;
}

/** Starts a headless browser and connects to its first page. */
export async function launch(
  binary: string,
  options: { env?: Record<string, string>; args?: string[]; startTimeoutMs?: number } = {},
): Promise<Browser> {
  const profile = mkdtempSync(join(tmpdir(), 'old-engine-'));
  const child: ChildProcess = spawn(
    binary,
    [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-extensions',
      '--disable-sync',
      '--hide-scrollbars',
      '--mute-audio',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...(options.args ?? []),
      'about:blank',
    ],
    // A group of its own: stopping it stops the browser's helper processes too.
    {
      env: { ...process.env, ...options.env },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new CdpError(`${binary} gave no DevTools address:\n${output.slice(-2000)}`)),
        options.startTimeoutMs ?? 30_000,
      );
      child.stderr!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(Number(found[1]));
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new CdpError(`${binary} stopped (${signal ?? code}):\n${output.slice(-2000)}`));
      });
    });
    // The first page can show up a moment after the address.
    let first: { type: string; webSocketDebuggerUrl: string } | undefined;
    for (let look = 0; !first; look++) {
      const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as {
        type: string;
        webSocketDebuggerUrl: string;
      }[];
      first = targets.find((target) => target.type === 'page');
      if (!first && look === 50) throw new CdpError('the browser has no page');
      if (!first) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const page = await Cdp.connect(first.webSocketDebuggerUrl);
    return {
      page,
      async close() {
        page.close();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
