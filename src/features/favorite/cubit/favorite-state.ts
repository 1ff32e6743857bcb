import type { ProductModel } from '../../../core/models/menu-models';
import type { RestaurantModel } from '../../../core/models/restaurant-model';

export const FavoriteStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type FavoriteStatus = (typeof FavoriteStatus)[keyof typeof FavoriteStatus];

export class FavoriteState {
  constructor(
    readonly status: FavoriteStatus = FavoriteStatus.initial,
    readonly meals: readonly ProductModel[] = [],
    readonly restaurants: readonly RestaurantModel[] = [],
  ) {}

  copyWith(changes: {
    status?: FavoriteStatus;
    meals?: readonly ProductModel[];
    restaurants?: readonly RestaurantModel[];
  }): FavoriteState {
    return new FavoriteState(
      changes.status ?? this.status,
      changes.meals ?? this.meals,
      changes.restaurants ?? this.restaurants,
    );
  }
}
