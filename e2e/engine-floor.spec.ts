import { expect, test, type Page } from '@playwright/test';

/** Waits until the app has started and shows a page of its own. */
async function appStarted(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__zardoTest?.path ?? null)).not.toBeNull();
}

/** The scripts the page asked for, by path. */
function scriptsLoaded(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

test('an engine below the floor gets the update page in place of the splash', async ({ page }) => {
  // ResizeObserver came with Chromium 64, the floor.
  await page.addInitScript(() => {
    delete (window as { ResizeObserver?: unknown }).ResizeObserver;
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/webview-update\.html$/);
  await expect(page.getByRole('heading', { name: 'يلزم تحديث متصفح الهاتف' })).toBeVisible();
  await expect(page.getByText('Android System WebView').first()).toBeVisible();
  expect(await page.locator('script').count()).toBe(0);
});

test("today's engine never loads the polyfills; one without Object.hasOwn loads them first", async ({
  browser,
}) => {
  const today = await browser.newPage();
  const todayScripts = scriptsLoaded(today);
  await today.goto('/');
  await appStarted(today);
  expect(todayScripts.filter((path) => path.includes('old-engine-polyfills'))).toEqual([]);

  const old = await browser.newPage();
  const oldScripts = scriptsLoaded(old);
  await old.addInitScript(() => {
    delete (Object as { hasOwn?: unknown }).hasOwn;
  });
  await old.goto('/');
  await appStarted(old);
  const first = oldScripts.findIndex((path) => path.includes('old-engine-polyfills'));
  expect(first).toBeGreaterThanOrEqual(0);
  // The stand-in is back before the app's code runs.
  expect(await old.evaluate(() => typeof Object.hasOwn)).toBe('function');
});
