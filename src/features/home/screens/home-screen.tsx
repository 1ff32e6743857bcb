import { useEffect } from 'react';
import { ApiService } from '../../../core/networking/api-service';
import { LocalScope, useProvided, type Scope } from '../../../core/state/scope';
import { h, useScreenScale, w } from '../../../core/theme/scale';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { CartCubit } from '../../cart/cubit/cart-cubit';
import { ProfileCubit } from '../../profile/cubit/profile-cubit';
import { HomeCategoriesCubit } from '../cubit/home-categories-cubit';
import { PromoBannerCubit } from '../cubit/promo-banner-cubit';
import { ChosenForYouSection } from '../widgets/chosen-for-you-section';
import { FeaturedRestaurantsSection } from '../widgets/featured-restaurants-section';
import { HomeCategoriesSection } from '../widgets/home-categories-section';
import { HomeHeader } from '../widgets/home-header';
import { HomePromoBanner } from '../widgets/home-promo-banner';
import { HomeSearchBar } from '../widgets/home-search-bar';

/** The tab's own holders: made at first use, each loading at once, closed when the tab goes. */
export function setupHomeScope(scope: Scope): void {
  scope.provide(HomeCategoriesCubit, (s) => {
    const cubit = new HomeCategoriesCubit(s.get(ApiService));
    void cubit.getCategories();
    return cubit;
  });
  scope.provide(PromoBannerCubit, (s) => {
    const cubit = new PromoBannerCubit(s.get(ApiService));
    void cubit.getPromoAds();
    return cubit;
  });
}

/** The first tab of the shell: address, search, offers, categories and what they hold. */
export function HomeScreen() {
  return (
    <LocalScope setup={setupHomeScope}>
      <HomeBody />
    </LocalScope>
  );
}

function HomeBody() {
  useScreenScale();
  const categories = useProvided(HomeCategoriesCubit);
  const banner = useProvided(PromoBannerCubit);
  const cart = useProvided(CartCubit);
  const profile = useProvided(ProfileCubit);

  // The header's points are fresh on every visit.
  useEffect(() => {
    void profile.getProfile();
  }, [profile]);

  const refresh = () =>
    Promise.all([
      categories.getCategories(),
      banner.getPromoAds(),
      cart.getCart(),
      profile.getProfile(),
    ]);

  return (
    <div
      dir="rtl"
      data-testid="home-screen"
      style={{ height: '100%', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <PullToRefresh onRefresh={refresh} testId="home-scroll">
        <div style={{ padding: `${h(16)}px ${w(24)}px 0` }}>
          <HomeHeader />
          <div style={{ height: h(32) }} />
          <HomeSearchBar />
          <div style={{ height: h(24) }} />
          <HomePromoBanner />
          <div style={{ height: h(15) }} />
        </div>
        <HomeCategoriesSection />
        <div style={{ height: h(24) }} />
        <ChosenForYouSection />
        <div style={{ height: h(32) }} />
        <FeaturedRestaurantsSection />
        <div style={{ height: h(90) }} />
      </PullToRefresh>
    </div>
  );
}
