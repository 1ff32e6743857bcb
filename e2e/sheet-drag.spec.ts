import { expect, test, type Locator, type Page } from '@playwright/test';
import { prepareDevice, receivedRequests, resetBackend, scriptNext, shot } from './support';

const appPath = (page: Page) => page.evaluate(() => window.__zardoTest?.path);
const stackDepth = (page: Page) => page.evaluate(() => window.__zardoTest?.depth);

async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => appPath(page), { timeout: 15_000 }).toBe('/main');
}

/** The sheet's surface once its opening slide has ended. */
async function restingSheet(page: Page, testId: string): Promise<Locator> {
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  await sheet.evaluate((el) =>
    Promise.all(
      el
        .closest('[role="dialog"]')!
        .getAnimations()
        .map((a) => a.finished),
    ),
  );
  return sheet;
}

async function top(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  return box.y;
}

/**
 * A real finger through the browser's touch input. Each event carries its
 * own time, one frame (or `frameMs`) after the last, so the speed at which
 * it lets go does not depend on how busy the machine is.
 */
async function putFinger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  let at = y;
  let seconds = Date.now() / 1000;
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: seconds });
  await send('touchStart', [{ x, y }]);
  return {
    async moveBy(dy: number, { steps = 10, frameMs = 16 } = {}) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = from + (dy * i) / steps;
        seconds += frameMs / 1000;
        await send('touchMove', [{ x, y: at }]);
      }
      // Let the page draw where the finger is.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    },
    async lift({ restMs = 0 } = {}) {
      // A finger that rests before lifting lets go with no speed.
      seconds += (restMs || 8) / 1000;
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

/** A slow drag from the middle of the element's top edge region. */
async function dragDown(page: Page, on: Locator, dy: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  const finger = await putFinger(page, box.x + box.width / 2, box.y + 20);
  await finger.moveBy(dy);
  await finger.lift({ restMs: 200 });
}

const cancelRequests = async (request: Parameters<typeof receivedRequests>[0]) =>
  (await receivedRequests(request)).filter((r) => r.path.endsWith('/cancel'));

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the hold-to-cancel sheet follows the finger, springs back from a short drag and closes from a long one as with back', async ({
  page,
  request,
}) => {
  await openMain(page);
  await page.getByRole('tab', { name: 'طلباتي' }).tap();
  const order = page.locator('[data-order-id="1004"]');
  await order.getByRole('button', { name: 'إلغاء الطلب' }).tap();
  let sheet = await restingSheet(page, 'cancel-order-sheet');
  const depthWithSheet = await stackDepth(page);
  const restingTop = await top(sheet);
  const height = (await sheet.boundingBox())!.height;

  // Held 100 px down, the sheet sits under the finger (less the few pixels
  // a tap may wander), then goes back when let go slowly.
  const box = (await sheet.boundingBox())!;
  const finger = await putFinger(page, box.x + box.width / 2, box.y + 20);
  await finger.moveBy(100);
  expect(await top(sheet)).toBeCloseTo(restingTop + 92, 0);
  await shot(page, 'cancel-sheet-dragged');
  await finger.lift({ restMs: 200 });
  await expect.poll(() => top(sheet)).toBeCloseTo(restingTop, 0);
  await expect(sheet).toBeVisible();
  expect(await stackDepth(page)).toBe(depthWithSheet);

  // The ring keeps every touch for its hold: a finger sliding off it leaves the sheet in place.
  const ring = (await page.getByTestId('cancel-hold-ring').boundingBox())!;
  const onRing = await putFinger(page, ring.x + ring.width / 2, ring.y + ring.height / 2);
  await onRing.moveBy(120);
  expect(await top(sheet)).toBeCloseTo(restingTop, 0);
  await onRing.lift({ restMs: 200 });
  await expect(sheet).toBeVisible();

  // Past half its height, let go slowly: the sheet closes and nothing is
  // cancelled, as when back closes it.
  await dragDown(page, sheet, height * 0.5 + 40);
  await expect(sheet).toHaveCount(0);
  expect(await stackDepth(page)).toBe(depthWithSheet! - 1);
  expect(await appPath(page)).toBe('/main');
  await expect(order).toBeVisible();
  expect(await cancelRequests(request)).toEqual([]);

  // The page below takes touches again, and the sheet opens as before.
  await order.getByRole('button', { name: 'إلغاء الطلب' }).tap();
  sheet = await restingSheet(page, 'cancel-order-sheet');
  expect(await top(sheet)).toBeCloseTo(restingTop, 0);
});

test('a short quick flick closes the sort sheet, keeping the order chosen on it', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(() => window.__zardoTest?.push('/search'));
  const field = page.getByRole('searchbox', { name: 'كلمة البحث' });
  await field.fill('شاورما');
  await field.press('Enter');
  await expect(page.getByTestId('search-count')).toBeVisible();
  await page.getByRole('button', { name: /ترتيب حسب/ }).tap();
  const sheet = await restingSheet(page, 'search-sort-sheet');
  // Taps inside the sheet still reach its content.
  const choice = sheet.getByRole('radio', { name: 'الأعلى تقييماً' });
  await choice.tap();
  await expect(choice).toHaveAttribute('aria-checked', 'true');
  const box = (await sheet.boundingBox())!;
  const finger = await putFinger(page, box.x + box.width / 2, box.y + 20);
  await finger.moveBy(60, { steps: 4, frameMs: 8 });
  await finger.lift();
  await expect(sheet).toHaveCount(0);
  expect(await appPath(page)).toBe('/search');
  const ratings = (await page.getByTestId('search-rating').allTextContents()).map(Number);
  expect(ratings.length).toBeGreaterThan(1);
  expect([...ratings].sort((a, b) => b - a)).toEqual(ratings);
});

test('on a long offer sheet a downward drag scrolls the text back first, and from its top the same drag takes the sheet', async ({
  page,
  request,
}) => {
  const longText = Array.from(
    { length: 60 },
    (_, i) => `السطر ${i + 1}: خصم على التوصيل من برغر هاوس`,
  ).join('\n');
  await scriptNext(request, {
    path: 'customer/ads',
    body: {
      status: true,
      message: '',
      data: [
        {
          id: 1,
          restaurant_id: 1,
          image: 'ads/1.svg',
          title: 'عرض طويل',
          content: longText,
          restaurant: null,
        },
      ],
    },
  });
  await openMain(page);
  await page.getByTestId('promo-banner').tap();
  const sheet = await restingSheet(page, 'promo-offer-sheet');
  const scroller = page.locator('.nav-sheet [role="dialog"]');
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  const restingTop = await top(scroller);

  // Swiped up, the content scrolls.
  let finger = await putFinger(page, 187, 600);
  await finger.moveBy(-300);
  await finger.lift({ restMs: 200 });
  await expect.poll(scrollTop).toBeGreaterThan(200);
  const scrolled = await scrollTop();
  await shot(page, 'offer-sheet-scrolled');

  // Dragged down far, slowly, on the scrolled text: the text scrolls back, the sheet stays.
  finger = await putFinger(page, 187, 300);
  await finger.moveBy(150);
  expect(await top(scroller)).toBeCloseTo(restingTop, 0);
  await finger.lift({ restMs: 200 });
  await expect.poll(scrollTop).toBeLessThan(scrolled);
  await expect(sheet).toBeVisible();
  expect(await top(scroller)).toBeCloseTo(restingTop, 0);

  // Dragged on, the text comes back to its top and the same finger then
  // takes the sheet down past half its height, which closes it.
  const remaining = await scrollTop();
  const height = await scroller.evaluate((el) => (el as HTMLElement).offsetHeight);
  const steps = 40;
  const travel = Math.ceil((remaining + 8 + height / 2 + 40) / (1 - 2 / steps));
  const start = restingTop + 30;
  expect(start + travel).toBeLessThan(812);
  finger = await putFinger(page, 187, start);
  await finger.moveBy(travel, { steps });
  expect(await scrollTop()).toBe(0);
  expect(await top(scroller)).toBeGreaterThan(restingTop + height / 2);
  await finger.lift({ restMs: 200 });
  await expect(sheet).toHaveCount(0);
  expect(await appPath(page)).toBe('/main');
});
