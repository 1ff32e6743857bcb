import type { RestaurantSearchModel } from '../models/restaurant-search-model';

export const SearchStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type SearchStatus = (typeof SearchStatus)[keyof typeof SearchStatus];

export const sortOptions = ['المقترحات', 'الأعلى تقييماً', 'الأقرب إليك'] as const;
export const suggestedSort = 'المقترحات';
export const topRatedSort = 'الأعلى تقييماً';
export const nearestSort = 'الأقرب إليك';

export class SearchState {
  constructor(
    /** The text in the search field, as typed. */
    readonly searchQuery: string = '',
    readonly selectedSort: string = suggestedSort,
    readonly results: readonly RestaurantSearchModel[] = [],
    readonly status: SearchStatus = SearchStatus.initial,
    readonly errorMessage: string | null = null,
  ) {}

  copyWith(changes: {
    searchQuery?: string;
    selectedSort?: string;
    results?: readonly RestaurantSearchModel[];
    status?: SearchStatus;
    errorMessage?: string;
  }): SearchState {
    return new SearchState(
      changes.searchQuery ?? this.searchQuery,
      changes.selectedSort ?? this.selectedSort,
      changes.results ?? this.results,
      changes.status ?? this.status,
      changes.errorMessage ?? this.errorMessage,
    );
  }
}
