import type { Reply } from './routes/route.ts';
import { ok, refusal } from './routes/route.ts';
import { buildSeed, generatedRestaurant } from './seed.ts';
import {
  defaultBlockMessage,
  orderRoad,
  orderStatuses,
  Store,
  type OrderStatus,
  type StoreOptions,
} from './store.ts';
import {
  asInteger,
  type Body,
  HttpError,
  invalid,
  optionalText,
  requireInteger,
  requirePhone,
} from './validate.ts';
import { customerRecord, orderRecord, restaurantRecord, type Pictures } from './views.ts';

// The test controls under /__control/: reset, scripted replies, the request
// log, blocking, the update record, order progress, generated menus, tokens.
//
// Faults a scripted reply (POST /__control/next) can play on a request:
// - a reply of its own: `status` and/or `body`, after `delayMs`;
// - "drop": the connection is cut part-way through the reply, after `delayMs`;
// - "act, then late / drop / status": with `act`, the server does the work
//   first, then waits `delayMs` and answers late, cuts the connection (`drop`)
//   or answers with the scripted `status` and `body` instead (e.g. 500: the
//   server saved, then failed);
// - "delay, then act": with `actAfterDelay`, the server waits `delayMs` (past
//   the app's limit, so the app has stopped waiting) and only then does the
//   work; its answer goes to a connection the app has left;
// - "not sent": with `notSent`, the connection is closed before the request
//   is handled, with no reply and nothing done or logged. A browser sends a
//   request again by itself when a connection it had kept closes before any
//   reply (and it counts one it opened ahead and left idle as kept), so the
//   same request arriving within `notSentRepeatMs` is closed alike.

/** How long after a "not sent" close the same request is taken as the browser's own repeat. */
export const notSentRepeatMs = 1000;

/** A reply the next matching request(s) get instead of (or before) the normal one. */
export interface Script {
  method: string | null;
  path: string;
  status: number | null;
  body: unknown;
  hasBody: boolean;
  contentType: string | null;
  delayMs: number;
  times: number;
  drop: boolean;
  /**
   * The server does the request's work first, then waits and drops the
   * connection or sends its reply late: the customer cannot know it acted.
   */
  act: boolean;
  /** The server waits `delayMs` first and only then does the work. */
  actAfterDelay: boolean;
  /** The connection is closed before the request is handled. */
  notSent: boolean;
}

export interface LoggedRequest {
  method: string;
  /** The method after "_method" tunnelling. */
  effectiveMethod: string;
  path: string;
  query: Record<string, string>;
  headers: { authorization: string | null; 'content-type': string | null };
  body: unknown;
  files: { field: string; filename: string; contentType: string; size: number }[];
  receivedAt: string;
}

export class BackendState {
  store: Store;
  scripts: Script[] = [];
  requests: LoggedRequest[] = [];

  constructor(private readonly storeOptions: StoreOptions) {
    this.store = this.freshStore();
  }

  private freshStore(): Store {
    const now = this.storeOptions.now ?? Date.now;
    return new Store(buildSeed(now()), this.storeOptions);
  }

  reset(): void {
    this.store = this.freshStore();
    this.scripts = [];
    this.requests = [];
    this.notSentUntil.clear();
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    // Keeps a long benchmark run from growing without end.
    if (this.requests.length > 2000) this.requests.splice(0, this.requests.length - 2000);
  }

  /** Until when a request closed as "not sent" is closed again, by method and path. */
  private readonly notSentUntil = new Map<string, number>();

  /** Marks a request closed as "not sent", so the browser's own repeat is closed too. */
  closedAsNotSent(method: string, path: string, now = Date.now()): void {
    this.notSentUntil.set(`${method} ${path}`, now + notSentRepeatMs);
  }

  /** Whether this request repeats one just closed as "not sent". */
  repeatsNotSent(method: string, path: string, now = Date.now()): boolean {
    const until = this.notSentUntil.get(`${method} ${path}`);
    return until !== undefined && now < until;
  }

  /** Takes one use of the first script for this request, if any. */
  takeScript(wireMethod: string, effectiveMethod: string, path: string): Script | null {
    const index = this.scripts.findIndex(
      (s) =>
        s.path === path &&
        (s.method === null || s.method === wireMethod || s.method === effectiveMethod),
    );
    if (index < 0) return null;
    const script = this.scripts[index]!;
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }
}

/** "/api//customer/cart/" and "customer/cart" are the same path. */
export function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '');
}

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

function parseScript(body: Body): Script {
  if (typeof body.path !== 'string' || body.path.trim() === '') {
    throw invalid('path', 'المسار "path" مطلوب، مثل customer/cart');
  }
  // Matched on the path alone, so a query written into it is dropped.
  const path = normalisePath(
    body.path
      .trim()
      .split('?')[0]!
      .replace(/^\/?api\//, ''),
  );
  let method: string | null = null;
  if (body.method !== undefined && body.method !== null) {
    if (typeof body.method !== 'string' || !methods.includes(body.method.toUpperCase())) {
      throw invalid('method', 'الطريقة يجب أن تكون GET أو POST (أو PUT/PATCH/DELETE بعد التمرير)');
    }
    method = body.method.toUpperCase();
  }
  let status: number | null = null;
  if (body.status !== undefined && body.status !== null) {
    status = asInteger(body.status);
    if (status === null || status < 100 || status > 599)
      throw invalid('status', 'رمز الحالة يجب أن يكون بين 100 و 599');
  }
  const delayMs = body.delayMs === undefined ? 0 : asInteger(body.delayMs);
  if (delayMs === null || delayMs < 0 || delayMs > 120_000) {
    throw invalid('delayMs', 'التأخير يجب أن يكون بين 0 و 120000 ميلي ثانية');
  }
  const times = body.times === undefined ? 1 : asInteger(body.times);
  if (times === null || times < 1) throw invalid('times', 'عدد المرات يجب أن يكون 1 أو أكثر');
  if (body.drop !== undefined && typeof body.drop !== 'boolean') {
    throw invalid('drop', 'الحقل drop يجب أن يكون true أو false');
  }
  for (const flag of ['act', 'actAfterDelay', 'notSent']) {
    if (body[flag] !== undefined && typeof body[flag] !== 'boolean') {
      throw invalid(flag, `الحقل ${flag} يجب أن يكون true أو false`);
    }
  }
  const chosen = ['act', 'actAfterDelay', 'notSent'].filter((flag) => body[flag] === true);
  if (chosen.length > 1) {
    throw invalid(chosen[1]!, 'اختر واحداً فقط من act و actAfterDelay و notSent');
  }
  const contentType = optionalText(body, 'contentType', 200);
  if (contentType !== null && typeof body.body !== 'string') {
    throw invalid('contentType', 'contentType يستعمل مع جسم نصي فقط');
  }
  return {
    method,
    path,
    status,
    body: body.body,
    hasBody: body.body !== undefined,
    contentType,
    delayMs,
    times,
    drop: body.drop === true,
    act: body.act === true,
    actAfterDelay: body.actAfterDelay === true,
    notSent: body.notSent === true,
  };
}

function orderOr404(state: BackendState, id: string | undefined) {
  const order = /^\d+$/.test(id ?? '') ? state.store.orders.get(Number(id)) : undefined;
  if (!order) throw new HttpError(404, 'الطلب غير موجود');
  return order;
}

type ControlHandler = (
  state: BackendState,
  body: Body,
  params: string[],
  pictures: Pictures,
) => Reply;

const controls: [method: string, pattern: RegExp, handler: ControlHandler][] = [
  [
    'POST',
    /^reset$/,
    (state) => {
      state.reset();
      return ok(null, 'تمت إعادة البيانات إلى حالتها الأولى');
    },
  ],

  [
    'POST',
    /^next$/,
    (state, body) => {
      const script = parseScript(body);
      state.scripts.push(script);
      return ok(
        { ...script, pending: state.scripts.length },
        'سيتم استخدام الرد المبرمج للطلب التالي المطابق',
      );
    },
  ],

  ['GET', /^requests$/, (state) => ok(state.requests)],

  [
    'POST',
    /^requests\/clear$/,
    (state) => {
      state.requests = [];
      return ok(null, 'تم مسح سجل الطلبات');
    },
  ],

  [
    'POST',
    /^block$/,
    (state, body) => {
      const phone = requirePhone(body);
      const message = optionalText(body, 'message', 500) ?? undefined;
      state.store.blocked.set(phone, message ?? defaultBlockMessage);
      return ok({ phone, message: state.store.blocked.get(phone) }, 'تم حظر الحساب');
    },
  ],

  [
    'POST',
    /^unblock$/,
    (state, body) => {
      const phone = requirePhone(body);
      state.store.blocked.delete(phone);
      return ok({ phone }, 'تم رفع الحظر عن الحساب');
    },
  ],

  [
    'POST',
    /^version$/,
    (state, body) => {
      if (typeof body.update_required !== 'boolean') {
        throw invalid('update_required', 'الحقل update_required مطلوب ويجب أن يكون true أو false');
      }
      const v = state.store.version;
      v.updateRequired = body.update_required;
      const text = (key: string): string | null | undefined => {
        const value = body[key];
        if (value === undefined) return undefined;
        if (value !== null && typeof value !== 'string')
          throw invalid(key, `الحقل ${key} يجب أن يكون نصاً`);
        return value;
      };
      const latest = text('latest_version');
      if (latest !== undefined) v.latestVersion = latest ?? '';
      const notes = text('release_notes');
      if (notes !== undefined) v.releaseNotes = notes;
      const storeUrl = text('store_url');
      if (storeUrl !== undefined) v.storeUrl = storeUrl;
      if (body.version_code !== undefined) {
        v.versionCode = requireInteger(body, 'version_code', 'رقم الإصدار يجب أن يكون عدداً صحيحاً', {
          min: 0,
        });
      }
      return ok({ ...v }, 'تم تحديث سجل الإصدار');
    },
  ],

  [
    'POST',
    /^orders\/([^/]+)\/advance$/,
    (state, _body, [id], pictures) => {
      const order = orderOr404(state, id);
      const step = orderRoad.indexOf(order.status);
      const next = step >= 0 ? orderRoad[step + 1] : undefined;
      if (!next) throw new HttpError(422, `لا توجد حالة بعد "${order.status}" لهذا الطلب`);
      state.store.setOrderStatus(order, next);
      return ok(orderRecord(order, pictures), `حالة الطلب الآن: ${next}`);
    },
  ],

  [
    'POST',
    /^orders\/([^/]+)\/status$/,
    (state, body, [id], pictures) => {
      const order = orderOr404(state, id);
      const status = body.status;
      if (typeof status !== 'string' || !(orderStatuses as readonly string[]).includes(status)) {
        throw invalid(
          'status',
          `حالة الطلب غير معروفة، القيم المسموحة: ${orderStatuses.join(', ')}`,
        );
      }
      state.store.setOrderStatus(order, status as OrderStatus);
      return ok(orderRecord(order, pictures), `حالة الطلب الآن: ${status}`);
    },
  ],

  [
    'POST',
    /^generate-menu$/,
    (state, body, _params, pictures) => {
      const store = state.store;
      const sections =
        body.sections === undefined
          ? 40
          : requireInteger(body, 'sections', 'عدد الأقسام يجب أن يكون من 1 إلى 200', {
              min: 1,
              max: 200,
            });
      const dishes =
        body.dishes === undefined
          ? 25
          : requireInteger(body, 'dishes', 'عدد الوجبات يجب أن يكون من 1 إلى 100', {
              min: 1,
              max: 100,
            });
      const id =
        body.restaurantId === undefined || body.restaurantId === null
          ? Math.max(0, ...store.restaurants.keys()) + 1
          : requireInteger(body, 'restaurantId', 'رقم المطعم يجب أن يكون عدداً صحيحاً موجباً', {
              min: 1,
            });
      const restaurant = generatedRestaurant(id, sections, dishes, {
        section: () => store.nextId('menuSection'),
        dish: () => store.nextId('dish'),
        extra: () => store.nextId('extra'),
      });
      store.putRestaurant(restaurant);
      return ok(
        {
          ...restaurantRecord(store, restaurant, pictures, null),
          sections,
          dishes_per_section: dishes,
        },
        'تم إنشاء القائمة',
      );
    },
  ],

  [
    'POST',
    /^token$/,
    (state, body) => {
      const store = state.store;
      const phone = requirePhone(body);
      let customer = store.customerByPhone(phone);
      const created = !customer;
      if (!customer) {
        const city = optionalText(body, 'city', 100) ?? 'دمشق';
        customer = store.createCustomer({
          name: optionalText(body, 'name', 100) ?? 'عميل تجريبي',
          phone,
          email: null,
          city,
          points:
            body.points === undefined
              ? 0
              : requireInteger(body, 'points', 'النقاط يجب أن تكون عدداً صحيحاً', { min: 0 }),
        });
      }
      return ok(
        { token: store.issueToken(customer.id), created, user: customerRecord(customer) },
        'تم إصدار رمز الدخول',
      );
    },
  ],
];

export function handleControl(
  state: BackendState,
  method: string,
  path: string,
  body: Body,
  pictures: Pictures,
): Reply {
  let pathKnown = false;
  for (const [controlMethod, pattern, handler] of controls) {
    const match = pattern.exec(path);
    if (!match) continue;
    pathKnown = true;
    if (controlMethod !== method) continue;
    try {
      return handler(state, body, match.slice(1), pictures);
    } catch (error) {
      if (error instanceof HttpError) {
        return refusal(error.status, error.message, error.errors ? { errors: error.errors } : {});
      }
      throw error;
    }
  }
  return pathKnown
    ? refusal(405, 'الطريقة غير مدعومة لهذا المسار')
    : refusal(404, 'مسار التحكم غير موجود');
}
