import { ProductModel } from '../../../core/models/menu-models';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import type { ApiService } from '../../../core/networking/api-service';
import { isAccepted, isRefusal } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, isJsonObject, readList, readObject } from '../../../core/utils/json';
import { favoriteDishPath, favoriteRestaurantPath } from '../favorite-paths';
import { FavoriteState, FavoriteStatus } from './favorite-state';

/**
 * Every entry of the favourites reply is a favourite, whatever flag the
 * server sent, so the pages opened from the list show a filled heart.
 */
function markedFavorite(entry: unknown, key: string): Record<string, unknown> {
  return { ...asJsonObject(entry, key), is_favorite: true };
}

/** The customer's favourite restaurants and dishes, and their removal. */
export class FavoriteCubit extends Cubit<FavoriteState> {
  /** Counts loads, so that a reply overtaken by a newer load is dropped. */
  private loads = 0;

  constructor(private readonly api: ApiService) {
    super(new FavoriteState());
  }

  async getFavorites(): Promise<void> {
    const load = ++this.loads;
    this.emit(this.state.copyWith({ status: FavoriteStatus.loading }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('customer/favorites', { token });
      if (load !== this.loads) return;
      const body = response.data;
      if (!isAccepted(response, [200], { statusTrue: true }) || !isJsonObject(body)) {
        this.emit(this.state.copyWith({ status: FavoriteStatus.error }));
        return;
      }
      const data = readObject(body, 'data') ?? {};
      const meals = readList(data, 'items').map((item) =>
        ProductModel.fromJson(markedFavorite(item, 'items')),
      );
      const restaurants = readList(data, 'restaurants').map((item) =>
        RestaurantModel.fromJson(markedFavorite(item, 'restaurants')),
      );
      this.emit(new FavoriteState(FavoriteStatus.success, meals, restaurants));
    } catch {
      if (load !== this.loads) return;
      this.emit(this.state.copyWith({ status: FavoriteStatus.error }));
    }
  }

  async toggleMealFavorite(dishId: number): Promise<void> {
    try {
      const token = await TokenStorage.getToken();
      // The card goes at once; the reply only matters when it fails.
      this.emit(this.state.copyWith({ meals: this.state.meals.filter((m) => m.id !== dishId) }));
      // A refusal, even in a 2xx reply, is undone by reading the list again.
      if (isRefusal(await this.api.post(favoriteDishPath(dishId), { token }))) {
        await this.getFavorites();
      }
    } catch {
      await this.getFavorites();
    }
  }

  async toggleRestaurantFavorite(restaurantId: number): Promise<void> {
    try {
      const token = await TokenStorage.getToken();
      this.emit(
        this.state.copyWith({
          restaurants: this.state.restaurants.filter((r) => r.id !== restaurantId),
        }),
      );
      if (isRefusal(await this.api.post(favoriteRestaurantPath(restaurantId), { token }))) {
        await this.getFavorites();
      }
    } catch {
      await this.getFavorites();
    }
  }
}
