import { useEffect } from 'react';
import { NavigatorView } from '../core/routing/navigator-view';
import { router, type StackNavigator } from '../core/routing/navigator';
import { platform } from '../core/platform';
import { ScopeProvider, type Scope } from '../core/state/scope';
import { useCubitState } from '../core/state/hooks';
import { ThemeCubit } from '../core/theme/theme-cubit';
import { useScreenScale } from '../core/theme/scale';
import { setOutcomeReporter } from '../core/networking/outcome-report';
import { showSnackBar, SnackBarHost } from '../core/widgets/snack-bar';
import { LogoutDialog } from '../core/widgets/logout-dialog';

/**
 * The system back button: closes whatever lies on top, or on the first page
 * asks whether to leave. Always reports the press as handled so the system
 * never closes the app by itself.
 */
export class _Handler {
  constructor(private readonly navigator: StackNavigator = router) {}

  didPopRoute(): boolean {
    if (this.navigator.canPop()) {
      this.navigator.pop();
    } else if (this.navigator.isBuilt) {
      void this.navigator.showDialog(() => <LogoutDialog />);
    }
    return true;
  }
}

// A late outcome shows over whatever page is on top.
setOutcomeReporter((message, tone) => showSnackBar(message, { color: tone }));

let handlerInstalled = false;

function installBackHandler(): void {
  // Registered once, first, and never removed.
  if (handlerInstalled) return;
  handlerInstalled = true;
  const handler = new _Handler();
  platform.system.onBackButton(() => handler.didPopRoute());
}

export function ZardoApp({ scope }: { scope: Scope }) {
  useEffect(() => {
    installBackHandler();
  }, []);
  useScreenScale();
  // The root rebuilds with the theme holder; only the light theme exists.
  useCubitState(scope.get(ThemeCubit));
  return (
    <ScopeProvider scope={scope}>
      <div className="app-root">
        <NavigatorView navigator={router} />
        <SnackBarHost />
      </div>
    </ScopeProvider>
  );
}
