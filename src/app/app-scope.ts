import { ApiService, setRefusedTokenReaction } from '../core/networking/api-service';
import { Scope } from '../core/state/scope';
import { platform } from '../core/platform';
import { ThemeCubit } from '../core/theme/theme-cubit';
import { accountBound, bindAccountScope } from '../core/services/session';
import { signOutOnRefusedToken } from './sign-out';
import { ProfileCubit } from '../features/profile/cubit/profile-cubit';
import { CartCubit } from '../features/cart/cubit/cart-cubit';
import { AddressCubit } from '../features/address/cubit/address-cubit';
import { SearchCubit } from '../features/search/cubit/search-cubit';

/**
 * The application-wide scope: the one ApiService and the app-wide holders,
 * each created the first time a screen looks it up.
 */
export function createAppScope(api: ApiService = new ApiService()): Scope {
  const scope = new Scope();
  scope.provideValue(ApiService, api);
  scope.provide(ThemeCubit, () => new ThemeCubit(platform.preferences));
  // App-wide holders join here as they are built, one line each.
  scope.provide(accountBound(ProfileCubit), (s) => {
    const profile = new ProfileCubit(s.get(ApiService));
    void profile.getProfile();
    return profile;
  });
  scope.provide(accountBound(CartCubit), (s) => {
    const cart = new CartCubit(s.get(ApiService));
    void cart.getCart();
    return cart;
  });
  scope.provide(accountBound(AddressCubit), (s) => {
    const addresses = new AddressCubit(s.get(ApiService), s.get(CartCubit));
    void addresses.getAddresses();
    return addresses;
  });
  // Lives as long as the app; the search page resets it on every opening.
  scope.provide(SearchCubit, (s) => new SearchCubit(s.get(ApiService)));
  return scope;
}

/**
 * Wires the app around its scope at start-up: a sign-out resets this scope's
 * account holders, and a refused token signs the customer out.
 */
export function setAppScope(scope: Scope): void {
  bindAccountScope(scope);
  setRefusedTokenReaction(signOutOnRefusedToken);
}
