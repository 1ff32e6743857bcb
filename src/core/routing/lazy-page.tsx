import { useEffect, useState, type ComponentType } from 'react';
import { PageLoadFailure } from '../widgets/load-failure';

export const pageLoadFailedMessage = 'تعذّر تحميل الصفحة، تحقّق من اتصالك بالإنترنت';

export interface LazyPage<P> {
  Page: ComponentType<P>;
  /** Fetches the page's code; a failed fetch is forgotten, so the next call tries again. */
  prefetch: () => Promise<ComponentType<P>>;
}

/**
 * A page whose code loads on first use. Once the code has arrived the page
 * renders at once, in the same commit; while it loads the page is blank, and
 * a load that fails says so with a retry that fetches the code again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const prefetch = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Page(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      prefetch().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <div style={{ height: '100%', display: 'flex', background: '#fff' }}>
          <PageLoadFailure
            testId="page-load-failed"
            message={pageLoadFailedMessage}
            onRetry={() => setFailed(false)}
          />
        </div>
      );
    }
    return <div style={{ height: '100%', background: '#fff' }} />;
  }
  return { Page, prefetch };
}
