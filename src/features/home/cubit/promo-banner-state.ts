import type { PromoAdModel } from '../../../core/models/promo-ad-model';

// No value equality: every emitted state counts as a change.

export class PromoBannerInitial {
  readonly kind = 'initial';
}

export class PromoBannerLoading {
  readonly kind = 'loading';
}

export class PromoBannerError {
  readonly kind = 'error';
}

export class PromoBannerSuccess {
  readonly kind = 'success';

  constructor(
    /** In the server's order. */
    readonly ads: readonly PromoAdModel[],
    /** The position of the ad the banner shows. */
    readonly currentIndex: number,
  ) {}
}

export type PromoBannerState =
  PromoBannerInitial | PromoBannerLoading | PromoBannerError | PromoBannerSuccess;
