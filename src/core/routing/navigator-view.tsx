import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  NavigatorProvider,
  RouteInfoProvider,
  SeeThroughProvider,
  useStack,
  type OverlayEntry,
  type PageEntry,
  type StackNavigator,
} from './navigator';
import { useScreenScale } from '../theme/scale';
import { RouteErrorPage } from './route-error-page';
import { useSheetDrag } from './sheet-drag';
import './navigator-view.css';

/**
 * Draws the whole stack: every page stays mounted (only the top one is
 * visible and interactive); a dialog or sheet is drawn over the page below
 * it with its barrier.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const stack = useStack(navigator);
  // The page under the top overlays stays visible (behind the barrier).
  let visiblePageIndex = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]?.kind === 'page') {
      visiblePageIndex = i;
      break;
    }
  }
  return (
    <NavigatorProvider value={navigator}>
      <div className="nav-root">
        {stack.map((entry, index) => {
          const isTop = index === stack.length - 1;
          return (
            <RouteInfoProvider key={entry.key} value={{ entry, isTop }}>
              {entry.kind === 'page' ? (
                <PageLayer
                  entry={entry}
                  navigator={navigator}
                  visible={index >= visiblePageIndex}
                  interactive={isTop}
                />
              ) : (
                <OverlayLayer entry={entry} navigator={navigator} interactive={isTop} />
              )}
            </RouteInfoProvider>
          );
        })}
      </div>
    </NavigatorProvider>
  );
}

const PageContent = memo(function PageContent({
  entry,
  navigator,
}: {
  entry: PageEntry;
  navigator: StackNavigator;
  /** Lengths are scaled while rendering: a new screen size must redraw the page. */
  scale: unknown;
}) {
  const builder = navigator.builderFor(entry.path);
  return <>{builder ? builder(entry.arg) : <RouteErrorPage path={entry.path} />}</>;
});

function PageLayer({
  entry,
  navigator,
  visible,
  interactive,
}: {
  entry: PageEntry;
  navigator: StackNavigator;
  visible: boolean;
  interactive: boolean;
}) {
  const scale = useScreenScale();
  const [seeThroughParts, setSeeThroughParts] = useState(0);
  const changeSeeThrough = useCallback((change: 1 | -1) => {
    setSeeThroughParts((count) => count + change);
  }, []);
  const seeThrough = seeThroughParts > 0;
  // Only while the page is shown: a page pushed over it hides the map again.
  useEffect(() => {
    if (!seeThrough || !visible) return;
    return showThroughApp();
  }, [seeThrough, visible]);
  return (
    <div
      className={seeThrough ? 'nav-page nav-page-see-through' : 'nav-page'}
      data-path={entry.path}
      style={visible ? undefined : { visibility: 'hidden', contentVisibility: 'hidden' }}
      aria-hidden={visible && interactive ? undefined : true}
      inert={!interactive}
    >
      <SeeThroughProvider value={changeSeeThrough}>
        <PageContent entry={entry} navigator={navigator} scale={scale} />
      </SeeThroughProvider>
    </div>
  );
}

let seeThroughPages = 0;

/** Clears the backgrounds of the document and the app root; the returned call restores them. */
function showThroughApp(): () => void {
  seeThroughPages += 1;
  document.documentElement.classList.add('app-see-through');
  return () => {
    seeThroughPages -= 1;
    if (seeThroughPages === 0) document.documentElement.classList.remove('app-see-through');
  };
}

function OverlayLayer({
  entry,
  navigator,
  interactive,
}: {
  entry: OverlayEntry;
  navigator: StackNavigator;
  interactive: boolean;
}) {
  const close = (result?: unknown) => navigator.remove(entry.key, result);
  const content: ReactNode = entry.render({ close });
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  // Dragged away, a sheet closes without a result, as the back button closes it.
  useSheetDrag(contentRef, barrierRef, entry.kind === 'sheet' && entry.draggable, () =>
    close(undefined),
  );
  return (
    <div
      className={entry.kind === 'dialog' ? 'nav-overlay nav-dialog' : 'nav-overlay nav-sheet'}
      inert={!interactive}
      role="presentation"
    >
      <div
        ref={barrierRef}
        className="nav-barrier"
        data-testid="barrier"
        onClick={entry.dismissible ? () => close(undefined) : undefined}
      />
      <div ref={contentRef} className="nav-overlay-content" role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}
