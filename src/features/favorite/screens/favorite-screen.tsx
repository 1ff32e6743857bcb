import { useEffect, useState } from 'react';
import { ProductModel } from '../../../core/models/menu-models';
import { ApiService } from '../../../core/networking/api-service';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided, useScope, type Scope } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { sp, useScreenScale } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { Heart } from '../../../core/widgets/icons';
import { PullToRefresh } from '../../../core/widgets/pull-to-refresh';
import { FavoriteCubit } from '../cubit/favorite-cubit';
import { FavoriteStatus } from '../cubit/favorite-state';
import { FavoriteMealCard } from '../widgets/favorite-meal-card';
import { FavoriteRestaurantCard } from '../widgets/favorite-restaurant-card';
import '../../../core/widgets/skeleton-look.css';
import { fillCentered } from '../../../core/widgets/card-styles';

const restaurantsLabel = 'المطاعم';
const mealsLabel = 'الوجبات';
/** Room under the list for the shell's floating bottom bar. */
const bottomBarRoom = 100;

/** The shell's favourites holder; it keeps its lists between visits of the tab. */
export function provideFavoriteCubit(scope: Scope): void {
  scope.provide(FavoriteCubit, (s) => new FavoriteCubit(s.get(ApiService)));
}

function useFavoriteCubit(): FavoriteCubit {
  const scope = useScope();
  // The shell's scope gets the holder at the tab's first visit unless it declares it itself.
  if (!scope.has(FavoriteCubit)) provideFavoriteCubit(scope);
  return useProvided(FavoriteCubit);
}

const placeholderMeal = new ProductModel({
  id: 0,
  name: 'اسم الوجبة يظهر هنا',
  description: 'وصف الوجبة يظهر هنا بالتفصيل الممل لغرض التصميم',
  price: '0000',
});

const placeholderRestaurant = {
  coverImage: '',
  logo: '',
  name: 'اسم المطعم يظهر هنا',
  cuisine: 'تصنيف • تصنيف',
  rating: '0.0',
  deliveryTime: '00-00 دقيقة',
  deliveryCost: '0',
  city: 'الموقع',
  governorate: 'المحافظة',
};

/** The favourites tab: the favourite restaurants or dishes, chosen by a two-way switch. */
export function FavoriteScreen() {
  useScreenScale();
  const cubit = useFavoriteCubit();
  const state = useCubitState(cubit);
  const router = useRouter();
  const [showRestaurants, setShowRestaurants] = useState(true);

  useEffect(() => {
    void cubit.getFavorites();
  }, [cubit]);

  const listLength = showRestaurants ? state.restaurants.length : state.meals.length;
  let content;
  if (state.status === FavoriteStatus.error) {
    content = <CenteredMessage>حدث خطأ أثناء تحميل المفضلة</CenteredMessage>;
  } else if (state.status === FavoriteStatus.loading) {
    content = (
      <div
        className="sk-on"
        aria-busy="true"
        data-testid="favorite-placeholders"
        style={{ padding: '10px 24px' }}
      >
        {showRestaurants
          ? [0, 1].map((i) => <FavoriteRestaurantCard key={i} {...placeholderRestaurant} />)
          : [0, 1, 2].map((i) => <FavoriteMealCard key={i} product={placeholderMeal} />)}
      </div>
    );
  } else if (listLength === 0) {
    content = <EmptyFavorites what={showRestaurants ? 'مطاعم' : 'وجبات'} />;
  } else {
    content = (
      <PullToRefresh onRefresh={() => cubit.getFavorites()} testId="favorite-list">
        <div style={{ padding: `10px 24px ${10 + bottomBarRoom}px` }}>
          {showRestaurants
            ? state.restaurants.map((restaurant) => (
                <FavoriteRestaurantCard
                  key={restaurant.id}
                  coverImage={restaurant.coverImage}
                  logo={restaurant.logo}
                  name={restaurant.name}
                  cuisine={restaurant.cuisine}
                  rating={restaurant.rating}
                  deliveryTime={restaurant.deliveryTime}
                  deliveryCost={restaurant.deliveryCost}
                  city={restaurant.city}
                  governorate={restaurant.governorate}
                  onRemove={() => void cubit.toggleRestaurantFavorite(restaurant.id)}
                  onTap={() => void router.push('/restaurant-details', restaurant)}
                />
              ))
            : state.meals.map((meal) => (
                <FavoriteMealCard
                  key={meal.id}
                  product={meal}
                  onRemove={() => void cubit.toggleMealFavorite(meal.id)}
                  onTap={() => void router.push('/product-details', meal)}
                />
              ))}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div
      data-testid="favorite-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
      }}
    >
      <CustomAppBar title="المفضلة" showUnderline showBottomBorder />
      <div dir="rtl" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <FavoriteSwitch
          showRestaurants={showRestaurants}
          onSelect={(label) => setShowRestaurants(label === restaurantsLabel)}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</div>
      </div>
    </div>
  );
}

function FavoriteSwitch({
  showRestaurants,
  onSelect,
}: {
  showRestaurants: boolean;
  onSelect: (label: string) => void;
}) {
  return (
    <div
      role="tablist"
      style={{
        margin: '10px 24px',
        padding: 4,
        display: 'flex',
        gap: 4,
        borderRadius: 14,
        background: '#F1F1F1',
      }}
    >
      {[restaurantsLabel, mealsLabel].map((label) => {
        const selected = (label === restaurantsLabel) === showRestaurants;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(label)}
            style={{
              flex: 1,
              height: 40,
              borderRadius: 10,
              background: selected ? appColors.primaryColor : 'transparent',
              color: selected ? '#FFFFFF' : appColors.secondaryTextColor,
              fontWeight: 700,
              fontSize: sp(14),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function CenteredMessage({ children }: { children: string }) {
  return (
    <div
      style={{
        ...fillCentered,
        padding: 24,
        textAlign: 'center',
        color: appColors.textColor,
        fontSize: sp(14),
      }}
    >
      {children}
    </div>
  );
}

function EmptyFavorites({ what }: { what: string }) {
  return (
    <div
      data-testid="favorite-empty"
      style={{
        ...fillCentered,
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <Heart size={90} color="#E5E7EB" strokeWidth={1.5} aria-hidden />
      <div style={{ color: appColors.hintColor, fontSize: sp(15), marginBottom: 80 }}>
        {`لا يوجد ${what} مفضلة حالياً`}
      </div>
    </div>
  );
}
