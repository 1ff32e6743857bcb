// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notSentRepeatMs } from './control.ts';
import { startFakeBackend, type FakeBackend } from './server.ts';

// The contract the app relies on, checked against a live server.

interface Envelope {
  status: boolean;
  message: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * One server answers the whole test file, so the tests share its port and its data. Only the reset
 * before each test keeps them apart.
 */
let backend: FakeBackend;
/**
 * Collects the server's log lines. Nothing empties it between tests, so a test looks at the newest
 * entry and never at a count.
 */
const codes: string[] = [];

// Port 0 lets the system pick a free port, so addresses have to come from the returned object and
// cannot be written into a test.
beforeAll(async () => {
  backend = await startFakeBackend({ port: 0, log: (line) => codes.push(line) });
});
afterAll(() => backend.close());
// Puts data, tokens and scripts back before each test. Fixed ids, the balance of 1250 points and
// the exact cart lengths below hold only because of this.
beforeEach(() => control('reset'));

/**
 * Sends one request below the API address and resolves with the HTTP status and the parsed body. A
 * 4xx or 5xx does not throw, so refusals can be compared like any reply. It rejects when the
 * connection breaks or when the text is not JSON.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  options: { body?: unknown; form?: Record<string, string>; token?: string } = {},
): Promise<{ status: number; body: Envelope }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let payload: string | FormData | undefined;
  // A form wins when both a form and a body are given. Content-Type stays unset here, because
  // fetch has to write the multipart header itself with the boundary it generates.
  if (options.form) {
    const form = new FormData();
    for (const [k, v] of Object.entries(options.form)) form.append(k, v);
    payload = form;
  } else if (method === 'POST') {
    // A POST without a body still sends "{}". A GET without a form reaches neither branch and goes
    // out with no payload, which fetch requires of a GET.
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(options.body ?? {});
  }
  // Without a token the header is left out altogether, which is how a signed-out client looks to
  // the server.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const reply = await fetch(`${backend.apiUrl}${path}`, { method, headers, body: payload });
  // Read as text first, because JSON.parse throws on an empty reply. A reply cut off half-way can
  // also reject here, which the drop tests count on.
  const text = await reply.text();
  return {
    status: reply.status,
    body: text === '' ? (null as never) : (JSON.parse(text) as Envelope),
  };
}

const get = (path: string, token?: string) => call('GET', path, { token });
/**
 * PUT, PATCH and DELETE requests go through this helper too: the caller puts "_method" into the
 * body and the wire method stays POST.
 */
const post = (path: string, body: unknown = {}, token?: string) =>
  call('POST', path, { body, token });

/**
 * Calls the control interface, which lies beside the API address and takes no token. Reading the
 * log is a GET, the other commands are POSTs. The HTTP status is dropped, so a refused command
 * shows only as status false in the returned envelope.
 */
async function control(path: string, body: unknown = {}): Promise<Envelope> {
  const reply = await fetch(`${backend.url}/__control/${path}`, {
    method: path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: path === 'requests' ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Envelope;
}

/**
 * Takes a token straight from the control interface, without login or code, so the tests of other
 * areas do not depend on the sign-in flow. A reset voids the token, so ask for it inside the test
 * that uses it.
 */
async function tokenFor(phone = '+963912345678'): Promise<string> {
  return (await control('token', { phone })).data.token as string;
}

describe('sign-in', () => {
  it('signs the seeded customer in with the fixed code and prints the code it sent', async () => {
    expect((await post('login', { phone: '+963912345678', fcm_token: 'device-1' })).status).toBe(
      200,
    );
    // The log array also holds lines from earlier tests, so only its last entry can belong to the
    // login just made.
    expect(codes.at(-1)).toContain('12345');

    const verified = await post('otp/verify', { phone: '+963912345678', code: '12345' });
    expect(verified.status).toBe(200);
    expect(verified.body.data.is_new_user).toBe(false);
    const profile = await get('profile', verified.body.data.token);
    expect(profile.body.data).toMatchObject({ name: 'سارة الأحمد', city: 'دمشق', points: 1250 });
  });

  it('sends a new number to registration, then registers it', async () => {
    // This number has no account in the seeded data, which is why verifying its code ends in a 400
    // and not in a token.
    const phone = '+963933000111';
    await post('register', { name: 'ليلى', phone, city: 'دمشق', role: 'customer' }).then((r) => {
      // Not checked by code yet.
      expect(r.status).toBe(403);
      expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
    });

    // The 400 below does not mean a wrong code. The code is accepted and remembered for this
    // number, and that is what lets the next registration through where the first one got 403.
    await post('login', { phone });
    const verified = await post('otp/verify', { phone, code: '12345' });
    expect(verified.status).toBe(400);
    expect(verified.body.message).toContain('التسجيل أولاً');

    // The name is sent with spaces around it and has to come back trimmed from the profile.
    const registered = await post('register', {
      name: '  ليلى حداد ',
      phone,
      city: 'حلب',
      role: 'customer',
      email: 'layla@example.com',
    });
    expect(registered.status).toBe(201);
    // Registration hands out a token by itself, so no second login is needed. A new account starts
    // with 0 points.
    const profile = await get('profile', registered.body.data.token);
    expect(profile.body.data).toMatchObject({ name: 'ليلى حداد', phone, city: 'حلب', points: 0 });

    // The check is spent: a second registration is refused.
    expect(
      (await post('register', { name: 'x', phone, city: 'حلب', role: 'customer' })).status,
    ).toBe(422);
  });

  it.each([
    ['a short number', 'login', { phone: '+96391234567' }, 422],
    ['a number not starting with 9', 'login', { phone: '+963812345678' }, 422],
    ['no number', 'login', {}, 422],
    ['a wrong code', 'otp/verify', { phone: '+963912345678', code: '11111' }, 422],
    ['a code of four digits', 'otp/verify', { phone: '+963912345678', code: '1234' }, 422],
  ])('refuses %s with an Arabic message', async (_name, path, body, status) => {
    // The two code rows need a code waiting for this number, or they would fail for the lack of
    // one. The three login rows do not need it.
    await post('login', { phone: '+963912345678' });
    const reply = await post(path, body);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('voids the code after five wrong attempts', async () => {
    await post('login', { phone: '+963912345678' });
    // Four wrong tries here and a fifth on the next line. The fifth must answer 429 instead of the
    // 422 that a single wrong code gets.
    for (let i = 0; i < 4; i++) await post('otp/verify', { phone: '+963912345678', code: '00000' });
    expect((await post('otp/verify', { phone: '+963912345678', code: '00000' })).status).toBe(429);
    // Even the right code fails now, which proves that the code itself was voided and not merely
    // the last try refused.
    expect((await post('otp/verify', { phone: '+963912345678', code: '12345' })).status).toBe(422);
  });
});

describe('authentication', () => {
  it.each([
    'profile',
    'customer/cart',
    'customer/orders',
    'notifications',
    'addresses',
    'vendor/menu/1',
  ])('GET %s needs a known token', async (path) => {
    // No header and an unknown token are refused at two different steps in the server, so both are
    // tried on each path.
    for (const token of [undefined, 'not-a-token']) {
      const reply = await get(path, token);
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ status: false, data: null });
      expect(reply.body.message).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('answers the public requests without a token', async () => {
    // No token is passed to these calls. A route that started to require one would answer 401 with
    // null data and break the reads below.
    expect((await get('gov')).body.data[0]).toEqual({ id: 1, name: 'دمشق' });
    expect((await get('governorates/1/support')).body.data.support_numbers).toHaveLength(3);
    const version = await get(
      'app-version/check?platform=android&version_code=1&app_type=customer',
    );
    expect(version.body.data.update_required).toBe(false);
  });

  it('forgets the token on logout', async () => {
    const token = await tokenFor();
    expect((await post('logout', {}, token)).status).toBe(200);
    // The same token string is used again, so the 401 shows that the server dropped it and does
    // not rely on the app to forget it.
    expect((await get('profile', token)).status).toBe(401);
  });

  it('answers 403 with the message for a blocked account, until it is unblocked', async () => {
    const token = await tokenFor();
    // The token was issued before the block. The server looks the block up on each signed-in
    // request, so an old token is stopped as well, with the scripted message as the reply's text.
    await control('block', { phone: '+963912345678', message: 'حسابك موقوف' });
    expect(await get('profile', token)).toMatchObject({
      status: 403,
      body: { message: 'حسابك موقوف' },
    });
    await post('login', { phone: '+963912345678' });
    // The correct code does not get round the block either: verifying answers 403 and gives no new
    // token.
    expect((await post('otp/verify', { phone: '+963912345678', code: '12345' })).status).toBe(403);

    await control('unblock', { phone: '+963912345678' });
    // The block did not void the token, so the same one works again without another login.
    expect((await get('profile', token)).status).toBe(200);
  });
});

describe('cart', () => {
  // Restaurant 1's "تشيز برغر" (id 2): 40000, on offer at 36000, extras 5 (3000) and 6 (2000).
  const cheeseBurger = { restaurant_id: 1, item_id: 2, notes: null };

  it('adds, merges the same dish, decrements and deletes, with server totals', async () => {
    const token = await tokenFor();
    // An empty cart is null, not an object with an empty list. Reading items from it without a
    // check would throw.
    expect((await get('customer/cart', token)).body.data).toBeNull();

    const added = await post(
      'customer/cart/items',
      { ...cheeseBurger, quantity: 2, extras_ids: [5, 6] },
      token,
    );
    // The cart page's plus button takes only 200 as success.
    expect(added.status).toBe(200);
    expect(added.body.data).toMatchObject({ restaurant_id: 1, restaurant_name: 'برغر هاوس' });
    // The unit price is the offer price plus both extras: 36000 + 3000 + 2000 = 41000, and two
    // units make 82000. Line prices are strings with two decimals, while the cart totals below are
    // plain numbers.
    expect(added.body.data.items[0]).toMatchObject({
      item_id: 2,
      quantity: 2,
      unit_price: '41000.00',
      total_price: '82000.00',
    });
    // The image address is absolute here. The server builds its origin from the Host header of the
    // request, which is why it equals the address the test called.
    expect(added.body.data.items[0].image).toBe(
      `${backend.url}/Zardo/storage/app/public/items/burger-2.svg`,
    );

    // Same dish, same extras in another order: one more unit on the same line.
    const again = await post(
      'customer/cart/items',
      { ...cheeseBurger, quantity: 1, extras_ids: [6, 5] },
      token,
    );
    // One line proves that extras are compared as a set: [6, 5] and [5, 6] are the same dish.
    expect(again.body.data.items).toHaveLength(1);
    // Three units at 41000 make 123000, and the delivery fee of 3000 brings the total to 126000.
    expect(again.body.data).toMatchObject({
      subtotal: 123000,
      delivery_fee: 3000,
      grand_total: 126000,
    });

    // The same dish without extras is a different choice, so it must open a second line instead of
    // raising the first.
    const plain = await post(
      'customer/cart/items',
      { ...cheeseBurger, quantity: 1, extras_ids: [] },
      token,
    );
    expect(plain.body.data.items).toHaveLength(2);
    const [line, plainLine] = plain.body.data.items;

    // The first line holds 2 + 1 = 3 units by now, so one decrement leaves 2.
    const decremented = await post(
      `customer/cart/items/${line.cart_item_id}/decrement`,
      { _method: 'PUT' },
      token,
    );
    expect(decremented.body.data.items[0].quantity).toBe(2);
    // This line has a single unit. Decrementing is refused there and does not remove the line;
    // removal needs the DELETE that follows.
    const atOne = await post(
      `customer/cart/items/${plainLine.cart_item_id}/decrement`,
      { _method: 'PUT' },
      token,
    );
    expect(atOne.status).toBe(422);

    await post(`customer/cart/items/${line.cart_item_id}`, { _method: 'DELETE' }, token);
    // Removing the last line turns the whole cart back into null, the same answer a cart that was
    // never filled gives.
    const last = await post(
      `customer/cart/items/${plainLine.cart_item_id}`,
      { _method: 'DELETE' },
      token,
    );
    expect(last).toMatchObject({ status: 200, body: { status: true, data: null } });
  });

  it.each([
    [
      'a dish of another restaurant than the cart holds',
      { restaurant_id: 2, item_id: 15, quantity: 1 },
      422,
    ],
    [
      'a dish that is not on the named restaurant',
      { restaurant_id: 1, item_id: 15, quantity: 1 },
      422,
    ],
    ['a quantity of 0', { ...cheeseBurger, quantity: 0 }, 422],
    ['a quantity given as a fraction', { ...cheeseBurger, quantity: 1.5 }, 422],
    ['an extra of another dish', { ...cheeseBurger, quantity: 1, extras_ids: [1] }, 422],
    ['an unknown dish', { restaurant_id: 1, item_id: 99999, quantity: 1 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    // The cart already holds one line of restaurant 1. The first row needs it to clash with, and
    // the last check needs it to show that a refusal leaves the cart as it was.
    const token = await tokenFor();
    await post('customer/cart/items', { ...cheeseBurger, quantity: 1, extras_ids: [] }, token);
    const reply = await post('customer/cart/items', body, token);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(/[\u0600-\u06FF]/);
    expect((await get('customer/cart', token)).body.data.items).toHaveLength(1);
  });

  it('empties the cart', async () => {
    const token = await tokenFor();
    await post('customer/cart/items', { ...cheeseBurger, quantity: 1, extras_ids: [] }, token);
    expect((await post('customer/cart', { _method: 'DELETE' }, token)).status).toBe(200);
    // Emptying the cart as a whole must end in the same null as deleting its lines one by one.
    expect((await get('customer/cart', token)).body.data).toBeNull();
  });
});

describe('checkout and orders', () => {
  // Fills the cart with a subtotal of 70000, so the total before any discount is 73000. The
  // checkout sums in this group start from that figure.
  async function fillCart(token: string) {
    // "كلاسيك برغر" (id 1), 35000 × 2, delivery fee 3000.
    await post(
      'customer/cart/items',
      { restaurant_id: 1, item_id: 1, quantity: 2, notes: 'بدون بصل', extras_ids: [] },
      token,
    );
  }

  it('places the order from the cart, spends the gift points and empties the cart', async () => {
    const token = await tokenFor();
    await fillCart(token);
    // Gift 2: 50 % of the fee, at most 3000, for 1000 points.
    const placed = await post(
      'customer/checkout',
      { address_id: 1, payment_method: 'cash_on_delivery', gift_id: 2 },
      token,
    );
    expect(placed.status).toBe(201);
    // Half of the 3000 fee is 1500, which stays under the cap of 3000, so 73000 - 1500 = 71500 is
    // due.
    expect(placed.body.data).toMatchObject({
      status: 'pending',
      discount_amount: 1500,
      grand_total: 71500,
    });
    const orderId = placed.body.data.order_id as number;

    expect((await get('customer/cart', token)).body.data).toBeNull();
    // The seeded 1250 points less the 1000 for the gift leave 250.
    expect((await get('profile', token)).body.data.points).toBe(250);
    const orders = (await get('customer/orders', token)).body.data.orders;
    // The order just placed is expected first in the list, ahead of the seeded ones.
    expect(orders[0]).toMatchObject({ id: orderId, status: 'pending', grand_total: 71500 });
    const details = (await get(`customer/orders/${orderId}`, token)).body.data;
    // Order lines give their prices as numbers, 35000 × 2 = 70000, unlike the strings of the cart
    // lines. The note has to survive the move from cart to order.
    expect(details.items[0]).toMatchObject({
      item_name: 'كلاسيك برغر',
      quantity: 2,
      total_price: 70000,
      notes: 'بدون بصل',
    });
    expect(details.address.street).toBe('شارع المزة - فيلات غربية');

    // Cancelling a pending order gives the points back.
    expect(
      (await post(`customer/orders/${orderId}/cancel`, { _method: 'DELETE' }, token)).status,
    ).toBe(200);
    // The 250 points left and the 1000 returned make the seeded 1250 again.
    expect((await get('profile', token)).body.data.points).toBe(1250);
  });

  it('takes a percent coupon off the delivery fee only', async () => {
    const token = await tokenFor();
    await fillCart(token);
    // The code is sent in lower case and as a form field, while the checkout below sends it in
    // capitals as JSON. Both have to find the same coupon.
    const coupon = await call('POST', 'customer/coupons/validate', {
      form: { code: 'zardo10' },
      token,
    });
    expect(coupon.body).toMatchObject({
      status: true,
      data: { type: 'percent', discount_value: 10 },
    });
    const placed = await post(
      'customer/checkout',
      { address_id: 1, payment_method: 'cash_on_delivery', coupon_code: 'ZARDO10' },
      token,
    );
    // Ten percent of the 3000 fee is 300, so 73000 - 300 = 72700. Taken off the subtotal it would
    // have been 7000.
    expect(placed.body.data).toMatchObject({ discount_amount: 300, grand_total: 72700 });
  });

  it.each([
    ['no address', { payment_method: 'cash_on_delivery' }],
    ['another customer’s address', { address_id: 999, payment_method: 'cash_on_delivery' }],
    ['another payment method', { address_id: 1, payment_method: 'wallet' }],
    [
      'a coupon and a gift together',
      { address_id: 1, payment_method: 'cash_on_delivery', gift_id: 1, coupon_code: 'FREE' },
    ],
    ['a gift beyond the points', { address_id: 1, payment_method: 'cash_on_delivery', gift_id: 3 }],
    [
      'an expired coupon',
      { address_id: 1, payment_method: 'cash_on_delivery', coupon_code: 'OLD2024' },
    ],
  ])('refuses a checkout with %s and keeps the cart', async (_name, body) => {
    // Each row starts from a filled cart, so a 422 cannot come from an empty one, and the line
    // count at the end shows that the refused checkout took nothing out.
    const token = await tokenFor();
    await fillCart(token);
    const reply = await post('customer/checkout', body, token);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/[\u0600-\u06FF]/);
    expect((await get('customer/cart', token)).body.data.items).toHaveLength(1);
  });

  it('moves an order along its road, with a courier from pick-up on, then takes one review', async () => {
    const token = await tokenFor();
    const seen: string[] = [];
    // Each call moves the order a single step, so four calls walk it to the end, and the collected
    // statuses check both the order of the steps and that none is skipped.
    for (let i = 0; i < 4; i++) {
      const advanced = await control('orders/1004/advance');
      seen.push(advanced.data.status);
    }
    expect(seen).toEqual(['preparing', 'picked_up', 'on_the_way', 'delivered']);
    // A delivered order has no further step. The control interface refuses, and the helper shows
    // that as status false.
    expect((await control('orders/1004/advance')).status).toBe(false);

    const tracking = (await get('customer/trackOrder/1004', token)).body.data;
    expect(tracking).toMatchObject({
      status: 'delivered',
      delivery_confirmation_code: expect.any(String),
    });
    // An empty name would mean that no courier was assigned on the way, so only its presence is
    // checked, not who it is.
    expect(tracking.driver.name).not.toBe('');

    const review = { restaurant_rating: 5, driver_rating: 4, comment: 'توصيل سريع' };
    // The first rating is stored with 201 and the identical second one gets 422, so a repeated tap
    // cannot rate the order twice.
    expect((await post('customer/orders/1004/review', review, token)).status).toBe(201);
    expect((await post('customer/orders/1004/review', review, token)).status).toBe(422);
    // An order on its way cannot be rated or cancelled.
    expect((await post('customer/orders/1003/review', review, token)).status).toBe(422);
    expect((await post('customer/orders/1003/cancel', { _method: 'DELETE' }, token)).status).toBe(
      422,
    );
  });
});

describe('requests and tunnelling', () => {
  it('reads multipart forms: the search keyword and the coupon code', async () => {
    const token = await tokenFor();
    // The keyword has spaces around it and ends in ه, while the dish is written with ة. The search
    // must ignore both differences to find it.
    const found = await call('POST', 'customer/search', { form: { keyword: ' كنافه ' }, token });
    expect(found.status).toBe(200);
    const hit = found.body.data.restaurants.find((r: { id: number }) => r.id === 5);
    expect(hit.matched_items[0].name).toBe('كنافة نابلسية');

    // One letter is below the minimum of two, and this refusal comes in English, so the test
    // compares its text in lower case.
    const short = await call('POST', 'customer/search', { form: { keyword: 'ك' }, token });
    expect(short.status).toBe(422);
    expect(short.body.message.toLowerCase()).toContain('at least 2 characters');

    // Control calls are not logged themselves, so the last entry is the one-letter search and not
    // this reading of the log.
    const log = (await control('requests')).data;
    expect(log.at(-1)).toMatchObject({
      method: 'POST',
      path: 'customer/search',
      body: { keyword: 'ك' },
    });
    expect(log.at(-1).headers.authorization).toBe(`Bearer ${token}`);
  });

  it('treats "_method" in a JSON body or a form field as the method', async () => {
    const token = await tokenFor();
    const updated = await post(
      'profile',
      { _method: 'PUT', name: 'سارة', email: '', city: 'حمص' },
      token,
    );
    // The empty email comes back as null, so clearing the field and never having had one look the
    // same to the app.
    expect(updated.body.data).toMatchObject({ name: 'سارة', email: null, city: 'حمص' });
    // The log shows the request as sent.
    expect((await control('requests')).data.at(-1)).toMatchObject({
      method: 'POST',
      effectiveMethod: 'PUT',
      body: { _method: 'PUT', name: 'سارة' },
    });

    // The same tunnel through a multipart field. Making the second address the default must also
    // clear the flag on the first, hence [0, 1].
    const form = await call('POST', 'addresses/2/default', { form: { _method: 'PATCH' }, token });
    expect(form.status).toBe(200);
    const addresses = (await get('addresses', token)).body.data;
    expect(addresses.map((a: { is_default: number }) => a.is_default)).toEqual([0, 1]);

    // A method outside PUT, PATCH and DELETE is refused with 400 while the request is being read,
    // before any route is looked up.
    expect((await post('profile', { _method: 'FETCH' }, token)).status).toBe(400);
    // Without the tunnel a POST to an update-only path is the wrong method.
    expect((await post('addresses/2/default', {}, token)).status).toBe(405);
  });

  it('serves "/api//profile" like "profile" and answers preflights', async () => {
    const token = await tokenFor();
    // The address is built by hand to get the double slash, which the helper would not produce
    // from a plain path.
    const reply = await fetch(`${backend.url}/api//profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');

    // A preflight carries no token, yet it has to succeed, or a browser would never send the real
    // request.
    const preflight = await fetch(`${backend.apiUrl}customer/cart`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  it('serves the pictures the replies point at, absolute or relative', async () => {
    const token = await tokenFor();
    const menu = (await get('vendor/menu/7', token)).body.data;
    // The menu gives picture paths relative to the storage folder, while the section list further
    // down gives full addresses. The app has to cope with both.
    expect(menu.restaurant.logo).toBe('restaurants/7-logo.svg');
    expect(menu.subSections.length).toBeGreaterThanOrEqual(10);
    expect(menu.subSections.every((s: { items: unknown[] }) => s.items.length >= 8)).toBe(true);

    const section = (await get('customer/sections/1/restaurants', token)).body.data;
    // Cutting the storage prefix off the full address brings both forms to the same relative path,
    // so one loop can fetch them.
    const paths = [
      menu.subSections[0].items[0].image,
      new URL(section.restaurants[0].logo).pathname.replace('/Zardo/storage/app/public/', ''),
    ];
    for (const path of paths) {
      const picture = await fetch(`${backend.url}/Zardo/storage/app/public/${path}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg /);
    }
    // An unknown picture must be a real 404, not a placeholder sent with 200.
    expect((await fetch(`${backend.url}/Zardo/storage/app/public/items/nothing.png`)).status).toBe(
      404,
    );
  });
});

describe('control interface', () => {
  it('scripts the next replies, then lets the normal ones through', async () => {
    const token = await tokenFor();
    // The script is used up by two matching requests, so the third call reaches the normal
    // handler. Its path has a leading slash, while other scripts here have none; both forms match.
    await control('next', {
      method: 'GET',
      path: '/customer/cart',
      status: 500,
      body: { message: 'عطل' },
      times: 2,
    });
    expect(await get('customer/cart', token)).toMatchObject({
      status: 500,
      body: { message: 'عطل' },
    });
    expect((await get('customer/cart', token)).status).toBe(500);
    expect((await get('customer/cart', token)).status).toBe(200);
  });

  it('delays a normal reply, and drops a request without an answer', async () => {
    const token = await tokenFor();
    // With neither status nor body the script only waits, and the normal reply follows.
    await control('next', { path: 'profile', delayMs: 150 });
    const started = Date.now();
    expect((await get('profile', token)).status).toBe(200);
    // The limit lies 10 ms under the scripted 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await control('next', { path: 'profile', drop: true });
    // The server starts a reply and then cuts it, so the helper rejects instead of returning a
    // status.
    await expect(get('profile', token)).rejects.toThrow();
  });

  it('acts on a request and then loses or delays its answer', async () => {
    const token = await tokenFor();
    const line = { restaurant_id: 1, item_id: 2, quantity: 1, notes: null, extras_ids: [] };
    // The caller sees a failure, yet the work was done. The cart read afterwards shows the dish
    // that the lost answer would have reported.
    await control('next', { path: 'customer/cart/items', act: true, drop: true });
    await expect(post('customer/cart/items', line, token)).rejects.toThrow();
    const cart = (await get('customer/cart', token)).body.data;
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0].quantity).toBe(1);

    await control('next', { path: 'customer/cart/items', act: true, delayMs: 150 });
    const started = Date.now();
    const late = await post('customer/cart/items', line, token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The second add merged into the line from the lost request, so the quantity is 2. This is
    // what an app gets if it blindly repeats a request after a lost answer.
    expect(late.body.data.items[0].quantity).toBe(2);

    // A refused request is refused as usual; only its answer is lost.
    const orders = (await get('customer/orders', token)).body.data.orders.length;
    await control('next', { path: 'customer/checkout', act: true, drop: true });
    // Address 999 makes the checkout fail, so acting on it must change nothing: the order count
    // and the cart line stay the same.
    await expect(post('customer/checkout', { address_id: 999 }, token)).rejects.toThrow();
    expect((await get('customer/orders', token)).body.data.orders).toHaveLength(orders);
    expect((await get('customer/cart', token)).body.data.items).toHaveLength(1);
    // The flag has to be a real boolean; a string such as "yes" is refused instead of being read
    // as true.
    expect((await control('next', { path: 'profile', act: 'yes' })).status).toBe(false);
  });

  it('acts and then fails with the scripted status, or acts only after its delay', async () => {
    const token = await tokenFor();
    const line = { restaurant_id: 1, item_id: 2, quantity: 1, notes: null, extras_ids: [] };
    // Reads the units on the first cart line, with 0 for the null of an empty cart, so it can be
    // called before anything was added.
    const quantity = async () =>
      ((await get('customer/cart', token)).body.data?.items ?? [])[0]?.quantity ?? 0;

    // The scripted 500 replaces the answer only. The quantity of 1 afterwards shows that the dish
    // was added all the same.
    await control('next', { path: 'customer/cart/items', act: true, status: 500 });
    expect((await post('customer/cart/items', line, token)).status).toBe(500);
    expect(await quantity()).toBe(1);

    await control('next', { path: 'customer/cart/items', actAfterDelay: true, delayMs: 300 });
    // Deliberately not awaited, so that the next read can run during the 300 ms wait. Awaiting it
    // here would let the work finish first.
    const late = post('customer/cart/items', line, token);
    // Read while the server still waits: nothing done yet.
    expect(await quantity()).toBe(1);
    expect((await late).status).toBe(200);
    expect(await quantity()).toBe(2);

    // The two flags contradict each other, since a request that never arrived cannot have been
    // acted on, so the script is refused.
    expect((await control('next', { path: 'profile', act: true, notSent: true })).status).toBe(
      false,
    );
  });

  it('closes a "not sent" request unread: nothing done, nothing logged', async () => {
    const token = await tokenFor();
    const line = { restaurant_id: 1, item_id: 2, quantity: 1, notes: null, extras_ids: [] };
    // Empties the log so that the exact comparison at the end lists only what this test sends from
    // here on.
    await control('requests/clear');
    await control('next', { path: 'customer/cart/items', notSent: true });
    await expect(post('customer/cart/items', line, token)).rejects.toThrow();
    expect((await get('customer/cart', token)).body.data).toBeNull();
    const logged = (await control('requests')).data as { path: string }[];
    // The one entry is the cart read just above. The closed request would have stood before it.
    expect(logged.map((r) => r.path)).toEqual(['customer/cart']);
  });

  it('closes the repeat a browser sends by itself just after a "not sent" close', async () => {
    const token = await tokenFor();
    // The script covers a single request. The second failure therefore comes from the server
    // remembering the close, not from the script.
    await control('next', { path: 'profile', notSent: true });
    await expect(get('profile', token)).rejects.toThrow();
    // At once again: the browser's own repeat, closed alike.
    await expect(get('profile', token)).rejects.toThrow();
    // Waits 50 ms past the window in which repeats are closed. A request after that counts as a
    // new one and gets its normal answer.
    await new Promise((resolve) => setTimeout(resolve, notSentRepeatMs + 50));
    expect((await get('profile', token)).status).toBe(200);
  });

  it('resets the data and the scripts', async () => {
    const token = await tokenFor();
    await post('addresses/1', { _method: 'DELETE' }, token);
    // This script is never used before the reset, so it would turn the next call into a 503 if the
    // reset kept it.
    await control('next', { path: 'gov', status: 503 });
    await control('reset');

    expect((await get('gov')).status).toBe(200);
    // Tokens belong to the data, so a fresh one is needed after a reset.
    expect((await get('addresses', token)).status).toBe(401);
    // Two addresses again, although one was deleted above, so the seeded data really came back.
    expect((await get('addresses', await tokenFor())).body.data).toHaveLength(2);
  });

  it('sets the update record and generates a long menu', async () => {
    await control('version', {
      update_required: true,
      latest_version: '2.0.0',
      store_url: 'https://example.com/app',
    });
    // A field the command did not name, such as the release notes, comes back as null.
    expect((await get('app-version/check')).body.data).toMatchObject({
      update_required: true,
      latest_version: '2.0.0',
      release_notes: null,
    });

    // The id of the new restaurant is known only from this reply. 40 sections of 25 dishes give
    // 1000 dishes, enough to try a long list.
    const generated = await control('generate-menu', { sections: 40, dishes: 25 });
    const token = await tokenFor();
    const menu = (await get(`vendor/menu/${generated.data.id}`, token)).body.data;
    expect(menu.subSections).toHaveLength(40);
    expect(menu.subSections[39].items).toHaveLength(25);
  });
});
