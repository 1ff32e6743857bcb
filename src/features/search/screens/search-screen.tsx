import { useLayoutEffect, useState } from 'react';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { useScreenScale } from '../../../core/theme/scale';
import { CustomAppBar } from '../../../core/widgets/custom-app-bar';
import { FocusNode, TextController } from '../../../core/utils/text-controller';
import { SearchCubit } from '../cubit/search-cubit';
import { SearchInputBar } from '../widgets/search-input-bar';
import { SearchResultsSection } from '../widgets/search-results-section';

/** "/search": a keyword search over restaurants and their dishes. */
export function SearchScreen() {
  useScreenScale();
  const cubit = useProvided(SearchCubit);
  const [searchController] = useState(() => new TextController());
  const [searchFocusNode] = useState(() => new FocusNode());

  // Before the first paint: an earlier visit's search must never show.
  useLayoutEffect(() => {
    cubit.resetSearch();
    searchFocusNode.requestFocus();
  }, [cubit, searchFocusNode]);

  useLayoutEffect(
    () => () => {
      searchController.dispose();
      searchFocusNode.dispose();
    },
    [searchController, searchFocusNode],
  );

  return (
    <div
      data-testid="search-screen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: appColors.backgroundColor,
      }}
    >
      <CustomAppBar title="نتائج البحث" showBack />
      <div dir="rtl" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <SearchInputBar controller={searchController} focusNode={searchFocusNode} />
        <div
          data-testid="search-results"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 24px' }}
        >
          <SearchResultsSection />
        </div>
      </div>
    </div>
  );
}
