/*
 * Drives one tab through a fixed run of screens and appends each capture to an array the caller
 * owns. Results leave only through that array and the step callback, so screens captured before a
 * rejected wait or click stay with the caller. Each stage announces its name, acts, waits for a
 * path or an element and then captures. The order is fixed because a stage starts on what the one
 * before left: the cart needs the added dish, the orders list needs the placed order.
 */
import { join } from 'node:path';
import type { Boxes } from './compare.ts';
import type { Moving, Tab, Target } from './driver.ts';

// What a customer does, step by step, on one engine: the first screen of a
// fresh install, then the main road from sign-in to an order's details. Each
// screen is kept as its boxes and a picture.

export interface Screen {
  /**
   * Names the picture file and pairs this screen with the same one from another engine, so it must
   * be unique within a walk: the lookup takes the first match.
   */
  name: string;
  boxes: Boxes;
}

/**
 * The extra fields narrow the match: testId('selection-tile', { index: 1 }) gives the css
 * [data-testid="selection-tile"] plus index 1.
 */
const testId = (id: string, more: Omit<Target, 'css'> = {}): Target => ({
  css: `[data-testid="${id}"]`,
  ...more,
});

export async function walk(
  tab: Tab,
  app: string,
  shots: string,
  screens: Screen[],
  step: (name: string) => void,
): Promise<void> {
  // The boxes are read before the picture is taken, and the screen is pushed last, so a failed
  // screenshot leaves no entry for it.
  const keep = async (name: string, moving: Moving = {}) => {
    const boxes = await tab.settle(moving);
    await tab.screenshot(join(shots, `${name}.png`));
    screens.push({ name, boxes });
  };

  step('first screen');
  await tab.goto(`${app}/`);
  await tab.waitForPath('/onboarding');
  await tab.waitForTarget(testId('onboarding-next'));
  await keep('first-screen');

  // Step and screen names are separate strings, but the list of known differences is checked
  // against both. Here they are equal, so one 'sign-in' entry covers a stop in this step and a
  // difference on its screen.
  step('sign-in');
  // Onboarding seen, as on a second start.
  await tab.evaluate(`localStorage.setItem('zardo.pref.is_first_time', 'b:0')`);
  // The flag was written after the first load, so the app is loaded again; the path to expect is
  // now /login.
  await tab.goto(`${app}/`);
  await tab.waitForPath('/login');
  await keep('sign-in');
  await tab.type(testId('phone-input'), '912345678');
  await tab.click({ css: 'button', text: 'تسجيل الدخول' });
  await tab.waitForTarget(testId('otp-screen'));
  await keep('code');
  await tab.type(testId('otp-input'), '12345');

  step('home');
  await tab.waitForPath('/main');
  await tab.waitForTarget(testId('restaurant-card', { text: 'برغر هاوس' }));
  await tab.waitForTarget(testId('promo-banner'));
  await keep('home', { inside: ['home-search-hint', 'promo-banner'] });

  step('address sheet');
  await tab.click(testId('home-address'));
  await tab.waitForTarget(testId('location-sheet-addresses'));
  await keep('address-sheet', { inside: ['home-search-hint', 'promo-banner'] });
  // The default address again: the sheet closes and the rest of the road is as before.
  await tab.click(testId('location-card-large'));
  await tab.waitFor(
    `!document.querySelector('[data-testid="location-bottom-sheet"]')`,
    'the address sheet to close',
  );

  step('restaurant');
  await tab.click(testId('restaurant-card', { text: 'برغر هاوس' }));
  await tab.waitForPath('/restaurant-details');
  await tab.waitForTarget(testId('product-card'));
  await keep('restaurant');

  step('dish with extras');
  await tab.click(testId('product-card'));
  await tab.waitForTarget(testId('product-page'));
  await tab.waitForTarget(testId('selection-tile'));
  await tab.click(testId('selection-tile'));
  await tab.click(testId('selection-tile', { index: 1 }));
  // Exactly two: if a tile were checked beforehand, or both clicks hit the same tile, the count
  // would be different and the condition would stay false.
  await tab.waitFor(
    `document.querySelectorAll('[data-testid="selection-tile"][aria-checked="true"]').length === 2`,
    'two extras chosen',
  );
  await keep('dish');
  await tab.click(testId('add-to-cart'));

  step('cart with a coupon');
  await tab.click(testId('floating-cart-button'));
  await tab.waitForPath('/cart');
  await tab.waitForTarget(testId('cart-summary'));
  await tab.type(testId('coupon-input'), 'ZARDO10');
  await tab.click(testId('coupon-button'));
  await tab.waitForTarget({ css: '[data-testid="coupon-box"][data-state="applied"]' });
  await tab.waitForTarget(testId('summary-discount'));
  await keep('cart', { whole: ['coupon-icon'] });

  step('checkout');
  await tab.click(testId('checkout-submit'));
  await tab.waitForPath('/order-success');
  await tab.waitForTarget(testId('order-number'));
  await keep('success');

  step('orders');
  await tab.click({ css: 'button', text: 'العودة للرئيسية' });
  await tab.waitForPath('/main');
  await tab.click({ css: '[role="tab"]', text: 'طلباتي' });
  await tab.waitForTarget(testId('order-card'));
  await keep('orders');

  step('order details');
  await tab.click({ css: '[data-testid="order-card"] *', text: 'تفاصيل الطلب' });
  await tab.waitForPath('/order-details');
  // Waits for the updated status, not just for the screen element, so the boxes belong to that
  // state.
  await tab.waitForTarget({ css: '[data-testid="order-details-screen"][data-status="updated"]' });
  await keep('order-details');
}
