import { expect, test, type Page } from '@playwright/test';
import { prepareDevice, resetBackend, scriptNext } from './support';

const exitDialogTitle = 'هل تريد الخروج؟';
const tabNames = ['الرئيسية', 'طلباتي', 'المفضلة', 'حسابي'];

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
}

const cartWith = (quantities: number[]) => ({
  status: true,
  message: '',
  data: {
    restaurant_id: 1,
    restaurant_name: 'مطعم',
    subtotal: 1000,
    delivery_fee: 2000,
    grand_total: 3000,
    items: quantities.map((quantity, i) => ({
      cart_item_id: i + 1,
      item_id: i + 1,
      name: `صنف ${i + 1}`,
      unit_price: 1000,
      quantity,
      total_price: 1000 * quantity,
    })),
  },
});

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the shell starts on home with the four tabs laid out from the right', async ({ page }) => {
  await openShell(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  const xs: number[] = [];
  for (const [index, name] of tabNames.entries()) {
    const tab = page.getByRole('tab', { name });
    await expect(tab).toHaveAttribute('aria-selected', index === 0 ? 'true' : 'false');
    xs.push((await tab.boundingBox())?.x ?? Number.NaN);
  }
  // Right to left: each tab lies left of the one before it; the cart button is leftmost.
  expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  const cart = await page.getByTestId('cart-button').boundingBox();
  expect(cart?.x ?? Infinity).toBeLessThan(Math.min(...xs));

  await page.getByRole('tab', { name: 'طلباتي' }).click();
  await expect(page.getByRole('tab', { name: 'طلباتي' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await expect(page.getByTestId('main-tab')).toHaveAttribute('data-tab', '1');
});

test('back on the shell opens the exit dialog; cancel keeps the shell', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect(page.getByText(exitDialogTitle)).toBeVisible();
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByText(exitDialogTitle)).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(page.getByText(exitDialogTitle)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(exitDialogTitle)).toHaveCount(0);
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
});

test('the cart button opens the cart above the shell; back returns to the same tab', async ({
  page,
}) => {
  await openShell(page);
  await page.getByRole('tab', { name: 'المفضلة' }).click();
  await page.getByTestId('cart-button').click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/cart');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(2);
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await expect(page.getByRole('tab', { name: 'المفضلة' })).toHaveAttribute('aria-selected', 'true');
});

/**
 * Watches the cart button for one full 3 s cycle, frame by frame, and gives
 * the keyframes of each distinct animation seen on it, as vertical offsets.
 */
function shakesInOneCycle(page: Page) {
  return page.getByTestId('cart-button-content').evaluate(
    (element) =>
      new Promise<string[][]>((resolve) => {
        const seen = new Map<Animation, string[]>();
        const started = performance.now();
        const look = () => {
          for (const animation of element.getAnimations()) {
            if (animation.playState !== 'running' || seen.has(animation)) continue;
            const frames = (animation.effect as KeyframeEffect).getKeyframes();
            seen.set(
              animation,
              frames.map((frame) => String(frame.transform)),
            );
          }
          if (performance.now() - started > 3100) resolve([...seen.values()]);
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

test('a cart with units shows their sum and jiggles; an empty one stays still', async ({
  page,
  request,
}) => {
  await scriptNext(request, { method: 'GET', path: 'customer/cart', body: cartWith([2, 1, 4]) });
  await openShell(page);
  await expect(page.getByTestId('cart-badge')).toHaveText('7');
  const shakes = await shakesInOneCycle(page);
  expect(shakes.length).toBeGreaterThanOrEqual(1);
  // The jiggle, then the rest of the cycle at 0.
  expect(shakes[0]).toEqual([
    'translateY(0px)',
    'translateY(-3px)',
    'translateY(3px)',
    'translateY(-3px)',
    'translateY(0px)',
    'translateY(0px)',
  ]);
});

test('an empty cart shows no badge and does not move', async ({ page, request }) => {
  await scriptNext(request, { method: 'GET', path: 'customer/cart', body: cartWith([]) });
  await openShell(page);
  await expect(page.getByTestId('cart-button')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  expect(await shakesInOneCycle(page)).toEqual([]);
});
