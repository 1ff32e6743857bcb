import { ProductModel } from '../../../core/models/menu-models';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import type { ApiService } from '../../../core/networking/api-service';
import { isChangeUnknown } from '../../../core/networking/outcome';
import { PendingChange } from '../../../core/networking/pending-change';
import { isAccepted, isRefusal } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, isJsonObject, readList, readObject } from '../../../core/utils/json';
import { favoriteDishPath, favoriteRestaurantPath } from '../favorite-paths';
import { isFavoriteOnServer, type HeartKind } from '../heart-toggle';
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
  /** Removals whose outcome is still unknown, by "kind:id". */
  private readonly lostRemovals = new Map<string, PendingChange>();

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

  toggleMealFavorite(dishId: number): Promise<void> {
    return this.remove('items', dishId);
  }

  toggleRestaurantFavorite(restaurantId: number): Promise<void> {
    return this.remove('restaurants', restaurantId);
  }

  /**
   * The card goes at once; a refusal, even in a 2xx reply, is undone by
   * reading the lists again. After a lost answer the lists are read now and,
   * since the server may still act, once more after a grace period; a tap on
   * the same entry meanwhile looks first, as another toggle could undo the lost one.
   */
  private async remove(kind: HeartKind, id: number): Promise<void> {
    const key = `${kind}:${id}`;
    const lost = this.lostRemovals.get(key);
    if (lost !== undefined && (await lost.check()) !== 'notDone') return;
    try {
      const token = await TokenStorage.getToken();
      this.emit(
        kind === 'items'
          ? this.state.copyWith({ meals: this.state.meals.filter((m) => m.id !== id) })
          : this.state.copyWith({ restaurants: this.state.restaurants.filter((r) => r.id !== id) }),
      );
      const path = kind === 'items' ? favoriteDishPath(id) : favoriteRestaurantPath(id);
      if (isRefusal(await this.api.post(path, { token }))) await this.getFavorites();
    } catch (error) {
      if (isChangeUnknown(error)) {
        this.lostRemovals.set(
          key,
          new PendingChange({
            look: async () => !(await isFavoriteOnServer(this.api, kind, id)),
            onSettled: () => {
              this.lostRemovals.delete(key);
              if (!this.isClosed) void this.getFavorites();
            },
          }),
        );
      }
      await this.getFavorites();
    }
  }

  protected override onClose(): void {
    for (const lost of this.lostRemovals.values()) lost.dispose();
    this.lostRemovals.clear();
  }
}
