import { PromoAdModel } from '../../../core/models/promo-ad-model';
import type { ApiService } from '../../../core/networking/api-service';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, readList } from '../../../core/utils/json';
import {
  PromoBannerError,
  PromoBannerInitial,
  PromoBannerLoading,
  PromoBannerSuccess,
  type PromoBannerState,
} from './promo-banner-state';

/** The home tab's advertisements and the one the banner shows. */
export class PromoBannerCubit extends Cubit<PromoBannerState> {
  constructor(private readonly api: ApiService) {
    super(new PromoBannerInitial());
  }

  async getPromoAds(): Promise<void> {
    this.emit(new PromoBannerLoading());
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('customer/ads', { token });
      if (!isAccepted(response, [200])) {
        this.emit(new PromoBannerError());
        return;
      }
      const ads = readList(asJsonObject(response.data), 'data').map((ad) =>
        PromoAdModel.fromJson(ad),
      );
      this.emit(new PromoBannerSuccess(ads, 0));
    } catch {
      this.emit(new PromoBannerError());
    }
  }

  updateIndex(index: number): void {
    const state = this.state;
    if (state instanceof PromoBannerSuccess) this.emit(new PromoBannerSuccess(state.ads, index));
  }
}
