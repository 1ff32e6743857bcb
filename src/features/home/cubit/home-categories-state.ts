import type { CategoryModel } from '../../../core/models/category-model';
import type { ProductModel } from '../../../core/models/menu-models';
import type { RestaurantModel } from '../../../core/models/restaurant-model';

// No value equality: every emitted state counts as a change.

export class HomeCategoriesInitial {
  readonly kind = 'initial';
}

export class HomeCategoriesLoading {
  readonly kind = 'loading';
}

/** The categories could not be fetched; pull-to-refresh tries again. */
export class HomeCategoriesError {
  readonly kind = 'error';
}

export class HomeCategoriesSuccess {
  readonly kind = 'success';

  constructor(
    /** Fixed for this state and all its copies. */
    readonly categories: readonly CategoryModel[],
    /** The selected virtual carousel page, not a position in `categories`. */
    readonly selectedIndex: number,
    readonly restaurants: readonly RestaurantModel[],
    readonly products: readonly ProductModel[],
    /** A section load is under way. */
    readonly isLoading: boolean,
    /** The selected section's load failed: its rows say so rather than show it empty. */
    readonly sectionFailed = false,
  ) {}

  /** An omitted (or undefined/null) value keeps the old one. */
  copyWith(changes: {
    isLoading: boolean;
    selectedIndex?: number | null;
    restaurants?: readonly RestaurantModel[] | null;
    products?: readonly ProductModel[] | null;
    /** Every section load starts and ends by setting it; omitted means false. */
    sectionFailed?: boolean;
  }): HomeCategoriesSuccess {
    return new HomeCategoriesSuccess(
      this.categories,
      changes.selectedIndex ?? this.selectedIndex,
      changes.restaurants ?? this.restaurants,
      changes.products ?? this.products,
      changes.isLoading,
      changes.sectionFailed ?? false,
    );
  }

  /** The category a virtual page shows. */
  categoryAt(page: number): CategoryModel {
    const n = this.categories.length;
    return this.categories[((page % n) + n) % n] as CategoryModel;
  }
}

export type HomeCategoriesState =
  HomeCategoriesInitial | HomeCategoriesLoading | HomeCategoriesError | HomeCategoriesSuccess;
