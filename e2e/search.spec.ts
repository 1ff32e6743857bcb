import { expect, test, type Page } from '@playwright/test';
import {
  nextFrames,
  prepareDevice,
  receivedRequests,
  resetBackend,
  scriptNext,
  shot,
} from './support';

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.evaluate(() => window.__zardoTest?.push('/search'));
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'كلمة البحث' });
const cards = (page: Page) => page.getByTestId('restaurant-search-card');

const searchRequests = async (request: Parameters<typeof receivedRequests>[0]) =>
  (await receivedRequests(request)).filter((r) => r.path.includes('customer/search'));

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('finds restaurants with their dishes, re-sorts them and opens a dish', async ({
  page,
  request,
}) => {
  await openSearch(page);
  await expect(field(page)).toBeFocused();
  await shot(page, 'empty');

  await scriptNext(request, { method: 'POST', path: 'customer/search', delayMs: 1200 });
  await field(page).fill('شاورما');
  await field(page).press('Enter');
  await expect(page.getByTestId('search-placeholders')).toBeVisible();
  await shot(page, 'loading');
  await expect(page.getByTestId('search-count')).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  const count = await cards(page).count();
  await expect(page.getByTestId('search-count')).toHaveText(`تم العثور على ${count} مطاعم`);
  await shot(page, 'results');

  await page.getByRole('button', { name: /ترتيب حسب/ }).click();
  const sheet = page.getByTestId('search-sort-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: 'الأعلى تقييماً' }).click();
  await expect(sheet.getByRole('radio', { name: 'الأعلى تقييماً' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'sort-sheet');
  await sheet.getByRole('button', { name: 'تطبيق' }).click();
  await expect(sheet).toHaveCount(0);
  const ratings = (await page.getByTestId('search-rating').allTextContents()).map(Number);
  expect([...ratings].sort((a, b) => b - a)).toEqual(ratings);

  await page.getByTestId('search-dish').first().click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/product-details');
});

test('a blank query sends nothing; a one-letter one is refused with a clear message', async ({
  page,
  request,
}) => {
  await openSearch(page);
  // Counted as the page sends them, not as they reach the server.
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('customer/search') && sent.push(r.url()));
  await field(page).fill('   ');
  await page.getByRole('button', { name: 'بحث' }).click();
  await nextFrames(page);
  expect(sent).toEqual([]);

  await field(page).fill('ش');
  await field(page).press('Enter');
  await expect(page.getByText('يجب أن تتكون كلمة البحث من حرفين على الأقل')).toBeVisible();
  await shot(page, 'too-short');
  // The server refused the one letter; the blank query never went, not even late.
  expect(sent).toHaveLength(1);
  expect((await searchRequests(request)).map((r) => r.body)).toEqual([{ keyword: 'ش' }]);
});

test('no match shows the empty note; reopening the page starts afresh', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('لايوجدشيءكهذا');
  await page.getByRole('button', { name: 'بحث' }).click();
  await expect(page.getByText('لا يوجد نتائج لهذا البحث')).toBeVisible();
  await shot(page, 'no-results');

  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
  await page.evaluate(() => window.__zardoTest?.push('/search'));
  await expect(field(page)).toHaveValue('');
  await expect(page.getByText('لا يوجد نتائج لهذا البحث')).toHaveCount(0);
});

const searchFaults = [
  ['a connection that never opened', null, 'تأكد من الاتصال بالإنترنت وحاول مرة أخرى'],
  ['a dropped connection', { drop: true }, 'تأكد من الاتصال بالإنترنت وحاول مرة أخرى'],
  [
    'a server error',
    { status: 500, body: { message: 'Server Error' } },
    'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً',
  ],
  ['a refusal without a message', { status: 403, body: {} }, 'تعذّر تنفيذ العملية، حاول مرة أخرى'],
] as const;

for (const [name, fault, text] of searchFaults) {
  test(`a search after ${name} says "${text}"`, async ({ page, request }) => {
    await openSearch(page);
    if (fault) await scriptNext(request, { method: 'POST', path: 'customer/search', ...fault });
    else await page.route('**/customer/search', (route) => route.abort('internetdisconnected'));
    await field(page).fill('بيتزا');
    await field(page).press('Enter');
    await expect(page.getByTestId('search-screen').getByText(text)).toBeVisible();
  });
}
