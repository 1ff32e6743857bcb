import { expect, test, type Page } from '@playwright/test';
import { backendUrl, prepareDevice, resetBackend, scriptNext, shot } from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

async function open(page: Page, path: string): Promise<void> {
  if (!page.url().startsWith('http')) {
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
      .toBe('/main');
  }
  await page.evaluate((p) => window.__zardoTest?.push(p), path);
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe(path);
}

const launched = (page: Page) => page.evaluate(() => [...(window.__zardo?.launchedUrls ?? [])]);

test('support numbers: the governorate list, a dialled card, a failure and its retry', async ({
  page,
  request,
}) => {
  await open(page, '/support-numbers');
  const screen = page.getByTestId('support-numbers-screen');
  await expect(screen.getByTestId('support-title')).toHaveText('فريق دعم دمشق');
  const cards = screen.getByTestId('support-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first().getByTestId('support-card-name')).toHaveText('خدمة العملاء');
  await shot(page, 'support-numbers');
  await cards.nth(1).click();
  await expect.poll(() => launched(page)).toEqual(['tel:+963944000111']);

  // Sent without the token: a blocked customer reaches this page too.
  const log = (await (await request.get(`${backendUrl}/__control/requests`)).json()) as {
    data: { path: string; headers: { authorization: string | null } }[];
  };
  const asked = log.data.filter((r) => r.path.endsWith('governorates/1/support'));
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.every((r) => r.headers.authorization === null)).toBe(true);

  // A refusal with its own text, then the retry asks again and loads.
  await page.evaluate(() => window.__zardoTest?.go('/main'));
  // The page that closes slides out first; the reopened one must be the only one read.
  await expect(screen).toHaveCount(0);
  await scriptNext(request, {
    method: 'GET',
    path: 'governorates/1/support',
    status: 200,
    body: { status: false, message: 'الخدمة متوقفة مؤقتاً' },
  });
  await open(page, '/support-numbers');
  await expect(screen.getByTestId('support-error')).toHaveText('الخدمة متوقفة مؤقتاً');
  await shot(page, 'support-numbers-error');
  await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(cards).toHaveCount(3);

  await screen.getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
});

const supportFaults = [
  [
    'a 404 with its own text',
    { status: 404, body: { status: false, message: 'المحافظة غير موجودة' } },
  ],
  ['a server error', { status: 500, body: { message: 'Server Error' } }],
  ['a dropped connection', { drop: true }],
] as const;

for (const [name, fault] of supportFaults) {
  test(`support numbers after ${name} show the connection text and a retry`, async ({
    page,
    request,
  }) => {
    await scriptNext(request, { method: 'GET', path: 'governorates/1/support', ...fault });
    await open(page, '/support-numbers');
    const screen = page.getByTestId('support-numbers-screen');
    await expect(screen.getByTestId('support-error')).toHaveText('حدث خطأ في الاتصال بالخادم');
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(screen.getByTestId('support-card')).toHaveCount(3);
  });
}

test('support numbers: an unnamed line, and lines without a number to dial', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'governorates/1/support',
    status: 200,
    body: {
      status: true,
      data: {
        support_numbers: [
          { phone: '+963 933-000 333 ' },
          { name: 'شكاوى' },
          { name: 'طوارئ', phone: 'غير متوفر' },
          { name: 'رمز', phone: '*#06#' },
        ],
      },
    },
  });
  await open(page, '/support-numbers');
  const cards = page.getByTestId('support-card');
  await expect(page.getByTestId('support-title')).toHaveText('فريق دعم');
  await expect(cards.first().getByTestId('support-card-name')).toHaveText('دعم فني');
  await expect(cards.nth(1).getByTestId('support-card-phone')).toHaveText('');
  const refused = page.locator('[data-sonner-toast]', { hasText: 'لا يمكن الاتصال بهذا الرقم' });
  for (const index of [1, 2, 3]) {
    await cards.nth(index).click();
    await expect(refused.first()).toBeVisible();
  }
  expect(await launched(page)).toEqual([]);
  await cards.first().click();
  await expect.poll(() => launched(page)).toEqual(['tel:+963933000333']);
});

test('support numbers: a short hotline and a number written with brackets are dialled', async ({
  page,
  request,
}) => {
  await scriptNext(request, {
    method: 'GET',
    path: 'governorates/1/support',
    status: 200,
    body: {
      status: true,
      data: {
        governorate_name: 'دمشق',
        support_numbers: [
          { name: 'الطوارئ', phone: '110' },
          { name: 'المكتب', phone: '(011) 2345670' },
        ],
      },
    },
  });
  await open(page, '/support-numbers');
  const cards = page.getByTestId('support-card');
  await cards.nth(0).click();
  await cards.nth(1).click();
  await expect.poll(() => launched(page)).toEqual(['tel:110', 'tel:0112345670']);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
});

test('privacy policy and terms: numbered sections and the contact rows', async ({ page }) => {
  await open(page, '/privacy-policy');
  const policy = page.getByTestId('privacy-policy-screen');
  await expect(policy.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
  await expect(policy.getByRole('heading', { level: 2 })).toHaveText([
    '1. مقدمة',
    '2. جمع البيانات',
    '3. استخدام الموقع الجغرافي',
    '4. مشاركة المعلومات',
    '5. معلومات الدفع',
    '6. أمن البيانات',
    '7. ملفات التعريف والتتبع',
    '8. حقوق المستخدم',
    '9. التغييرات',
    'تواصل معنا',
  ]);
  await expect(policy.getByTestId('accent-bar')).toHaveCount(1);
  await shot(page, 'privacy-policy');
  await shot(page, 'privacy-policy-full', { fullPage: true });
  await policy.getByTestId('contact-email').click();
  await policy.getByTestId('contact-phone').click();
  await expect.poll(() => launched(page)).toEqual(['mailto:support@zardo.sy', 'tel:+963112345670']);
  await policy.getByTestId('contact-card').scrollIntoViewIfNeeded();
  await shot(page, 'privacy-policy-contact');

  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');

  await open(page, '/terms-conditions');
  const terms = page.getByTestId('terms-conditions-screen');
  await expect(terms.getByRole('heading', { level: 2 })).toHaveText([
    '1. مقدمة',
    '2. أهلية الاستخدام',
    '3. الحساب والأمن',
    '4. الطلبات والدفع',
    '5. الإلغاء والاسترداد',
    '6. سلوك المستخدم',
    '7. المسؤولية',
    '8. تعديل الشروط',
    'هل لديك استفسار؟',
  ]);
  await expect(terms.getByText('الدعم القانوني')).toBeVisible();
  await shot(page, 'terms-conditions');
  await terms.getByTestId('contact-card').scrollIntoViewIfNeeded();
  await shot(page, 'terms-contact');
  await terms.getByTestId('contact-email').click();
  await expect.poll(async () => (await launched(page)).length).toBe(3);
});

test('about page: the social buttons open their pages', async ({ page }) => {
  await open(page, '/about-app');
  const about = page.getByTestId('about-app-screen');
  await expect(about.getByText('50k+')).toBeVisible();
  await shot(page, 'about-app');
  await about.getByTestId('social-انستغرام').click();
  await about.getByTestId('social-فيسبوك').click();
  await about.getByTestId('social-واتساب').click();
  await expect
    .poll(() => launched(page))
    .toEqual([
      'https://www.instagram.com/zardo.sy',
      'https://www.facebook.com/zardo.sy',
      'https://wa.me/963944000111',
    ]);
  await about.getByTestId('social-واتساب').scrollIntoViewIfNeeded();
  await shot(page, 'about-app-end');
});

test('help centre: each card opens on its own and all start closed', async ({ page }) => {
  await open(page, '/help-center');
  const tiles = page.getByTestId('faq-tile');
  await expect(tiles).toHaveCount(5);
  const headers = tiles.getByRole('button');
  await headers.nth(2).click();
  await expect(headers.nth(2)).toHaveAttribute('aria-expanded', 'true');
  await expect(tiles.nth(2).getByText(/لا يمكن إجراء أي تعديل/)).toBeVisible();
  await headers.nth(4).click();
  await expect(headers.nth(4)).toHaveAttribute('aria-expanded', 'true');
  for (const i of [0, 1, 3]) await expect(headers.nth(i)).toHaveAttribute('aria-expanded', 'false');
  await expect(tiles.nth(0).getByText(/طلباتي/)).toBeHidden();
  await shot(page, 'help-center');

  await page.evaluate(() => window.__zardo?.pressBack());
  // The page that closes takes its open cards with it; read the new one only.
  await expect(tiles).toHaveCount(0);
  await open(page, '/help-center');
  await expect(tiles).toHaveCount(5);
  await expect(tiles.getByRole('button', { expanded: true })).toHaveCount(0);
});

test('courier page: the start button opens the sign-up page', async ({ page }) => {
  await open(page, '/delivery-join');
  const join = page.getByTestId('delivery-join-screen');
  await expect(join.getByText('كن كابتن مع فلمور')).toBeVisible();
  await shot(page, 'delivery-join');
  await join.getByTestId('delivery-join-start').click();
  await expect.poll(() => launched(page)).toEqual(['https://zardo.sy/captains/join']);
  await join.getByRole('button', { name: 'رجوع' }).click();
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path)).toBe('/main');
});
