import type { ApiService } from '../../core/networking/api-service';
import { isChangeUnknown } from '../../core/networking/outcome';
import { PendingChange } from '../../core/networking/pending-change';
import { isAccepted } from '../../core/networking/refusal';
import { TokenStorage } from '../../core/networking/token-storage';
import { asInt, asJsonObject, readList, readObject } from '../../core/utils/json';
import { favoriteDishPath, favoriteRestaurantPath } from './favorite-paths';

export type HeartKind = 'restaurants' | 'items';

/**
 * Whether the server lists the restaurant or dish among the favourites now.
 * Throws when the list cannot be read.
 */
export async function isFavoriteOnServer(
  api: ApiService,
  kind: HeartKind,
  id: number,
): Promise<boolean> {
  const token = await TokenStorage.getToken();
  const response = await api.get('customer/favorites', { token });
  if (!isAccepted(response, [200], { statusTrue: true })) {
    throw new Error(`customer/favorites: ${response.statusCode}`);
  }
  const data = readObject(asJsonObject(response.data), 'data') ?? {};
  return readList(data, kind).some((entry) => asInt(asJsonObject(entry, kind).id, 'id') === id);
}

export interface HeartView {
  /** The flag on screen, or null when there is nothing to toggle. */
  shown(): boolean | null;
  show(flag: boolean): void;
}

/**
 * The heart of the restaurant or dish page: flips at once and sends the
 * toggle. A refused or unsent toggle flips back; one whose answer was lost
 * shows the flag the server holds, read again now and after a grace period,
 * since the server toggles on every request and a guess could undo it.
 */
export class HeartToggle {
  private lost: PendingChange | null = null;

  constructor(
    private readonly api: ApiService,
    private readonly kind: HeartKind,
    private readonly view: HeartView,
  ) {}

  async toggle(id: number): Promise<void> {
    const before = this.view.shown();
    if (before === null) return;
    const wanted = !before;
    if (this.lost !== null) {
      // The earlier toggle may still land: this tap reads the flag first.
      if ((await this.lost.check()) === 'unknown') return;
      if (this.view.shown() === wanted) return;
    }
    this.view.show(wanted);
    try {
      const token = await TokenStorage.getToken();
      const path = this.kind === 'restaurants' ? favoriteRestaurantPath(id) : favoriteDishPath(id);
      await this.api.post(path, { token });
    } catch (error) {
      if (isChangeUnknown(error)) {
        await this.readAgain(id, wanted);
        return;
      }
      // Undo this toggle on the flag as it is now, so quick double taps still add up.
      const current = this.view.shown();
      if (current !== null) this.view.show(!current);
    }
  }

  private async readAgain(id: number, wanted: boolean): Promise<void> {
    this.lost?.dispose();
    const lost = new PendingChange({
      look: async () => {
        const flag = await isFavoriteOnServer(this.api, this.kind, id);
        if (this.lost === lost) this.view.show(flag);
        return flag === wanted;
      },
      onSettled: () => {
        if (this.lost === lost) this.lost = null;
      },
    });
    this.lost = lost;
    await lost.check();
  }

  /** The page has gone: no late look. */
  dispose(): void {
    this.lost?.dispose();
    this.lost = null;
  }
}
