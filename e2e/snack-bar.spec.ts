import { expect, test, type Page } from '@playwright/test';
import { backendUrl, prepareDevice, resetBackend, scriptNext, seededPhone } from './support';

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The front snack bar's box, the app frame's box and the window's size, once the bar has slid in. */
async function measure(page: Page): Promise<{ bar: Box; frame: Box; window: Box }> {
  const bar = page.locator('[data-sonner-toast][data-mounted="true"]').first();
  await expect(bar).toBeVisible();
  // The slide-in moves it vertically: measure once it has come to rest.
  await bar.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  return page.evaluate(() => {
    const box = (element: Element | null): Box => {
      if (!element) throw new Error('missing element');
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    return {
      bar: box(document.querySelector('[data-sonner-toast][data-mounted="true"]')),
      frame: box(document.getElementById('root')),
      window: { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight },
    };
  });
}

/** Fully inside the frame (and so the window), with equal 16 px side margins. */
async function expectPlacedInFrame(page: Page): Promise<void> {
  const { bar, frame, window } = await measure(page);
  for (const outer of [frame, window]) {
    expect(bar.left).toBeGreaterThanOrEqual(outer.left);
    expect(bar.right).toBeLessThanOrEqual(outer.right);
    expect(bar.top).toBeGreaterThanOrEqual(outer.top);
    expect(bar.bottom).toBeLessThanOrEqual(outer.bottom);
  }
  expect(bar.left - frame.left).toBeCloseTo(16, 0);
  expect(frame.right - bar.right).toBeCloseTo(16, 0);
  expect(frame.bottom - bar.bottom).toBeCloseTo(16, 0);
}

/** Starts the app and waits until its top page is `path`. */
async function startAt(page: Page, path: string): Promise<void> {
  await page.goto('/');
  const top = () => page.evaluate(() => window.__zardoTest?.path);
  await expect.poll(top, { timeout: 15_000 }).toBe(path);
}

async function showWrongCodeSnackBar(page: Page): Promise<void> {
  await startAt(page, '/login');
  await page.getByTestId('phone-input').fill(seededPhone.slice(4));
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('otp-input').fill('99999');
  await expect(page.getByText('رمز التحقق غير صحيح')).toBeVisible();
}

test.describe('on a phone', () => {
  test('a right-to-left snack bar lies fully on the screen', async ({ page, request }) => {
    await resetBackend(request);
    await prepareDevice(page, request);
    await showWrongCodeSnackBar(page);
    await expectPlacedInFrame(page);
  });

  test('the checkout refusal, with its icon, lies fully on the screen', async ({
    page,
    request,
  }) => {
    await resetBackend(request);
    await prepareDevice(page, request, { signedIn: true });
    const issued = (await (
      await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
    ).json()) as { data: { token: string } };
    const added = await request.post(`${backendUrl}/api/customer/cart/items`, {
      headers: { Authorization: `Bearer ${issued.data.token}`, Accept: 'application/json' },
      data: { restaurant_id: 1, item_id: 1, quantity: 1, notes: null, extras_ids: [] },
    });
    expect(added.status()).toBe(200);

    await startAt(page, '/main');
    await page.evaluate(() => window.__zardoTest?.push('/cart'));
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    await scriptNext(request, {
      method: 'POST',
      path: 'customer/checkout',
      status: 422,
      body: { message: 'المطعم مغلق حالياً' },
    });
    await page.getByTestId('checkout-submit').click();
    await expect(page.getByText('المطعم مغلق حالياً')).toBeVisible();
    await expectPlacedInFrame(page);
  });
});

const windows = [
  { name: 'in a desktop window', width: 1280 },
  // Between the frame's breakpoint and the toaster library's phone breakpoint.
  { name: 'in a window just wider than the phone frame', width: 560 },
];

for (const { name, width } of windows) {
  test.describe(name, () => {
    test.use({ viewport: { width, height: 900 }, isMobile: false, hasTouch: false });

    test('the snack bar stays inside the phone frame', async ({ page, request }) => {
      await resetBackend(request);
      await prepareDevice(page, request);
      await showWrongCodeSnackBar(page);
      await expectPlacedInFrame(page);
    });
  });
}
