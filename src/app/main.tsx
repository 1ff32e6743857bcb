import { createRoot } from 'react-dom/client';
import '../styles/global.css';
import { createAppScope, setAppScope } from './app-scope';
import { config } from '../core/config';
import { AppRouter } from './app-router';
import { ApiService } from '../core/networking/api-service';
import { TokenStorage } from '../core/networking/token-storage';
import { initPlatform, platform } from '../core/platform';
import { startPushMessaging } from '../core/services/notification-service';
import { loadStyleFallbacks } from '../core/style-fallbacks';
import { debugLog } from '../core/utils/debug-log';
import { rememberBootSplash } from '../features/splash/widgets/splash-content';
import { likelyDestination } from '../features/splash/likely-destination';
import { afterNextPaint } from '../core/utils/after-next-paint';
import { RestaurantModel } from '../core/models/restaurant-model';
import { requestMenu, sendMenuRequest } from '../features/restaurant-details/cubit/menu-request';
import { ZardoApp } from './zardo-app';

async function guarded(label: string, step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${label}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The build only preloads the app's stylesheet, so that it does not hold
 * back the splash that index.html draws; it applies before the app renders.
 */
function applyStylesheets(): Promise<unknown> {
  const preloads = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]');
  return Promise.all(
    [...preloads].map(
      (preload) =>
        new Promise<void>((done) => {
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin;
          sheet.onload = () => done();
          sheet.onerror = () => done();
          sheet.href = preload.href;
          document.head.appendChild(sheet);
        }),
    ),
  );
}

async function main(): Promise<void> {
  const stylesheets = applyStylesheets();
  const styleFallbacks = loadStyleFallbacks();
  // Each push step is guarded on its own; start-up always goes on.
  await startPushMessaging();
  await guarded('Orientation lock failed', () => platform.system.lockPortrait());
  await guarded('Status bar style failed', () => platform.system.setStatusBarTransparentDark());
  await initPlatform();
  const api = new ApiService();
  const scope = createAppScope(api);
  AppRouter.router.whenOpened('/restaurant-details', (arg) => {
    if (arg instanceof RestaurantModel) sendMenuRequest(api, arg.id);
  });
  setAppScope(scope);
  if (config.testHooks) {
    const { installTestNavigation } = await import('../core/routing/test-navigation');
    installTestNavigation((id) => requestMenu(api, id));
  }
  document.title = 'فلمور';
  AppRouter.start('/');
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  await stylesheets;
  await styleFallbacks;
  rememberBootSplash();
  createRoot(container).render(<ZardoApp scope={scope} />);
  void prefetchByDestination();
}

/**
 * While the splash waits, its likely destination is fetched first, alone, so
 * that nothing competes with it and with the splash's own fonts; the other
 * pages follow once the page after the splash has painted, and the signed-in
 * ones only for a customer with a token.
 */
async function prefetchByDestination(): Promise<void> {
  const token = () => TokenStorage.getToken().catch(() => null);
  await AppRouter.prefetch(await likelyDestination());
  const navigator = AppRouter.router;
  let allFetched = false;
  const look = async () => {
    if (allFetched || navigator.currentPath === undefined || navigator.currentPath === '/') return;
    // Not before the page after the splash has painted and takes input, nor
    // while the fonts it asked for are still on their way.
    await new Promise<void>((painted) => afterNextPaint(painted));
    await document.fonts?.ready;
    const hasToken = Boolean(await token());
    if (allFetched) return;
    allFetched = hasToken;
    AppRouter.prefetchPages(hasToken);
    if (allFetched) stop();
  };
  const stop = navigator.subscribe(() => void look());
  void look();
}

void main();
