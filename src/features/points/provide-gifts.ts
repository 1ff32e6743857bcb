import { ApiService } from '../../core/networking/api-service';
import type { Scope } from '../../core/state/scope';
import { GiftsCubit } from './cubit/gifts-cubit';

/** A page's own gift catalogue: created on first look-up, loaded at once, closed with the page. */
export function provideGifts(scope: Scope): void {
  scope.provide(GiftsCubit, (s) => {
    const gifts = new GiftsCubit(s.get(ApiService));
    void gifts.getGifts();
    return gifts;
  });
}
