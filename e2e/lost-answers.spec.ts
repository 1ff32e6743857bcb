import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  backendUrl,
  prepareDevice,
  pressFinger,
  receivedRequests,
  requestTimeoutMs,
  resetBackend,
  scriptNext,
  seededPhone,
  settledShot,
} from './support';

// A change whose answer does not come back as it should: the server acted
// and its answer was lost or late, it acted only after the app stopped
// waiting, it acted and then failed, or it never got the request. What the
// customer is told must match what the server holds, and no retry may double it.
//
// The table: each action (a row) is tried under each fault it lists.

type ScriptedFault = Omit<Parameters<typeof scriptNext>[1], 'method' | 'path'>;

interface Fault {
  script: ScriptedFault;
  /** Whether the server carries the change out. */
  acts: boolean;
}

const faults = {
  'act, then late': { script: { act: true, delayMs: requestTimeoutMs + 1500 }, acts: true },
  'act, then drop': { script: { act: true, drop: true }, acts: true },
  'delay, then act': {
    script: { actAfterDelay: true, delayMs: requestTimeoutMs + 1500 },
    acts: true,
  },
  'act, then 500': { script: { act: true, status: 500 }, acts: true },
  'drop, not acted': { script: { drop: true }, acts: false },
  'not sent': { script: { notSent: true }, acts: false },
} satisfies Record<string, Fault>;
type FaultName = keyof typeof faults;

/** How the app opens its word on a change of unknown outcome, by what happened to it. */
const leads: Record<FaultName, string> = {
  'act, then late': 'توقّف التطبيق عن انتظار رد الخادم بعد أن طال',
  'act, then drop': 'انقطع الاتصال قبل وصول رد الخادم',
  'delay, then act': 'توقّف التطبيق عن انتظار رد الخادم بعد أن طال',
  'act, then 500': 'ردّ الخادم بخطأ من عنده',
  'drop, not acted': 'انقطع الاتصال قبل وصول رد الخادم',
  // A browser cannot tell a connection that never opened from one cut later.
  'not sent': 'انقطع الاتصال قبل وصول رد الخادم',
};

/** Long enough for an answer past the app's limit and a look at the server after it. */
const outcomeTimeout = requestTimeoutMs * 3 + 10_000;

/** A token of the seeded customer, to read the server's side of things. */
async function serverSide(request: APIRequestContext) {
  const issued = (await (
    await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
  ).json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${issued.data.token}`, Accept: 'application/json' };
  const read = async <T>(path: string): Promise<T> =>
    ((await (await request.get(`${backendUrl}/api/${path}`, { headers })).json()) as { data: T })
      .data;
  return {
    addLine: async (quantity = 1) => {
      const added = await request.post(`${backendUrl}/api/customer/cart/items`, {
        headers,
        data: { restaurant_id: 1, item_id: 2, quantity, notes: null, extras_ids: [] },
      });
      expect(added.status()).toBe(200);
    },
    cartLines: async () =>
      (
        (await read<{ items: { item_id: number; quantity: number }[] } | null>('customer/cart'))
          ?.items ?? []
      ).map((line) => [line.item_id, line.quantity]),
    orderLines: async (id: number) =>
      (
        await read<{ orders: { id: number; items: { item_id: number; quantity: number }[] }[] }>(
          'customer/orders',
        )
      ).orders
        .find((order) => order.id === id)!
        .items.map((item) => [item.item_id, item.quantity]),
    orderIds: async () =>
      (await read<{ orders: { id: number }[] }>('customer/orders')).orders.map((o) => o.id),
    addresses: () => read<{ street: string }[]>('addresses'),
    order: (id: number) => read<{ status: string; is_reviewed: boolean }>(`customer/orders/${id}`),
    profileName: async () => (await read<{ name: string }>('profile')).name,
  };
}
type Server = Awaited<ReturnType<typeof serverSide>>;

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
}

const push = (page: Page, path: string) => page.evaluate((p) => window.__zardoTest!.push(p), path);

async function openDish(page: Page): Promise<void> {
  await page.evaluate(() => {
    const t = window.__zardoTest!;
    t.push('/product-details', t.model('ProductModel', { id: 2, restaurant_id: 1 }));
  });
  await expect(page.getByTestId('product-page')).toBeVisible();
}

interface Context {
  page: Page;
  server: Server;
  fault: FaultName;
  /** What the server held before, as a row's `prepare` read it. */
  before: Record<string, unknown>;
}

interface Action {
  name: string;
  /** The request the fault is played on. */
  request: { method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'; path: string };
  faults: readonly FaultName[];
  /** Brings the app to the tap and the server to its start. */
  prepare(ctx: Context): Promise<void>;
  /** The tap that sends the change. */
  send(ctx: Context): Promise<void>;
  /** What the customer is told in the end, and what the server holds (done once, or not). */
  outcome(ctx: Context, acted: boolean): Promise<void>;
}

const everyFault = Object.keys(faults) as FaultName[];

/** Said at once for a change of unknown outcome: the app could not confirm it yet. */
const notConfirmedYet = (page: Page, what: string) =>
  expect(page.getByText(`ولم نتأكد بعد ${what}`)).toBeVisible({ timeout: outcomeTimeout });

const actions: Action[] = [
  {
    name: 'add to cart',
    request: { method: 'POST', path: 'customer/cart/items' },
    faults: everyFault,
    async prepare({ page }) {
      await openShell(page);
      await openDish(page);
    },
    async send({ page }) {
      await page.getByTestId('add-to-cart').tap();
    },
    async outcome({ page, server, fault }, acted) {
      await notConfirmedYet(page, 'من إضافة الوجبة إلى سلتك');
      await expect(page.getByTestId('product-page')).toBeVisible();
      if (acted) {
        await expect(page.getByText('تبيّن أن الوجبة أُضيفت إلى سلتك')).toBeVisible({
          timeout: outcomeTimeout,
        });
        await settledShot(page, `add-${fault}`);
        await expect(page.getByTestId('product-page')).toHaveCount(0);
        expect(await server.cartLines()).toEqual([[2, 1]]);
        return;
      }
      await expect(
        page.getByText('تبيّن أن الوجبة لم تُضف إلى سلتك، يمكنك المحاولة مجدداً'),
      ).toBeVisible({ timeout: outcomeTimeout });
      await settledShot(page, `add-${fault}`);
      expect(await server.cartLines()).toEqual([]);
      await page.getByTestId('add-to-cart').tap();
      await expect(page.getByTestId('product-page')).toHaveCount(0);
      expect(await server.cartLines()).toEqual([[2, 1]]);
    },
  },
  {
    name: 'one more unit in the cart',
    request: { method: 'POST', path: 'customer/cart/items' },
    faults: everyFault,
    async prepare({ page, server }) {
      await server.addLine();
      await openShell(page);
      await push(page, '/cart');
      await expect(page.locator('[data-testid^="cart-qty-"]')).toHaveText(['1']);
    },
    async send({ page }) {
      await page.locator('[data-testid^="cart-plus-"]').tap();
    },
    async outcome({ page, server, fault }, acted) {
      await notConfirmedYet(page, 'من حفظ تعديل سلتك');
      await expect(
        page.getByText(
          acted
            ? 'تبيّن أن تعديل سلتك حُفظ، وهذه سلتك كما يحفظها الخادم'
            : 'تبيّن أن تعديل سلتك لم يُحفظ، وهذه سلتك كما يحفظها الخادم',
        ),
      ).toBeVisible({ timeout: outcomeTimeout });
      await settledShot(page, `plus-${fault}`);
      const units = acted ? 2 : 1;
      await expect(page.locator('[data-testid^="cart-qty-"]')).toHaveText([String(units)]);
      expect(await server.cartLines()).toEqual([[2, units]]);
    },
  },
  {
    name: 'checkout',
    request: { method: 'POST', path: 'customer/checkout' },
    faults: everyFault,
    async prepare({ page, server, before }) {
      await server.addLine();
      before.orders = await server.orderIds();
      await openShell(page);
      await push(page, '/cart');
      await expect(page.getByTestId('cart-address-title')).toHaveText('المنزل');
    },
    async send({ page }) {
      await page.getByTestId('checkout-submit').tap();
    },
    async outcome({ page, server, fault, before }, acted) {
      await notConfirmedYet(page, 'من وصول طلبك');
      const ordersBefore = before.orders as number[];
      const placed = async () =>
        (await server.orderIds()).filter((id) => !ordersBefore.includes(id));
      if (acted) {
        await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible({
          timeout: outcomeTimeout,
        });
        await expect(page.getByText('تبيّن أن طلبك أُرسل بنجاح')).toBeVisible();
        await settledShot(page, `checkout-${fault}`);
        const ids = await placed();
        expect(ids).toHaveLength(1);
        await expect(page.getByTestId('order-number')).toHaveText(`#ZR-${ids[0]}`);
        expect(await server.cartLines()).toEqual([]);
        return;
      }
      await expect(page.getByText('تبيّن أن طلبك لم يُرسل، يمكنك إرساله مجدداً')).toBeVisible({
        timeout: outcomeTimeout,
      });
      await settledShot(page, `checkout-${fault}`);
      await expect(page.locator('[data-testid^="cart-qty-"]')).toHaveText(['1']);
      expect(await placed()).toEqual([]);
      // The snack bar lies over the checkout bar until it goes.
      await expect(page.getByText('تبيّن أن طلبك لم يُرسل')).toHaveCount(0);
      await page.getByTestId('checkout-submit').tap();
      await expect(page.getByText('تم إرسال طلبك بنجاح!')).toBeVisible();
      expect(await placed()).toHaveLength(1);
    },
  },
  {
    name: 'add address',
    request: { method: 'POST', path: 'addresses' },
    faults: ['act, then late', 'act, then drop', 'delay, then act', 'act, then 500', 'not sent'],
    async prepare({ page }) {
      await openShell(page);
      await page.evaluate(() => window.__zardo!.setPosition({ lat: 33.5074, lng: 36.2981 }));
      await push(page, '/saved-addresses');
      await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
      await expect(page.getByTestId('add-address-confirm')).toBeEnabled();
      await page.getByTestId('add-address-confirm').click();
      const sheet = page.getByTestId('confirm-address-sheet');
      await sheet.getByTestId('confirm-address-details').fill('باب توما، بناء 3');
      await sheet.getByTestId('confirm-address-street').fill('شارع باب توما');
      await sheet.getByTestId('confirm-address-phone').fill('0933111222');
    },
    async send({ page }) {
      await page
        .getByTestId('confirm-address-sheet')
        .getByRole('button', { name: 'حفظ العنوان' })
        .click();
    },
    async outcome({ page, server, fault }, acted) {
      const saved = async () =>
        (await server.addresses()).filter((a) => a.street === 'شارع باب توما').length;
      if (acted) {
        await expect(page.getByText(`${leads[fault]}، وتبيّن أن العنوان حُفظ`)).toBeVisible({
          timeout: outcomeTimeout,
        });
      } else {
        // Not "not saved" until the look after the grace period; the sheet stays for a new try.
        const notSaved = page.getByText(`${leads[fault]} ولم يُحفظ العنوان، يمكنك المحاولة مجدداً`);
        await expect(notSaved).toBeVisible({ timeout: outcomeTimeout });
        await settledShot(page, `address-${fault}`);
        expect(await saved()).toBe(0);
        // The snack bar lies over the save button until it goes (a pointer resting on it holds it).
        await page.mouse.move(0, 0);
        await expect(notSaved).toHaveCount(0);
        await this.send({ page } as Context);
        await expect(page.getByText('تم حفظ العنوان بنجاح')).toBeVisible();
      }
      await expect(page.getByTestId('saved-addresses-screen')).toBeVisible();
      await expect(page.locator('[data-testid^="address-card-"][data-default]')).toHaveCount(3);
      expect(await saved()).toBe(1);
    },
  },
  {
    name: 'profile save',
    request: { method: 'PUT', path: 'profile' },
    faults: ['act, then late', 'act, then drop'],
    async prepare({ page }) {
      await openShell(page);
      await page.getByRole('tab', { name: 'حسابي' }).click();
      await page.getByTestId('profile-user-card').click();
      const name = page.getByLabel('الاسم الكامل');
      await expect(name).toHaveValue('سارة الأحمد');
      await name.fill('سارة محمد');
    },
    async send({ page }) {
      await page.getByText('حفظ التعديلات').click();
    },
    async outcome({ page, server, fault }) {
      await expect(page.getByText(`${leads[fault]}، وتبيّن أن تعديلاتك حُفظت`)).toBeVisible({
        timeout: outcomeTimeout,
      });
      await expect(page.getByTestId('profile-name')).toHaveText('سارة محمد');
      expect(await server.profileName()).toBe('سارة محمد');
    },
  },
  {
    name: 'cancellation',
    request: { method: 'DELETE', path: 'customer/orders/1004/cancel' },
    faults: ['act, then late', 'delay, then act', 'act, then 500', 'not sent'],
    async prepare({ page }) {
      await openShell(page);
      await page.getByRole('tab', { name: 'طلباتي' }).tap();
      await page
        .locator('[data-order-id="1004"]')
        .getByRole('button', { name: 'إلغاء الطلب' })
        .tap();
    },
    async send({ page }) {
      const lift = await pressFinger(page, page.getByTestId('cancel-hold-ring'));
      await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/cancel-reason');
      await lift();
    },
    async outcome({ page, server, fault }, acted) {
      // Said over the reason page, from the list read again (after the grace period if need be).
      await expect(
        page.getByText(
          acted ? `${leads[fault]}، وتبيّن أن طلبك أُلغي` : `${leads[fault]}، ولم يُلغَ طلبك`,
        ),
      ).toBeVisible({ timeout: outcomeTimeout });
      await settledShot(page, `cancel-${fault}`);
      expect((await server.order(1004)).status).toBe(acted ? 'cancelled' : 'pending');
      await page.getByRole('button', { name: 'تخطي' }).tap();
      await page.getByRole('tab', { name: 'طلباتي' }).tap();
      if (acted) await page.getByRole('tab', { name: 'السابقة' }).tap();
      await expect(
        page.locator('[data-order-id="1004"]').getByTestId('order-status-badge'),
      ).toHaveText(acted ? 'ملغي' : 'بانتظار الموافقة');
    },
  },
  {
    name: 'review',
    request: { method: 'POST', path: 'customer/orders/1001/review' },
    faults: ['act, then late', 'delay, then act', 'act, then 500', 'not sent'],
    async prepare({ page }) {
      await openShell(page);
      await page.evaluate(() => window.__zardoTest!.push('/rating', 1001));
      await page.getByTestId('rating-feedback').fill('وصل الطعام ساخناً');
    },
    async send({ page }) {
      await page.getByRole('button', { name: 'إرسال التقييم' }).tap();
    },
    async outcome({ page, server, fault }, acted) {
      // No read tells whether a review was kept: the next press finds out.
      const unknown = page.getByText(
        `${leads[fault]} ولا نعرف إن وصل تقييمك، اضغط إرسال التقييم لنتحقق`,
      );
      await expect(unknown).toBeVisible({ timeout: outcomeTimeout });
      // Pressed once the server has done whatever it was going to do.
      await expect
        .poll(async () => (await server.order(1001)).is_reviewed, { timeout: outcomeTimeout })
        .toBe(acted);
      await expect(unknown).toHaveCount(0);
      await this.send({ page } as Context);
      // A second review is turned down by the server with no field named: the first one stands.
      await expect(
        page.getByText(acted ? 'تم تقييم هذا الطلب مسبقاً' : 'تم حفظ التقييم بنجاح!'),
      ).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
      expect((await server.order(1001)).is_reviewed).toBe(true);
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

for (const action of actions) {
  test.describe(action.name, () => {
    for (const fault of action.faults) {
      test(fault, async ({ page, request }) => {
        const ctx: Context = { page, server: await serverSide(request), fault, before: {} };
        await action.prepare(ctx);
        await scriptNext(request, { ...action.request, ...faults[fault].script });
        await action.send(ctx);
        await action.outcome(ctx, faults[fault].acts);
      });
    }
  });
}

test.describe('a slow address save', () => {
  const addAddress = actions.find((action) => action.name === 'add address')!;

  for (const left of ['the sheet', 'the picker page'] as const) {
    test(`with ${left} closed while it runs, the answer is still said and one address saved`, async ({
      page,
      request,
    }) => {
      const ctx: Context = {
        page,
        server: await serverSide(request),
        fault: 'act, then late',
        before: {},
      };
      await addAddress.prepare(ctx);
      // Answered within the app's limit, only slowly.
      await scriptNext(request, { method: 'POST', path: 'addresses', delayMs: 2500 });
      await addAddress.send(ctx);
      await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('confirm-address-sheet')).toHaveCount(0);
      if (left === 'the picker page') {
        await page.getByTestId('add-address-back').click();
        await expect(page.getByTestId('saved-addresses-screen')).toBeVisible();
      }
      await expect(page.getByText('تم حفظ العنوان بنجاح')).toBeVisible();
      await expect(page.getByTestId('add-address-screen')).toHaveCount(0);
      // The list below, read when the picker closed, is read again after the late answer.
      await expect(page.locator('[data-testid^="address-card-"][data-default]')).toHaveCount(3);
      const streets = (await ctx.server.addresses()).map((a) => a.street);
      expect(streets.filter((street) => street === 'شارع باب توما')).toHaveLength(1);
    });
  }
});

test('a dish whose add answered late is never ordered unseen', async ({ page, request }) => {
  const server = await serverSide(request);
  await server.addLine();
  const ordersBefore = await server.orderIds();
  await openShell(page);
  await openDish(page);
  // The server adds the second unit at once; the app hears nothing in time.
  await scriptNext(request, {
    method: 'POST',
    path: 'customer/cart/items',
    act: true,
    delayMs: requestTimeoutMs + 1500,
  });
  await page.getByTestId('add-to-cart').tap();
  await notConfirmedYet(page, 'من إضافة الوجبة إلى سلتك');
  await push(page, '/cart');
  const quantity = page.locator('[data-testid^="cart-qty-"]');
  // Each tap that sends the order sends it for the lines shown then, and only those.
  for (;;) {
    await expect(quantity).toHaveCount(1);
    await expect(page.getByTestId('checkout-submit')).toHaveCount(1);
    // Straight to the button: the add's snack bar lies over it for as long as
    // this build's grace period, and the tap must come while the add is unknown.
    // Read and tapped in one go, so a cart refresh cannot land between them.
    const shown = await page.evaluate(() => {
      const text = document.querySelector('[data-testid^="cart-qty-"]')?.textContent;
      document.querySelector<HTMLElement>('[data-testid="checkout-submit"]')?.click();
      return text;
    });
    const outcome = await Promise.race([
      page
        .getByText('تم إرسال طلبك بنجاح!')
        .waitFor({ timeout: outcomeTimeout })
        .then(() => 'placed' as const),
      page
        .getByText('تغيّرت سلتك على الخادم')
        .waitFor({ timeout: outcomeTimeout })
        .then(() => 'shown again' as const),
    ]);
    if (outcome === 'placed') {
      const placed = (await server.orderIds()).filter((id) => !ordersBefore.includes(id));
      expect(placed).toHaveLength(1);
      expect(await server.orderLines(placed[0]!)).toEqual([[2, Number(shown)]]);
      break;
    }
    await expect(quantity).toHaveText('2');
    await expect(page.getByText('تغيّرت سلتك على الخادم')).toHaveCount(0);
  }
});

test.describe('cart load at start-up', () => {
  for (const fault of ['act, then late', 'act, then drop'] as const) {
    test(`${fault}: a failure with a retry, never an empty cart`, async ({ page, request }) => {
      const server = await serverSide(request);
      await server.addLine(2);
      // GET has no work to do: the start-up load and the one on opening the page both fail.
      await scriptNext(request, {
        method: 'GET',
        path: 'customer/cart',
        ...faults[fault].script,
        act: false,
        times: 2,
      });
      const firstLoad = page.waitForEvent('requestfailed', {
        predicate: (r) => r.url().endsWith('/api/customer/cart'),
        timeout: requestTimeoutMs + 15_000,
      });
      await openShell(page);
      await firstLoad;
      await push(page, '/cart');
      await expect(page.getByTestId('cart-load-failed')).toBeVisible({
        timeout: requestTimeoutMs + 15_000,
      });
      await expect(page.getByText('السلة فارغة حالياً')).toHaveCount(0);
      await settledShot(page, `cart-load-${fault}`);
      const loads = (await receivedRequests(request)).filter(
        (r) => r.method === 'GET' && r.path === 'customer/cart',
      );
      expect(loads).toHaveLength(2);
      await page.getByTestId('cart-retry').click();
      await expect(page.locator('[data-testid^="cart-qty-"]')).toHaveText(['2']);
      expect(await server.cartLines()).toEqual([[2, 2]]);
    });
  }
});
