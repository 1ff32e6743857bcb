import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { useRouter, type StackEntry } from '../../../core/routing/navigator';
import { useCubitListener } from '../../../core/state/hooks';
import { pageLoadFailedMessage } from '../../../core/routing/lazy-page';
import { LocalScope, useProvided } from '../../../core/state/scope';
import { PageLoadFailure } from '../../../core/widgets/load-failure';
import { SplashCubit } from '../cubit/splash-cubit';
import {
  SplashNavigateToHome,
  SplashNavigateToLogin,
  SplashNavigateToOnboarding,
  SplashShowUpdateDialog,
  SplashUserBlocked,
} from '../cubit/splash-state';
import { SplashContent } from '../widgets/splash-content';
import { likelyDestination } from '../likely-destination';
import { afterNextPaint } from '../../../core/utils/after-next-paint';

/** The page of a path, drawn unseen under the splash while it waits (none for most paths). */
export type PageUnderSplash = (path: string) => ReactNode;

/** The code of the page of a path, settled once it has arrived. */
export type PageCode = (path: string) => Promise<unknown>;

/** The longest the splash stays past its decision for the page beneath to be complete. */
export const pageBeneathWaitMs = 1000;

/** The page drawn beneath the splash, and whether its code has arrived. */
interface PageBeneath {
  path: string;
  code: Promise<unknown>;
  arrived: boolean;
}

/** Settles once the page drawn beneath has its code, has been drawn, and its fonts are in. */
async function drawnWithFonts(page: PageBeneath): Promise<void> {
  if (!page.arrived) {
    await page.code.catch(() => {});
    // A frame after the one that draws it, the page has been laid out and has asked for its fonts.
    for (let frame = 0; frame < 2; frame++) {
      await new Promise<void>((painted) => afterNextPaint(painted));
    }
  }
  await document.fonts?.ready;
}

const underSplash = {
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** "/": the splash page under its own decision holder, closed when the page leaves. */
export function SplashPage({
  pageUnder,
  pageCode,
}: {
  pageUnder?: PageUnderSplash;
  pageCode?: PageCode;
}) {
  return (
    <LocalScope
      setup={(scope) => scope.provide(SplashCubit, (s) => new SplashCubit(s.get(ApiService)))}
    >
      <SplashScreen pageUnder={pageUnder} pageCode={pageCode} />
    </LocalScope>
  );
}

/**
 * The splash, with the page it will most likely go to drawn beneath it while
 * it waits: going there, it lifts once that page has its code and its fonts
 * (a second at most past the decision), so the page shows complete and a font
 * arriving late moves nothing on it.
 */
export function SplashScreen({
  pageUnder,
  pageCode,
}: {
  pageUnder?: PageUnderSplash;
  pageCode?: PageCode;
}) {
  const cubit = useProvided(SplashCubit);
  const navigator = useRouter();
  const mounted = useRef(false);
  const ownEntry = useRef<StackEntry | undefined>(undefined);
  /** A sheet whose code failed to load: the splash says so and tries again on a tap. */
  const [failedSheet, setFailedSheet] = useState<(() => void) | null>(null);

  const showSheet = (show: () => Promise<unknown>) => {
    void show().catch(() => {
      if (mounted.current)
        setFailedSheet(() => () => {
          setFailedSheet(null);
          showSheet(show);
        });
    });
  };

  useLayoutEffect(() => {
    mounted.current = true;
    // "/" is only ever gone to, so its page is the first one of the stack.
    ownEntry.current = navigator.entries.find((e) => e.kind === 'page' && e.path === '/');
    return () => {
      mounted.current = false;
    };
  }, [navigator]);

  useEffect(() => {
    void cubit.initSplash();
  }, [cubit]);

  const [under, setUnder] = useState<ReactNode>(null);
  const beneath = useRef<PageBeneath | null>(null);
  useEffect(() => {
    if (!pageUnder) return;
    let live = true;
    likelyDestination().then(
      (path) => {
        if (!live) return;
        const page = pageUnder(path);
        setUnder(page);
        if (page !== null && page !== undefined) {
          const drawn: PageBeneath = {
            path,
            code: pageCode?.(path) ?? Promise.resolve(),
            arrived: false,
          };
          const arrived = () => {
            drawn.arrived = true;
          };
          drawn.code.then(arrived, arrived);
          beneath.current = drawn;
        }
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pageUnder, pageCode]);

  const goOn = (path: string) => {
    const page = beneath.current;
    if (page?.path !== path) return navigator.go(path);
    const longest = new Promise<void>((done) => setTimeout(done, pageBeneathWaitMs));
    void Promise.race([drawnWithFonts(page), longest]).then(() => {
      if (mounted.current) navigator.go(path);
    });
  };

  useCubitListener(cubit, (state) => {
    // The two sheets are rare: their code loads only when one is shown.
    if (state instanceof SplashUserBlocked) {
      showSheet(() =>
        import('../widgets/blocked-account-sheet').then(({ BlockedAccountSheet }) => {
          void navigator.showBottomSheet(() => <BlockedAccountSheet message={state.message} />, {
            isDismissible: false,
            enableDrag: false,
          });
        }),
      );
    } else if (state instanceof SplashShowUpdateDialog) {
      // The stack, not only React, tells whether the page is still there: a go()
      // removes it before the closed sheet's loop looks again.
      const isMounted = () =>
        mounted.current &&
        (ownEntry.current === undefined || navigator.entries.includes(ownEntry.current));
      showSheet(() =>
        import('../../../core/widgets/update-bottom-sheet').then(({ UpdateBottomSheet }) => {
          void UpdateBottomSheet.showIfNeeded(navigator, state.result, isMounted);
        }),
      );
    } else if (state instanceof SplashNavigateToOnboarding) {
      goOn('/onboarding');
    } else if (state instanceof SplashNavigateToHome) {
      goOn('/main');
    } else if (state instanceof SplashNavigateToLogin) {
      goOn('/login');
    }
  });

  return (
    <>
      {under !== null && (
        <div data-testid="page-under-splash" style={underSplash} aria-hidden inert>
          {under}
        </div>
      )}
      <div data-testid="splash-screen" className="splash-page">
        <SplashContent />
        {failedSheet ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              background: 'rgba(255, 255, 255, 0.94)',
            }}
          >
            <PageLoadFailure
              testId="splash-sheet-failed"
              message={pageLoadFailedMessage}
              onRetry={failedSheet}
            />
          </div>
        ) : null}
      </div>
    </>
  );
}
