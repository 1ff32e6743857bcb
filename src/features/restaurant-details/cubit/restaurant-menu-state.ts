/*
 * Models the page as one class per phase, told apart by instanceof or by the literal kind. Only
 * the success state carries the menu, and its fields are readonly, so a highlight or favourite
 * change means emitting a new instance made by copyWith.
 */
import type { MenuCategoryModel } from '../../../core/models/menu-models';
import type { RestaurantModel } from '../../../core/models/restaurant-model';

/** A state of one restaurant page. No equality: every emission counts as new. */
export abstract class RestaurantMenuState {
  abstract readonly kind: 'initial' | 'loading' | 'success' | 'error';
}

export class RestaurantMenuInitial extends RestaurantMenuState {
  readonly kind = 'initial';
}

export class RestaurantMenuLoading extends RestaurantMenuState {
  readonly kind = 'loading';
}

export class RestaurantMenuSuccess extends RestaurantMenuState {
  readonly kind = 'success';

  constructor(
    /** The highlighted section tab. */
    readonly selectedIndex: number,
    readonly categories: readonly MenuCategoryModel[],
    readonly isRestaurantFavorite: boolean,
    readonly restaurant: RestaurantModel,
  ) {
    super();
  }

  /**
   * Null and undefined both keep the current value, while 0 and false are applied as real changes.
   * The category list and restaurant are passed on by reference, not copied.
   */
  copyWith(
    changes: { isRestaurantFavorite?: boolean | null; selectedIndex?: number | null } = {},
  ): RestaurantMenuSuccess {
    return new RestaurantMenuSuccess(
      changes.selectedIndex ?? this.selectedIndex,
      this.categories,
      changes.isRestaurantFavorite ?? this.isRestaurantFavorite,
      this.restaurant,
    );
  }
}

export class RestaurantMenuError extends RestaurantMenuState {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }
}
