import { lazyPage } from '../../../core/routing/lazy-page';

// The home tab's code is a chunk of its own, fetched while the splash shows,
// so the start-up download stays small and the tab is ready when it opens.

const home = lazyPage(() => import('./home-screen').then((module) => module.HomeScreen));

export const prefetchHomeScreen = home.prefetch;

if (import.meta.env.MODE !== 'test') void prefetchHomeScreen().catch(() => {});

/** The shell's first tab: the home page, drawn at once when its code has arrived. */
export const HomeTab = home.Page;
