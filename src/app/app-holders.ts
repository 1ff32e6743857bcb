import { ApiService } from '../core/networking/api-service';
import { accountBound } from '../core/services/session';
import type { Scope } from '../core/state/scope';
import { AddressCubit } from '../features/address/cubit/address-cubit';
import { CartCubit } from '../features/cart/cubit/cart-cubit';
import { ProfileCubit } from '../features/profile/cubit/profile-cubit';
import { SearchCubit } from '../features/search/cubit/search-cubit';

/**
 * The app-wide holders, each created the first time a screen looks it up.
 * Only signed-in pages use them, so their code loads with those pages and
 * not with the start-up script.
 */
export function provideAppHolders(scope: Scope): void {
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
}
