import { ApiService, setRefusedTokenReaction } from '../core/networking/api-service';
import { Scope } from '../core/state/scope';
import { platform } from '../core/platform';
import { ThemeCubit } from '../core/theme/theme-cubit';
import { bindAccountScope } from '../core/services/session';
import { signOutOnRefusedToken } from './sign-out';

/**
 * The application-wide scope: the one ApiService and the theme; the app-wide
 * holders join it with the first page that needs them (`withAppHolders`).
 */
export function createAppScope(api: ApiService = new ApiService()): Scope {
  const scope = new Scope();
  scope.provideValue(ApiService, api);
  scope.provide(ThemeCubit, () => new ThemeCubit(platform.preferences));
  return scope;
}

/**
 * Wires the app around its scope at start-up: a sign-out resets this scope's
 * account holders, and a refused token signs the customer out.
 */
export function setAppScope(scope: Scope): void {
  appScope = scope;
  bindAccountScope(scope);
  setRefusedTokenReaction(signOutOnRefusedToken);
}

let appScope: Scope | null = null;
let holders: Promise<void> | null = null;

/**
 * Loads the app-wide holders' code into the app's scope, once; a failed fetch
 * is forgotten, so the next page that needs them tries again.
 */
export function loadAppHolders(): Promise<void> {
  return (holders ??= import('./app-holders').then(
    ({ provideAppHolders }) => {
      if (!appScope) throw new Error('The app-wide holders load before the app scope is set');
      provideAppHolders(appScope);
    },
    (error: unknown) => {
      holders = null;
      throw error;
    },
  ));
}

/** A page's code loader that also has the app-wide holders ready before the page renders. */
export function withAppHolders<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([loadAppHolders(), load()]).then(([, page]) => page);
}
