import { test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const backendUrl = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '8797'}`;
export const seededPhone = '+963912345678';
/** The app's request time limit in the e2e build (set by playwright.config.ts). */
export const requestTimeoutMs = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 4000);
/** How long the e2e build waits before it looks again at a change of unknown outcome. */
export const outcomeCheckDelayMs = Number(process.env.E2E_OUTCOME_CHECK_DELAY_MS ?? 4000);

/** Set E2E_SHOTS=1 to keep a picture of each step, in the test's own output folder. */
export const shotsWanted = Boolean(process.env.E2E_SHOTS);

export async function shot(
  target: Page | Locator,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  if (!shotsWanted) return;
  const path = test.info().outputPath(`${name}.png`);
  if (options.fullPage) await (target as Page).screenshot({ path, fullPage: true });
  else await target.screenshot({ path });
}

/** A picture once sheets and snack bars have finished arriving; the pause is only for the picture. */
export async function settledShot(page: Page, name: string, pauseMs = 400): Promise<void> {
  if (!shotsWanted) return;
  await page.waitForTimeout(pauseMs);
  await shot(page, name);
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post(`${backendUrl}/__control/reset`);
}

/** Scripts the next reply (or delay) of one backend path. */
export async function scriptNext(
  request: APIRequestContext,
  next: {
    /** PUT, PATCH and DELETE match the "_method" a POST carries. */
    method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
    path: string;
    status?: number;
    body?: unknown;
    /** With a text body: the reply's own content type (an HTML error page, say). */
    contentType?: string;
    delayMs?: number;
    times?: number;
    drop?: boolean;
    /** The server does the work first; the delay, the drop or the status apply to its answer. */
    act?: boolean;
    /** The server waits `delayMs` first and only then does the work. */
    actAfterDelay?: boolean;
    /** The connection closes before the request is handled: nothing done. */
    notSent?: boolean;
  },
): Promise<void> {
  await request.post(`${backendUrl}/__control/next`, { data: next });
}

export async function receivedRequests(
  request: APIRequestContext,
): Promise<{ method: string; path: string; body: unknown }[]> {
  const reply = await request.get(`${backendUrl}/__control/requests`);
  const json = (await reply.json()) as unknown;
  const body = json as { data?: unknown; requests?: unknown };
  const list = Array.isArray(json)
    ? json
    : Array.isArray(body.data)
      ? body.data
      : Array.isArray(body.requests)
        ? body.requests
        : [];
  return list as {
    method: string;
    path: string;
    body: unknown;
  }[];
}

/** Before the app starts: onboarding already seen, and optionally signed in. */
export async function prepareDevice(
  page: Page,
  request: APIRequestContext,
  options: { signedIn?: boolean; phone?: string; firstRun?: boolean } = {},
): Promise<string | null> {
  let token: string | null = null;
  if (options.signedIn) {
    const reply = await request.post(`${backendUrl}/__control/token`, {
      data: { phone: options.phone ?? seededPhone },
    });
    const json = (await reply.json()) as { token?: string; data?: { token?: string } };
    token = json.token ?? json.data?.token ?? null;
    if (!token) throw new Error('The fake backend gave no token');
  }
  await page.addInitScript(
    ({ token: t, firstRun }) => {
      // Only once per test: a reload must keep what the app wrote since.
      if (sessionStorage.getItem('zardo.e2e.prepared')) return;
      sessionStorage.setItem('zardo.e2e.prepared', '1');
      if (!firstRun) localStorage.setItem('zardo.pref.is_first_time', 'b:0');
      if (t) localStorage.setItem('zardo.secure.auth_token', t);
    },
    { token, firstRun: options.firstRun ?? false },
  );
  return token;
}

/** Two frames: what the page does with an answer already in has been drawn by then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Puts a real finger on the element; the returned function lifts it. */
export async function pressFinger(page: Page, target: Locator): Promise<() => Promise<void>> {
  // A sheet slides in: aim only once the element has come to rest.
  await target.evaluate(async (el) => {
    let before = '';
    for (;;) {
      await new Promise(requestAnimationFrame);
      const now = JSON.stringify(el.getBoundingClientRect());
      if (now === before) return;
      before = now;
    }
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not on screen');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
