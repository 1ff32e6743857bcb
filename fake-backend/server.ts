import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  BackendState,
  handleControl,
  normalisePath,
  type LoggedRequest,
  type Script,
} from './control.ts';
import { renderPicture } from './images.ts';
import { boundaryOf, MultipartError, parseMultipart, type MultipartFile } from './multipart.ts';
import { findRoute } from './routes/index.ts';
import {
  refusal,
  type AuthedContext,
  type BackendSettings,
  type Method,
  type Reply,
  type RequestContext,
} from './routes/route.ts';
import { HttpError, type Body } from './validate.ts';
import { Pictures, storagePrefix } from './views.ts';

// The HTTP side: CORS, body reading, "_method" tunnelling, scripted replies,
// authentication, the route table, pictures and the control interface.

export interface FakeBackendOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The one-time code every login "sends". Default FAKE_OTP_CODE, else "12345". */
  otpCode?: string;
  /** Where the server's notes go (the code it sends, for one). Default: nowhere. */
  log?: (line: string) => void;
  /** The clock, for tests. */
  now?: () => number;
}

export interface FakeBackend {
  /** The server root, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  url: string;
  /** The app's base address: url + "/api/". */
  apiUrl: string;
  port: number;
  close(): Promise<void>;
}

const maxBodyBytes = 2 * 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const allowed = ['Authorization', 'Content-Type', 'Accept'];
  const requested = req.headers['access-control-request-headers'];
  if (typeof requested === 'string') {
    for (const name of requested.split(',').map((n) => n.trim())) {
      if (name !== '' && !allowed.some((a) => a.toLowerCase() === name.toLowerCase()))
        allowed.push(name);
    }
  }
  res.setHeader('Access-Control-Allow-Headers', allowed.join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, reply: Reply, contentType?: string): void {
  if (res.writableEnded || res.destroyed) return;
  if (contentType !== undefined && typeof reply.body === 'string') {
    res.writeHead(reply.status, { 'Content-Type': contentType });
    res.end(reply.body);
    return;
  }
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

function errorReply(error: HttpError): Reply {
  return refusal(error.status, error.message, error.errors ? { errors: error.errors } : {});
}

interface ParsedBody {
  body: Body;
  /** What the request log shows: the JSON as sent, the form fields, or the raw text. */
  logged: unknown;
  files: MultipartFile[];
}

function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/')) {
    const boundary = boundaryOf(contentType);
    if (!boundary) throw new HttpError(400, 'نوع المحتوى multipart بدون حد فاصل (boundary) صالح');
    try {
      const form = parseMultipart(raw, boundary);
      return { body: { ...form.fields }, logged: { ...form.fields }, files: form.files };
    } catch (error) {
      if (error instanceof MultipartError)
        throw new HttpError(400, 'تعذّرت قراءة بيانات النموذج المرسلة');
      throw error;
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    return { body: fields, logged: fields, files: [] };
  }
  const text = raw.toString('utf8');
  if (text.trim() === '') return { body: {}, logged: null, files: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'صيغة JSON غير صالحة في جسم الطلب');
  }
  if (value === null) return { body: {}, logged: null, files: [] };
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'جسم الطلب يجب أن يكون كائن JSON');
  }
  // The log keeps the body as sent; the handlers get a copy without "_method".
  return { body: { ...(value as Body) }, logged: value, files: [] };
}

const tunnelled = new Set(['PUT', 'PATCH', 'DELETE']);

/** A POST whose body says "_method" is handled as that method. */
function effectiveMethod(wire: string, body: Body): Method {
  const requested = body._method;
  if (wire !== 'POST' || requested === undefined) return wire as Method;
  delete body._method;
  const method = typeof requested === 'string' ? requested.trim().toUpperCase() : '';
  if (!tunnelled.has(method)) {
    throw new HttpError(400, 'قيمة _method غير مدعومة، القيم المسموحة: PUT أو PATCH أو DELETE');
  }
  return method as Method;
}

function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/**
 * Drops the connection part-way through the reply. A connection closed
 * before any byte of the reply is sent again by the browser on its own (when
 * it was a reused one), so the app would never see the drop.
 */
function cutReply(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' });
  res.write('{"status":', () => req.socket.destroy());
}

/** The script's own reply, when it names a status or a body. */
function scriptedReply(script: Script): Reply | null {
  if (script.status === null && !script.hasBody) return null;
  const status = script.status ?? 200;
  const body = script.hasBody
    ? script.body
    : status < 300
      ? { status: true, message: '', data: null }
      : { status: false, message: 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً', data: null };
  return { status, body };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function dispatch(
  state: BackendState,
  method: Method,
  path: string,
  req: IncomingMessage,
  query: URLSearchParams,
  body: Body,
  pictures: Pictures,
  settings: BackendSettings,
): Reply {
  const lookup = findRoute(method, path);
  if (lookup.kind === 'missing') return refusal(404, 'المسار المطلوب غير موجود');
  if (lookup.kind === 'wrong-method') return refusal(405, 'الطريقة غير مدعومة لهذا المسار');

  const { route, params } = lookup;
  const store = state.store;
  const token = bearerToken(req);
  const base: RequestContext = {
    method,
    path,
    params,
    query,
    body,
    store,
    pictures,
    settings,
    token,
  };
  try {
    if (!route.auth) return route.handler(base);
    if (token === null) return refusal(401, 'يرجى تسجيل الدخول للمتابعة');
    const customer = store.customerForToken(token);
    if (!customer) return refusal(401, 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول من جديد');
    const blocked = store.blocked.get(customer.phone);
    if (blocked !== undefined && !route.allowBlocked) return refusal(403, blocked);
    const ctx: AuthedContext = { ...base, customer, token };
    return route.handler(ctx);
  } catch (error) {
    if (error instanceof HttpError) return errorReply(error);
    throw error;
  }
}

async function handleApi(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  apiPath: string,
  pictures: Pictures,
  settings: BackendSettings,
): Promise<void> {
  const wire = (req.method ?? 'GET').toUpperCase();
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLarge) return send(res, refusal(413, 'حجم الطلب أكبر من المسموح'));
    throw error;
  }

  let parsed: ParsedBody = { body: {}, logged: null, files: [] };
  let problem: HttpError | null = null;
  let method: Method = wire as Method;
  try {
    if (wire !== 'GET' && wire !== 'HEAD') parsed = parseBody(raw, req.headers['content-type']);
    method = effectiveMethod(wire, parsed.body);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    problem = error;
    if (raw.length > 0) parsed = { ...parsed, logged: raw.toString('utf8') };
  }

  const entry: LoggedRequest = {
    method: wire,
    effectiveMethod: method,
    path: apiPath,
    query: Object.fromEntries(url.searchParams),
    headers: {
      authorization:
        typeof req.headers.authorization === 'string' ? req.headers.authorization : null,
      'content-type': req.headers['content-type'] ?? null,
    },
    body: parsed.logged,
    files: parsed.files.map((f) => ({
      field: f.field,
      filename: f.filename,
      contentType: f.contentType,
      size: f.data.length,
    })),
    receivedAt: new Date().toISOString(),
  };

  if (state.repeatsNotSent(wire, apiPath)) {
    req.socket.destroy();
    return;
  }
  const script = state.takeScript(wire, method, apiPath);
  if (script?.notSent) {
    state.closedAsNotSent(wire, apiPath);
    req.socket.destroy();
    return;
  }
  state.log(entry);
  const act = () =>
    problem
      ? errorReply(problem)
      : dispatch(state, method, apiPath, req, url.searchParams, parsed.body, pictures, settings);
  if (script?.act) {
    // The work is done before the wait, as on a server whose answer gets lost.
    const reply = act();
    if (script.delayMs > 0) await sleep(script.delayMs);
    if (script.drop) return cutReply(req, res);
    return send(res, scriptedReply(script) ?? reply, script.contentType ?? undefined);
  }
  if (script?.actAfterDelay) {
    if (script.delayMs > 0) await sleep(script.delayMs);
    const reply = act();
    if (script.drop) return cutReply(req, res);
    return send(res, reply);
  }
  if (script) {
    if (script.delayMs > 0) await sleep(script.delayMs);
    if (script.drop) return cutReply(req, res);
    const reply = scriptedReply(script);
    if (reply) return send(res, reply, script.contentType ?? undefined);
  }

  if (problem) return send(res, errorReply(problem));
  if (!['GET', 'POST', 'PUT', 'PATCH', 'DELETE'].includes(method)) {
    return send(res, refusal(405, 'الطريقة غير مدعومة لهذا المسار'));
  }
  send(
    res,
    dispatch(state, method, apiPath, req, url.searchParams, parsed.body, pictures, settings),
  );
}

async function handleControlRequest(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  controlPath: string,
  pictures: Pictures,
): Promise<void> {
  const raw = await readBody(req);
  let body: Body = {};
  if (raw.toString('utf8').trim() !== '') {
    try {
      const value: unknown = JSON.parse(raw.toString('utf8'));
      if (value !== null && typeof value === 'object' && !Array.isArray(value))
        body = value as Body;
      else return send(res, refusal(400, 'جسم الطلب يجب أن يكون كائن JSON'));
    } catch {
      return send(res, refusal(400, 'صيغة JSON غير صالحة في جسم الطلب'));
    }
  }
  send(res, handleControl(state, (req.method ?? 'GET').toUpperCase(), controlPath, body, pictures));
}

function servePicture(
  state: BackendState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return send(res, refusal(405, 'الطريقة غير مدعومة لهذا المسار'));
  }
  const picture = renderPicture(path, state.store);
  if (picture === null) return send(res, refusal(404, 'الصورة غير موجودة'));
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : picture);
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const host = options.host ?? '127.0.0.1';
  const settings: BackendSettings = {
    otpCode: options.otpCode ?? process.env.FAKE_OTP_CODE ?? '12345',
    log: options.log ?? (() => undefined),
  };
  const state = new BackendState(options.now ? { now: options.now } : {});
  let port = options.port ?? 8787;

  const server = createServer((req, res) => {
    applyCors(req, res);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = decodePath(url.pathname).replace(/\/{2,}/g, '/');
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
    const pictures = new Pictures(origin);

    const work = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (pathname === '/__control' || pathname.startsWith('/__control/')) {
        return handleControlRequest(
          state,
          req,
          res,
          normalisePath(pathname.slice('/__control'.length)),
          pictures,
        );
      }
      if (pathname.startsWith(storagePrefix)) {
        return servePicture(state, req, res, pathname.slice(storagePrefix.length));
      }
      if (pathname === '/api' || pathname.startsWith('/api/')) {
        return handleApi(
          state,
          req,
          res,
          url,
          normalisePath(pathname.slice('/api'.length)),
          pictures,
          settings,
        );
      }
      if (pathname === '/') {
        return send(res, {
          status: 200,
          body: { status: true, message: 'الخادم التجريبي يعمل', data: { api: `${origin}/api/` } },
        });
      }
      send(res, refusal(404, 'المسار المطلوب غير موجود'));
    };

    work().catch((error: unknown) => {
      settings.log(
        `Internal error on ${req.method} ${pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      send(res, refusal(500, 'حدث خطأ داخلي في الخادم'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;

  return {
    url,
    apiUrl: `${url}/api/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
