import type { ReactNode } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { useCubitState } from '../../../core/state/hooks';
import { LocalScope, useProvided, type Scope } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h } from '../../../core/theme/scale';
import { AddressCubit } from '../../address/cubit/address-cubit';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import { MainLayoutCubit } from '../cubit/main-layout-cubit';
import { tabPages } from '../tab-pages';
import { CustomBottomNavBar } from '../widgets/custom-bottom-nav-bar';
import { provideFavoriteCubit } from '../../favorite/screens/favorite-screen';
import { provideOrdersCubit } from '../../orders/screens/my-orders-screen';

type TabPages = ReadonlyArray<(() => ReactNode) | null>;

/**
 * The holders the tabs share, each created at its first look-up from inside
 * the shell and closed with it; separate from the app-wide ones.
 */
export function setupShellScope(scope: Scope): void {
  scope.provide(MainLayoutCubit, () => new MainLayoutCubit());
  scope.provide(ProfileCubit, (s) => {
    const cubit = new ProfileCubit(s.get(ApiService));
    void cubit.getProfile();
    return cubit;
  });
  // The shell's own address list feeds the one app-wide cart.
  scope.provide(AddressCubit, (s) => {
    const cubit = new AddressCubit(s.get(ApiService), s.get(CartCubit));
    void cubit.getAddresses();
    return cubit;
  });
  provideFavoriteCubit(scope);
  provideOrdersCubit(scope);
}

/** "/main": the home of a signed-in customer. */
export function MainLayoutScreen({ pages = tabPages }: { pages?: TabPages }) {
  return (
    <LocalScope setup={setupShellScope}>
      <MainLayoutBody pages={pages} />
    </LocalScope>
  );
}

function MainLayoutBody({ pages }: { pages: TabPages }) {
  const cubit = useProvided(MainLayoutCubit);
  const index = useCubitState(cubit);
  const page = pages[index];
  return (
    <div
      data-testid="main-layout"
      style={{ position: 'relative', height: '100%', background: appColors.backgroundColor }}
    >
      {/* Keyed by the tab: switching disposes the old page and builds the new one afresh. */}
      <div
        key={index}
        data-testid="main-tab"
        data-tab={index}
        style={{ position: 'absolute', inset: 0 }}
      >
        {page ? page() : null}
      </div>
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          paddingBottom: `calc(env(safe-area-inset-bottom) + ${h(2)}px)`,
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <CustomBottomNavBar currentIndex={index} onTap={(next) => cubit.changeIndex(next)} />
        </div>
      </div>
    </div>
  );
}
