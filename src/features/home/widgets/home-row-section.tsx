import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useRouter } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors } from '../../../core/theme/app-colors';
import { h, sp, w } from '../../../core/theme/scale';
import type { IconType } from '../../../core/widgets/icons';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { Shimmer } from '../../../core/widgets/skeleton';
import { HomeCategoriesCubit } from '../cubit/home-categories-cubit';
import {
  HomeCategoriesLoading,
  HomeCategoriesSuccess,
  type HomeCategoriesState,
} from '../cubit/home-categories-state';
import { HomeSectionTitle } from './home-section-title';
import './home.css';

/** A box filled edge to edge with its one child in the middle (icons on empty pictures). */
export const centredFill: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export const sectionFailedMessage = 'تعذّر تحميل محتوى هذا التصنيف';

/** Placeholders are shown while the categories load and while a section loads. */
export function showsPlaceholders(state: HomeCategoriesState): boolean {
  return (
    state instanceof HomeCategoriesLoading ||
    (state instanceof HomeCategoriesSuccess && state.isLoading)
  );
}

interface HomeRowSectionProps<T extends { id: number }> {
  title: string;
  icon?: IconType;
  testId: string;
  /** The list's height; the cards sit inside it with room for their shadows. */
  height: number;
  padding: string;
  /** The selected category's records for this row. */
  items: (state: HomeCategoriesSuccess) => readonly T[];
  emptyText: string;
  /** The page a card opens, with the card's record. */
  path: '/product-details' | '/restaurant-details';
  placeholder: ReactNode;
  /** `index` tells the cards on the first screen (they load their pictures at once) from the rest. */
  card: (item: T, onTap: () => void, index: number) => ReactNode;
}

/**
 * A titled horizontal list of the selected category: three skeleton cards while
 * loading, a grey line when it is empty, nothing at all when the categories failed.
 */
export function HomeRowSection<T extends { id: number }>({
  title,
  icon,
  testId,
  height,
  padding,
  items,
  emptyText,
  path,
  placeholder,
  card,
}: HomeRowSectionProps<T>) {
  const cubit = useProvided(HomeCategoriesCubit);
  const state = useCubitState(cubit);
  const router = useRouter();
  const placeholders = showsPlaceholders(state);
  if (!placeholders && !(state instanceof HomeCategoriesSuccess)) return null;
  const list = state instanceof HomeCategoriesSuccess ? items(state) : [];
  const row: CSSProperties = {
    height,
    gap: w(16),
    padding,
    alignItems: 'flex-start',
    boxSizing: 'border-box',
  };
  let body: ReactNode;
  if (placeholders) {
    body = (
      <Shimmer>
        <div className="home-row-list" style={row}>
          {[0, 1, 2].map((i) => (
            <Fragment key={i}>{placeholder}</Fragment>
          ))}
        </div>
      </Shimmer>
    );
  } else if (state instanceof HomeCategoriesSuccess && state.sectionFailed) {
    const selected = state.selectedIndex;
    body = (
      <div style={{ ...centredFill, height, padding: `0 ${w(24)}px`, boxSizing: 'border-box' }}>
        <LoadFailure
          testId={`${testId}-failed`}
          message={sectionFailedMessage}
          onRetry={() => void cubit.getSectionContent(selected)}
        />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div
        style={{
          ...centredFill,
          height,
          color: appColors.hintColor,
          fontSize: sp(13),
          padding: `0 ${w(24)}px`,
          textAlign: 'center',
        }}
      >
        {emptyText}
      </div>
    );
  } else {
    body = (
      <div className="home-row-list" style={row} data-testid={`${testId}-list`}>
        {list.map((item, index) => (
          <Fragment key={item.id}>{card(item, () => void router.push(path, item), index)}</Fragment>
        ))}
      </div>
    );
  }
  return (
    <section data-testid={testId} data-loading={placeholders}>
      <HomeSectionTitle title={title} icon={icon} />
      <div style={{ height: h(6) }} />
      {body}
    </section>
  );
}
