import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { backendUrl, prepareDevice, resetBackend, scriptNext, seededPhone } from './support';

// Almarai's marks reach far past its line: the dots under a final ي, the tail
// of ج, a kasra or tanween below, a shadda with its vowel above. Each case
// draws such a word where the app cuts text (a field, a line ending in an
// ellipsis) and compares the ink painted there with the same text painted
// with room all round. A cut mark makes the painted ink shorter.

test.use({ deviceScaleFactor: 3 });

const word = 'جدّي مِن بيتٍ';
// One word over and over: whatever part an ellipsis leaves has the same marks.
const longLine = Array.from({ length: 8 }, () => 'جدي الرئيسي').join(' ');

const isolated = 'data-ink-probe';

/**
 * Paints only `target`'s text, in black, and returns the device-pixel rows
 * that hold its ink. The band shot reaches a font size above and below the
 * element, so ink the element lets overflow is counted too.
 */
async function inkHeight(page: Page, target: Locator): Promise<number> {
  // Sheets slide in: measure where the element rests.
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        const look = () => {
          const now = JSON.stringify(element.getBoundingClientRect());
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
  const band = await target.evaluate((element, attribute) => {
    element.setAttribute(attribute, '');
    const style = document.createElement('style');
    style.id = attribute;
    style.textContent = `
      * { visibility: hidden !important; }
      :root [${attribute}][${attribute}], :root [${attribute}][${attribute}] * {
        visibility: visible !important;
        color: #000 !important;
        -webkit-text-fill-color: #000 !important;
        background: transparent !important;
        border-color: transparent !important;
        box-shadow: none !important;
        outline: none !important;
        caret-color: transparent !important;
      }
      :root [${attribute}][${attribute}]::placeholder { color: #000 !important; -webkit-text-fill-color: #000 !important; }`;
    document.head.append(style);
    const box = element.getBoundingClientRect();
    const margin = parseFloat(getComputedStyle(element).fontSize);
    const top = Math.max(0, Math.floor(box.top - margin));
    const bottom = Math.min(innerHeight, Math.ceil(box.bottom + margin));
    const left = Math.max(0, Math.floor(box.left));
    const right = Math.min(innerWidth, Math.ceil(box.right));
    return { x: left, y: top, width: right - left, height: bottom - top };
  }, isolated);
  // A page still fading in would lighten the faint edge of a mark.
  const png = await page.screenshot({ clip: band, caret: 'hide', animations: 'disabled' });
  await page.evaluate((attribute) => {
    document.getElementById(attribute)?.remove();
    document.querySelector(`[${attribute}]`)?.removeAttribute(attribute);
  }, isolated);
  const rows = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let first = -1;
    let last = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Anything but white: the faint edge of a dot counts.
        if (pixels[(y * width + x) * 4]! < 250) {
          if (first < 0) first = y;
          last = y;
          break;
        }
      }
    }
    return { first, last };
  }, png.toString('base64'));
  expect(rows.first, 'the probe found no ink').toBeGreaterThanOrEqual(0);
  return rows.last - rows.first + 1;
}

/** The ink height of `text` in `like`'s font, drawn with room all round. */
async function wholeInkHeight(page: Page, like: Locator, text: string): Promise<number> {
  await like.evaluate((element, text) => {
    const font = getComputedStyle(element);
    const free = document.createElement('div');
    free.id = 'whole-ink';
    free.textContent = text;
    Object.assign(free.style, {
      position: 'fixed',
      top: '40px',
      left: '0',
      width: '100%',
      direction: 'rtl',
      whiteSpace: 'pre',
      lineHeight: '4',
      fontFamily: font.fontFamily,
      fontSize: font.fontSize,
      fontWeight: font.fontWeight,
      letterSpacing: font.letterSpacing,
      zIndex: '2147483647',
    });
    document.body.append(free);
  }, text);
  const height = await inkHeight(page, page.locator('#whole-ink'));
  await page.evaluate(() => document.getElementById('whole-ink')?.remove());
  return height;
}

/** The text `target` shows is painted whole: its value, else its placeholder, else its text. */
async function expectWhole(page: Page, target: Locator, label: string): Promise<void> {
  await expect(target).toBeVisible();
  const text = await target.evaluate((element) =>
    element instanceof HTMLInputElement
      ? element.value || element.placeholder
      : (element.textContent ?? ''),
  );
  const painted = await inkHeight(page, target);
  const whole = await wholeInkHeight(page, target, text);
  expect.soft(painted, `${label}: "${text.slice(0, 24)}" is cut`).toBe(whole);
}

/** Checks a field with its placeholder, then with `word` typed in it. */
async function expectFieldWhole(page: Page, field: Locator, label: string): Promise<void> {
  await field.fill('');
  await field.blur();
  await expectWhole(page, field, `${label}, placeholder`);
  await field.fill(word);
  await field.blur();
  await expectWhole(page, field, `${label}, typed`);
}

/** The line really is cut: its text is wider than its box. */
async function expectCut(line: Locator): Promise<void> {
  expect(await line.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
}

async function tokenOf(request: APIRequestContext): Promise<string> {
  const issued = (await (
    await request.post(`${backendUrl}/__control/token`, { data: { phone: seededPhone } })
  ).json()) as { data: { token: string } };
  return issued.data.token;
}

async function openShell(page: Page): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.evaluate(() => document.fonts.ready);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the search field shows its letters whole', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardoTest!.push('/search'));
  await expectFieldWhole(page, page.getByRole('searchbox', { name: 'كلمة البحث' }), 'search');
});

test('the place search and the address form show their letters whole', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.__zardo!.setPosition({ lat: 33.5074, lng: 36.2981 }));
  await page.evaluate(() => window.__zardoTest!.push('/add-address'));
  await expectFieldWhole(page, page.getByTestId('add-address-search'), 'place search');

  const confirm = page.getByTestId('add-address-confirm');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  const sheet = page.getByTestId('confirm-address-sheet');
  for (const name of ['details', 'street', 'phone']) {
    await expectFieldWhole(page, sheet.getByTestId(`confirm-address-${name}`), name);
  }
});

test('a labelled field of the profile form shows its letters whole', async ({ page }) => {
  await openShell(page);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByTestId('profile-user-card').click();
  await expectFieldWhole(page, page.getByLabel('الاسم الكامل'), 'full name');
});

test('a restaurant name cut to one line shows its letters whole', async ({ page, request }) => {
  // The menu's own reply, under a long name.
  const token = await tokenOf(request);
  const reply = (await (
    await request.get(`${backendUrl}/api/vendor/menu/1`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json()) as { data: { restaurant: { name: string } } };
  reply.data.restaurant.name = longLine;
  await scriptNext(request, { method: 'GET', path: 'vendor/menu/1', body: reply });
  await openShell(page);
  await page.evaluate((name) => {
    const t = window.__zardoTest!;
    t.push('/restaurant-details', t.model('RestaurantModel', { id: 1, name }));
  }, longLine);
  // Drawn, not its loading placeholder.
  await expect(page.getByTestId('restaurant-page')).not.toHaveAttribute('aria-busy');
  const name = page.getByTestId('restaurant-name');
  await expect(name).toHaveText(longLine);
  await expectCut(name);
  await expectWhole(page, name, 'restaurant name');
});

test('an address cut to one line shows its letters whole', async ({ page, request }) => {
  const saved = await request.post(`${backendUrl}/api/addresses`, {
    headers: { Authorization: `Bearer ${await tokenOf(request)}`, Accept: 'application/json' },
    data: {
      label: 'المنزل',
      details: longLine,
      street: 'جدي',
      phone: '0933111222',
      lat: 33.5074,
      lng: 36.2981,
      is_default: true,
    },
  });
  expect(saved.status()).toBe(201);
  await openShell(page);
  await page.getByTestId('home-address').click();
  const line = page.getByTestId('location-card-large').getByText(longLine, { exact: false });
  await expectCut(line);
  await expectWhole(page, line, 'address line');
});
