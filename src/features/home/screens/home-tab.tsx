import { Suspense, use, type ComponentType } from 'react';

// The home tab's code is a chunk of its own, fetched while the splash shows,
// so the start-up download stays small and the tab is ready when it opens.

type HomeModule = typeof import('./home-screen');

let fetching: Promise<HomeModule> | null = null;
let ready: ComponentType | null = null;

export function prefetchHomeScreen(): Promise<HomeModule> {
  fetching ??= import('./home-screen').then((module) => {
    ready = module.HomeScreen;
    return module;
  });
  return fetching;
}

if (import.meta.env.MODE !== 'test') void prefetchHomeScreen().catch(() => {});

/** The shell's first tab: the home page, drawn at once when its code has arrived. */
export function HomeTab() {
  const Ready = ready;
  if (Ready) return <Ready />;
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#FFFFFF' }} />}>
      <AwaitHome />
    </Suspense>
  );
}

function AwaitHome() {
  const { HomeScreen } = use(prefetchHomeScreen());
  return <HomeScreen />;
}
