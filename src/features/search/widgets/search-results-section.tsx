import type { ReactNode } from 'react';
import { RestaurantSearchModel } from '../models/restaurant-search-model';
import { ProductModel } from '../../../core/models/menu-models';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { sp } from '../../../core/theme/scale';
import { ChevronDown, SearchSlash } from '../../../core/widgets/icons';
import { SearchCubit } from '../cubit/search-cubit';
import { SearchStatus } from '../cubit/search-state';
import { RestaurantSearchCard } from './restaurant-search-card';
import { SearchSortSheet } from './search-sort-sheet';
import '../../../core/widgets/skeleton-look.css';
import { fillCentered } from '../../../core/widgets/card-styles';

const placeholderDish = new ProductModel({
  id: 0,
  name: 'اسم الوجبة هنا',
  description: 'وصف الوجبة يظهر هنا أثناء التحميل',
  price: '0000',
});

const placeholderResult = new RestaurantSearchModel({
  name: 'اسم المطعم هنا للتحميل',
  deliveryTime: '00 دقيقة',
  rating: '0.0',
  matchedItems: [placeholderDish, placeholderDish, placeholderDish],
});

/** What the search has to show: nothing, placeholders, the results, or why there are none. */
export function SearchResultsSection() {
  const cubit = useProvided(SearchCubit);
  const router = useRouter();
  const state = useCubitState(cubit);

  switch (state.status) {
    case SearchStatus.initial:
      return null;
    case SearchStatus.loading:
      return (
        <div className="sk-on" aria-busy="true" data-testid="search-placeholders">
          {[0, 1, 2].map((i) => (
            <RestaurantSearchCard key={i} restaurant={placeholderResult} />
          ))}
        </div>
      );
    case SearchStatus.error:
      return <CenteredNote>{state.errorMessage ?? 'حدث خطأ ما'}</CenteredNote>;
    case SearchStatus.success:
      break;
  }

  if (state.results.length === 0) {
    return (
      <CenteredNote>
        <SearchSlash size={80} color="#D1D5DB" strokeWidth={1.5} aria-hidden />
        <span>لا يوجد نتائج لهذا البحث</span>
      </CenteredNote>
    );
  }

  const openSortSheet = () =>
    void router.showBottomSheet(({ close }) => (
      <SearchSortSheet cubit={cubit} onClose={() => close()} />
    ));

  return (
    <div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: 12,
        }}
      >
        <div data-testid="search-count" style={{ color: appColors.textColor, fontSize: sp(14) }}>
          {'تم العثور على '}
          <span style={{ color: appColors.primaryColor, fontWeight: 800 }}>
            {state.results.length}
          </span>
          {' مطاعم'}
        </div>
        <button
          type="button"
          onClick={openSortSheet}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            color: appColors.primaryColor,
            fontWeight: 700,
            fontSize: sp(13),
          }}
        >
          ترتيب حسب
          <ChevronDown size={16} aria-hidden />
        </button>
      </div>
      {state.results.map((result, index) => (
        <RestaurantSearchCard key={index} restaurant={result} />
      ))}
    </div>
  );
}

function CenteredNote({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="search-note"
      style={{
        ...fillCentered,
        minHeight: 300,
        flexDirection: 'column',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        color: appColors.secondaryTextColor,
        fontSize: sp(15),
      }}
    >
      {children}
    </div>
  );
}
