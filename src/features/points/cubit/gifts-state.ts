import type { GiftModel } from '../../../core/models/gift-model';

export abstract class GiftsState {
  abstract readonly kind: 'initial' | 'loading' | 'success' | 'error';
}

export class GiftsInitial extends GiftsState {
  readonly kind = 'initial';
}

export class GiftsLoading extends GiftsState {
  readonly kind = 'loading';
}

export class GiftsSuccess extends GiftsState {
  readonly kind = 'success';
  /** In the server's order; possibly empty. */
  constructor(readonly data: readonly GiftModel[]) {
    super();
  }
}

/** What a reader says when the catalogue did not load: not a verdict on the points. */
export const giftsLoadFailedMessage = 'تعذّر تحميل المكافآت';

/** The catalogue could not be loaded; readers decide what to show. */
export class GiftsError extends GiftsState {
  readonly kind = 'error';
}
