import { expect, test, type Page } from '@playwright/test';
import {
  backendUrl,
  nextFrames,
  prepareDevice,
  resetBackend,
  scriptNext,
  seededPhone,
  shot,
} from './support';

const currentPath = (page: Page) => page.evaluate(() => window.__zardoTest?.path);

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request);
});

test('signs in with the phone number and the one-time code and lands on "/main"', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect.poll(() => currentPath(page)).toBe('/login');

  // A wrong first digit is refused before anything is sent.
  const phone = page.getByTestId('phone-input');
  await phone.fill('812345678');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByText('يجب أن يبدأ الرقم بـ 9')).toBeVisible();

  await phone.fill(seededPhone.slice(4));
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toContainText(seededPhone);
  await expect(page.getByTestId('otp-timer')).toContainText(/00:[0-5]\d|01:00/);

  // A wrong code: one message, the boxes emptied for the next try.
  const code = page.getByTestId('otp-input');
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/otp/verify'));
  await code.fill('99999');
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
  await expect(code).toHaveValue('');
  // Still one once the refusal has been fully handled and the emptied boxes drawn.
  await (await refused).finished();
  await nextFrames(page);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);

  await code.fill('12345');
  await expect.poll(() => currentPath(page)).toBe('/main');
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('zardo.secure.auth_token'))).toBeTruthy();

  const log = (await (await request.get(`${backendUrl}/__control/requests`)).json()) as {
    data: { method: string; path: string; body: unknown }[];
  };
  const sent = log.data;
  const login = sent.filter((r) => r.method === 'POST' && /(^|\/)login$/.test(r.path));
  const verify = sent.filter((r) => r.method === 'POST' && /otp\/verify$/.test(r.path));
  // The browser's stand-in push service hands out a token, so the request carries it.
  expect(login.map((r) => r.body)).toEqual([{ phone: seededPhone, fcm_token: 'fake-fcm-token' }]);
  expect(verify.map((r) => r.body)).toEqual([
    { phone: seededPhone, code: '99999' },
    { phone: seededPhone, code: '12345' },
  ]);
});

test('a number without an account is sent on to registration, in place of the code page', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => currentPath(page)).toBe('/login');
  await page.getByTestId('phone-input').fill('933000111');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('otp-input').fill('12345');
  await expect.poll(() => currentPath(page)).toBe('/register');
  // The code page is gone: back from registration returns to the sign-in page.
  expect(await page.evaluate(() => window.__zardoTest?.depth)).toBe(2);
  await page.evaluate(() => window.__zardo?.pressBack());
  await expect.poll(() => currentPath(page)).toBe('/login');
  await expect(page.getByTestId('phone-input')).toHaveValue('933000111');
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
});

for (const width of [375, 768]) {
  test(`the consent line reads right to left at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 812 });
    await page.goto('/');
    await expect.poll(() => currentPath(page)).toBe('/login');
    const terms = page.getByTestId('login-terms');
    await expect(terms).toBeVisible();
    // Each piece of the line with its first and last box on screen, in the order written.
    const pieces = await terms.evaluate((p) =>
      [...p.childNodes]
        .filter((n) => n.nodeName !== 'BR' && (n.textContent ?? '').trim() !== '')
        .map((n) => {
          const range = document.createRange();
          range.selectNodeContents(n);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top });
          return {
            text: (n.textContent ?? '').trim(),
            first: box(rects[0]!),
            last: box(rects[rects.length - 1]!),
          };
        }),
    );
    expect(pieces.map((p) => p.text)).toEqual([
      'بالضغط على تسجيل الدخول فإنك توافق على',
      'الشروط والأحكام',
      'و',
      'سياسة الخصوصية',
      '.',
    ]);
    // Read right to left: each piece ends to the left of where the next one
    // starts on the same line, or the next one starts on a lower line.
    for (let i = 1; i < pieces.length; i++) {
      const before = pieces[i - 1]!.last;
      const after = pieces[i]!.first;
      const sameLine = Math.abs(before.top - after.top) < 4;
      const context = `${pieces[i - 1]!.text} → ${pieces[i]!.text}`;
      if (sameLine) expect(after.right, context).toBeLessThanOrEqual(before.left + 1);
      else expect(after.top, context).toBeGreaterThan(before.top);
    }
    // The line break after the first link puts "و" on a line of its own with the second.
    expect(pieces[2]!.first.top).toBeGreaterThan(pieces[1]!.last.top);
    await shot(page, `consent-line-${width}`);
  });
}

const codeCheckFaults = [
  [
    'a server fault with an empty body',
    { status: 500, body: '', contentType: 'text/plain' },
    'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً',
    true,
  ],
  [
    'a server fault with an HTML page',
    { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    'حدث خطأ في الخادم، حاول مرة أخرى لاحقاً',
    true,
  ],
  [
    'a refusal in English',
    { status: 401, body: { message: 'Unauthenticated.' } },
    'رمز التحقق غير صحيح',
    false,
  ],
  ['a dropped connection', { drop: true }, 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت', true],
] as const;

for (const [name, fault, text, codeKept] of codeCheckFaults) {
  test(`the code check after ${name} says "${text}"`, async ({ page, request }) => {
    await page.goto('/');
    await expect.poll(() => currentPath(page)).toBe('/login');
    await page.getByTestId('phone-input').fill(seededPhone.slice(4));
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByTestId('otp-screen')).toBeVisible();
    await scriptNext(request, { method: 'POST', path: 'otp/verify', ...fault });
    const code = page.getByTestId('otp-input');
    await code.fill('12345');
    await expect(page.locator('[data-sonner-toast]')).toHaveText(text);
    await expect(code).toHaveValue(codeKept ? '12345' : '');
    expect(await currentPath(page)).toBe('/otp');
  });
}
