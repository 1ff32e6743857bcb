import { expect, test, type Page } from '@playwright/test';
import {
  prepareDevice,
  receivedRequests,
  resetBackend,
  scriptNext,
  shot,
  settledShot,
} from './support';

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
}

/** Drags the map by (dx, dy) from the middle of the screen. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  await page.mouse.move(187, 420);
  await page.mouse.down();
  await page.mouse.move(187 + dx, 420 + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * Runs `move` and resolves once the map's camera has moved and come to rest
 * (the hint over the pin says so), however long the flight takes.
 */
async function cameraRestsAfter(page: Page, move: () => Promise<void>): Promise<void> {
  await page.getByTestId('add-address-bubble').evaluate((bubble) => {
    const rested = new Promise<void>((resolve) => {
      let moved = false;
      new MutationObserver((_, observer) => {
        if (bubble.textContent === 'جاري التحديد...') moved = true;
        else if (moved) {
          observer.disconnect();
          resolve();
        }
      }).observe(bubble, { childList: true, characterData: true, subtree: true });
    });
    Object.assign(window, { cameraRested: rested });
  });
  await move();
  await page.evaluate(() => (window as unknown as { cameraRested: Promise<void> }).cameraRested);
}

const cards = (page: Page) => page.locator('[data-testid^="address-card-"][data-default]');

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('lists the addresses, adds one on the map as the default, edits and deletes', async ({
  page,
  request,
}) => {
  await openShell(page);
  await page.evaluate(() => window.__zardo!.setPosition({ lat: 33.5074, lng: 36.2981 }));
  await page.evaluate(() => window.__zardoTest!.push('/saved-addresses'));

  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(0)).toHaveAttribute('data-default', 'true');
  await expect(cards(page).nth(0)).toContainText('شارع المزة - فيلات غربية, بناء 12');
  await expect(cards(page).nth(1)).toHaveAttribute('data-default', 'false');
  await shot(page, '1-saved-addresses');

  await page.getByRole('button', { name: 'إضافة عنوان جديد' }).click();
  const confirm = page.getByTestId('add-address-confirm');
  await expect(confirm).toHaveText('تأكيد الموقع');
  await expect(confirm).toBeEnabled();
  await shot(page, '2-picker-located');

  // A place search moves the map; the saved point is wherever the camera rests.
  await page.getByTestId('add-address-search').fill('باب توما');
  await cameraRestsAfter(page, () => page.getByTestId('add-address-search').press('Enter'));
  expect((await receivedRequests(request)).some((r) => r.path === 'maps/api/geocode/json')).toBe(
    true,
  );
  await dragMap(page, -40, 0);
  await expect(page.getByTestId('add-address-bubble')).toHaveText('اسحب لتحديد الموقع');
  await shot(page, '3-picker-searched');

  await confirm.click();
  const sheet = page.getByTestId('confirm-address-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'حفظ العنوان' }).click();
  for (const field of ['details', 'street', 'phone']) {
    await expect(sheet.getByTestId(`confirm-address-${field}`)).toHaveAttribute(
      'data-error',
      'true',
    );
  }
  await expect(sheet.getByTestId('confirm-address-floor')).not.toHaveAttribute('data-error');
  await shot(page, '4-sheet-invalid');

  await sheet.getByTestId('confirm-address-details').fill('باب توما، بناء 3');
  await sheet.getByTestId('confirm-address-street').fill('شارع باب توما');
  await sheet.getByTestId('confirm-address-phone').fill('0933111222');
  await expect(sheet.locator('[data-error]')).toHaveCount(0);
  await sheet.getByTestId('address-type-أخرى').click();
  await shot(page, '5-sheet-filled');
  await sheet.getByRole('button', { name: 'حفظ العنوان' }).click();

  await expect(page.getByText('تم حفظ العنوان بنجاح')).toBeVisible();
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/saved-addresses');
  // The new address is the default once the silent reload brings it.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2)).toHaveAttribute('data-default', 'true');
  await expect(cards(page).nth(0)).toHaveAttribute('data-default', 'false');
  await expect(cards(page).nth(2)).toContainText('أخرى');
  const saved = (await receivedRequests(request)).find(
    (r) => r.method === 'POST' && r.path === 'addresses',
  );
  const body = saved?.body as Record<string, unknown>;
  expect(body).toMatchObject({
    label: 'أخرى',
    street: 'شارع باب توما',
    details: 'باب توما، بناء 3',
    floor: '',
    phone: '0933111222',
    is_default: 1,
  });
  expect(typeof body.lat).toBe('number');
  // Near Bab Touma, moved a little east by the drag.
  expect(Math.abs((body.lat as number) - 33.5135)).toBeLessThan(0.001);
  expect(body.lng as number).toBeGreaterThan(36.3168);
  expect(body.lng as number).toBeLessThan(36.3168 + 0.002);
  await shot(page, '6-list-with-new-default');

  // Edit the new one.
  await cards(page).nth(2).click();
  await expect(page.getByTestId('address-details-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'أخرى' })).toBeVisible();
  await expect(page.getByTestId('address-type-أخرى')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('input[name="street"]').fill('شارع القيمرية');
  await page.getByTestId('address-type-العمل').click();
  await settledShot(page, '7-address-details', 300);
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByText('تم تعديل العنوان بنجاح')).toBeVisible();
  await expect(page.getByTestId('saved-addresses-screen')).toBeVisible();
  await expect(cards(page).nth(2)).toContainText('شارع القيمرية, باب توما، بناء 3');
  await expect(cards(page).nth(2)).toContainText('العمل');

  // Delete the second seeded one.
  await page.getByTestId('address-card-2-delete').click();
  await expect(page.getByTestId('delete-address-dialog')).toBeVisible();
  await shot(page, '8-delete-dialog');
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByTestId('address-card-2')).toHaveCount(0);
});

test('without a position the confirm button waits for a settled drag', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardo!.denyLocation({ forever: true }));
  await page.evaluate(() => window.__zardoTest!.push('/add-address'));

  const confirm = page.getByTestId('add-address-confirm');
  await expect(confirm).toHaveText('تعذّر تحديد الموقع، فعّل الموقع');
  await expect(confirm).toBeDisabled();
  await shot(page, '9-picker-no-position');

  // Asked again from the button: refused for good, so the app's settings page opens.
  await page.getByTestId('add-address-my-location').click();
  await expect.poll(() => page.evaluate(() => window.__zardo!.settingsOpened)).toEqual(['app']);
  await expect(confirm).toBeDisabled();

  await page.getByTestId('add-address-search').fill('Atlantis');
  await page.getByTestId('add-address-search').press('Enter');
  await expect(page.getByText('لم يتم العثور على الموقع بدقة، جرب اسماً آخر')).toBeVisible();

  await dragMap(page, 60, 80);
  await expect(confirm).toHaveText('تأكيد الموقع');
  await expect(confirm).toBeEnabled();

  // Back closes the picker like any page.
  await page.getByTestId('add-address-back').click();
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
});

test('the home address sheet reaches the picker', async ({ page }) => {
  await openShell(page);
  const header = page.getByTestId('home-address');
  test.skip((await header.count()) === 0, 'the home header is not on this build');
  await header.click();
  await page.getByTestId('location-sheet-add').click();
  await expect(page.getByTestId('add-address-screen')).toBeVisible();
  expect(await page.evaluate(() => window.__zardoTest?.path)).toBe('/add-address');
});

test('a deletion refused from the details page is said, and the address stays', async ({
  page,
  request,
}) => {
  await openShell(page);
  await page.evaluate(() => window.__zardoTest!.push('/saved-addresses'));
  await expect(cards(page)).toHaveCount(2);
  await scriptNext(request, {
    method: 'DELETE',
    path: 'addresses/2',
    status: 422,
    body: { status: false, message: 'لا يمكن حذف عنوان مرتبط بطلب جارٍ' },
  });
  await page.getByTestId('address-card-2').click();
  await page.getByTestId('address-details-delete').click();
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.locator('[data-sonner-toast]')).toHaveText('لا يمكن حذف عنوان مرتبط بطلب جارٍ');
  await expect(page.getByTestId('saved-addresses-screen')).toBeVisible();
  await expect(page.getByTestId('address-card-2')).toBeVisible();
});
