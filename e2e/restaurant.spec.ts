import { expect, test, type Page } from '@playwright/test';
import { prepareDevice, resetBackend, scriptNext } from './support';

// The seeded restaurant with twelve sections of nine dishes.
const longMenuId = 7;
const longMenuName = 'مطعم بيت جدي';
const sectionNames = [
  'مقبلات باردة',
  'مقبلات ساخنة',
  'شوربات',
  'سلطات',
  'مشاوي',
  'طبخ بيتي',
  'فتات',
  'معجنات',
  'سندويشات',
  'أطباق رئيسية',
  'حلويات',
  'مشروبات',
];

// At 375 × 812 a height unit is one pixel and the browser has no status bar:
// the line under the tabs lies at 56 + 70 + 20, and a tapped section comes to
// rest with its top at 56 − 80 from the top of the page.
const spyLine = 56 + 70 + 20;
const landingTop = 56 - 80;

async function openRestaurant(page: Page, id: number, name: string): Promise<void> {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__zardoTest?.path), { timeout: 15_000 })
    .toBe('/main');
  await page.evaluate(
    ({ id, name }) => {
      const t = window.__zardoTest!;
      t.push('/restaurant-details', t.model('RestaurantModel', { id, name }));
    },
    { id, name },
  );
  await expect(page.getByTestId('menu-section-title').first()).toHaveText(sectionNames[0]!);
  // The sections below the first screen follow in the frame after its paint.
  await expect(page.getByTestId('menu-section')).toHaveCount(sectionNames.length);
}

const scroller = (page: Page) => page.getByTestId('restaurant-scroll');

/** Top of section i relative to the top of the page. */
function sectionTop(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const view = document.querySelector('[data-testid="restaurant-scroll"]')!;
    const section = document.querySelector(`[data-testid="menu-section"][data-index="${i}"]`)!;
    return section.getBoundingClientRect().top - view.getBoundingClientRect().top;
  }, index);
}

/** Scrolls the page so that the top of section i lies `top` pixels below the page's top. */
async function bringSectionTo(page: Page, index: number, top: number): Promise<void> {
  // Collapsing the header adds the tab strip above the menu, so a first move
  // may fall short: move again, once the page has settled, until it is there.
  await expect
    .poll(async () => {
      const current = await sectionTop(page, index);
      if (Math.abs(current - top) >= 0.5) {
        await scroller(page).evaluate((el, by) => el.scrollBy(0, by), current - top);
      }
      return Math.abs(current - top);
    })
    .toBeLessThan(1);
}

function selectedTab(page: Page): Promise<number> {
  return page
    .locator('[data-testid="menu-tab"][aria-selected="true"]')
    .getAttribute('data-index')
    .then(Number);
}

/** How far the tab strip has moved from its start (its right edge). */
function tabStripOffset(page: Page): Promise<number> {
  return page.getByTestId('menu-tabs').evaluate((tabs) => -tabs.firstElementChild!.scrollLeft);
}

function tabStripMax(page: Page): Promise<number> {
  return page.getByTestId('menu-tabs').evaluate((tabs) => {
    const list = tabs.firstElementChild!;
    return list.scrollWidth - list.clientWidth;
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await prepareDevice(page, request, { signedIn: true });
});

test('the tabs follow the scrolling of the long menu, both ways', async ({ page }) => {
  await openRestaurant(page, longMenuId, longMenuName);
  await expect(page.getByTestId('restaurant-name')).toHaveText(longMenuName);
  await expect(page.getByTestId('menu-tabs')).toHaveAttribute('data-collapsed', 'false');

  // A real swipe: the header collapses and the pinned tabs appear.
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 700);
  await expect(page.getByTestId('menu-tabs')).toHaveAttribute('data-collapsed', 'true');
  await expect(page.getByTestId('restaurant-title-bar')).toHaveAttribute('data-collapsed', 'true');
  await expect(page.getByTestId('menu-tab')).toHaveCount(sectionNames.length);
  expect(await selectedTab(page)).toBe(0);

  const max = await tabStripMax(page);
  for (const index of [3, 8, 11, 5, 1]) {
    // Just below the line: the section before it is still the current one.
    await bringSectionTo(page, index, spyLine + 30);
    await expect.poll(() => selectedTab(page)).toBe(index - 1);
    // Once its top has reached the line, it is the current one.
    await bringSectionTo(page, index, spyLine - 2);
    await expect.poll(() => selectedTab(page)).toBe(index);
    // The strip brings the tab into view.
    const target = Math.min(Math.max(index * 110 - 100, 0), max);
    await expect.poll(() => tabStripOffset(page)).toBeCloseTo(target, 0);
  }

  // Back to the top: the first tab again.
  await scroller(page).evaluate((el) => el.scrollTo(0, 500));
  await expect.poll(() => selectedTab(page)).toBe(0);
});

test('a tab tap highlights at once and brings its section up', async ({ page }) => {
  await openRestaurant(page, longMenuId, longMenuName);
  await scroller(page).evaluate((el) => el.scrollTo(0, 600));
  await expect(page.getByTestId('menu-tabs')).toHaveAttribute('data-collapsed', 'true');

  for (const index of [9, 2, 11, 0]) {
    const tab = page.getByTestId('menu-tab').nth(index);
    // Swipe the strip to the tab first, as a finger would: left to the test
    // runner, bringing it into view may scroll the page and expand the header.
    await tab.evaluate((el) => {
      const strip = el.parentElement!;
      strip.scrollLeft += el.getBoundingClientRect().left - strip.clientWidth / 3;
    });
    await expect
      .poll(() => tab.evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBe(56);
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => sectionTop(page, index)).toBeCloseTo(landingTop, 0);
    // After the landing the scroll-spy agrees with the tapped tab.
    await expect.poll(() => selectedTab(page)).toBe(index);
    await expect(
      page.getByTestId('menu-section-title').filter({ hasText: sectionNames[index]! }),
    ).toHaveCount(1);
  }
});

test('scrolling the menu reuses the dish cells instead of making new ones', async ({ page }) => {
  await openRestaurant(page, longMenuId, longMenuName);
  await scroller(page).evaluate((el) => el.scrollTo(0, 600));
  await expect(page.getByTestId('menu-tabs')).toHaveAttribute('data-collapsed', 'true');

  // Down to the end and back, a screen's quarter at a time: every cell
  // element ever shown is counted, and at each step the cells must show
  // the dishes of the rows in view.
  const seen = await scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const elements = new WeakSet<Element>();
    let distinct = 0;
    let most = 0;
    let emptySteps = 0;
    const look = () => {
      const cells = el.querySelectorAll('.rd-cell');
      most = Math.max(most, cells.length);
      for (const cell of cells) {
        if (!elements.has(cell)) {
          elements.add(cell);
          distinct += 1;
        }
      }
      // A cell under the middle of the screen: the window follows the scroll.
      const hit = document.elementFromPoint(innerWidth * 0.27, innerHeight * 0.6);
      if (!hit?.closest('[data-testid="product-card"]') && !hit?.closest('.rd-section')) {
        emptySteps += 1;
      }
    };
    const max = el.scrollHeight - el.clientHeight;
    const step = 200;
    for (let top = 600; top <= max; top += step) {
      el.scrollTop = top;
      for (let i = 0; i < 4; i++) await frame();
      look();
    }
    for (let top = max; top >= 600; top -= step) {
      el.scrollTop = top;
      for (let i = 0; i < 4; i++) await frame();
      look();
    }
    return { distinct, most, emptySteps };
  });
  expect(seen.emptySteps).toBe(0);
  // 108 dishes went by; only as many cell elements as were ever shown at once exist.
  expect(seen.most).toBeGreaterThan(8);
  expect(seen.distinct).toBe(seen.most);
});

test('focus goes through the dishes in reading order after the cells were recycled', async ({
  page,
}) => {
  await openRestaurant(page, longMenuId, longMenuName);
  // Far down and part of the way back: the recycled elements are now out of
  // step with the dishes they show.
  await scroller(page).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    for (let top = 0; top <= 4000; top += 150) {
      el.scrollTop = top;
      for (let i = 0; i < 3; i++) await frame();
    }
    for (let top = 4000; top >= 2000; top -= 150) {
      el.scrollTop = top;
      for (let i = 0; i < 3; i++) await frame();
    }
  });
  // The cards as the eye reads them: row by row, right to left within a row.
  const count = await page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('.rd-cell:not([aria-hidden])')]
      .map((cell) => ({ cell, box: cell.getBoundingClientRect() }))
      .sort((a, b) => a.box.top - b.box.top || b.box.right - a.box.right)
      .map(({ cell }) => cell.querySelector<HTMLElement>('[data-testid="product-card"]')!);
    cards.forEach((card, i) => card.setAttribute('data-read', String(i)));
    cards[0]!.focus({ preventScroll: true });
    return cards.length;
  });
  const order = [0];
  for (let i = 1; i < Math.min(count, 10); i++) {
    await page.keyboard.press('Tab');
    order.push(
      await page.evaluate(() => Number(document.activeElement?.getAttribute('data-read'))),
    );
  }
  expect(order).toEqual(order.map((_, i) => i));
});

test('a dish card opens the dish page, and back returns to the same place', async ({ page }) => {
  await openRestaurant(page, longMenuId, longMenuName);
  await bringSectionTo(page, 2, 200);
  const card = page
    .locator('[data-section="2"] [data-testid="product-card"]')
    .filter({ hasText: 'شوربة عدس' });
  await card.tap();
  await expect(page.getByTestId('product-page')).toBeVisible();
  await expect(page.getByTestId('product-name')).toHaveText('شوربة عدس');
  await page.getByTestId('product-back').tap();
  await expect(page.getByTestId('product-page')).toHaveCount(0);
  expect(await sectionTop(page, 2)).toBeCloseTo(200, 0);
  expect(await selectedTab(page)).toBe(1);
});

test('the heart turns back when the server refuses the favourite', async ({ page, request }) => {
  await openRestaurant(page, longMenuId, longMenuName);
  const heart = page.getByTestId('restaurant-favorite');
  // The seeded customer has this restaurant among the favourites.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await scriptNext(request, {
    method: 'POST',
    path: `customer/favorites/restaurants/${longMenuId}`,
    // A refusal: the server did nothing (a 5xx would leave it unknown, and the flag read again).
    status: 422,
    body: { status: false, message: 'خطأ' },
    delayMs: 400,
  });
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  // Accepted this time: the heart stays empty, also after the page is opened again.
  const saved = page.waitForResponse((r) =>
    r.url().includes('/api/customer/favorites/restaurants/'),
  );
  await heart.tap();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await saved;
  await page.evaluate(() => window.__zardo?.pressBack());
  // The closing page slides out with its own heart; open the new one alone.
  await expect(page.getByTestId('restaurant-page')).toHaveCount(0);
  await page.evaluate(
    ({ id, name }) => {
      const t = window.__zardoTest!;
      t.push('/restaurant-details', t.model('RestaurantModel', { id, name }));
    },
    { id: longMenuId, name: longMenuName },
  );
  await expect(page.getByTestId('menu-section-title').first()).toHaveText(sectionNames[0]!);
  await expect(page.getByTestId('restaurant-favorite')).toHaveAttribute('aria-pressed', 'false');
});
