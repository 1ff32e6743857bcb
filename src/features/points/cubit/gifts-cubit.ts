import { GiftModel } from '../../../core/models/gift-model';
import type { ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, asList } from '../../../core/utils/json';
import {
  GiftsError,
  GiftsInitial,
  GiftsLoading,
  GiftsSuccess,
  type GiftsState,
} from './gifts-state';

/** The loyalty-points gift catalogue, loaded once per instance. */
export class GiftsCubit extends Cubit<GiftsState> {
  constructor(private readonly api: ApiService) {
    super(new GiftsInitial());
  }

  async getGifts(): Promise<void> {
    this.emit(new GiftsLoading());
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('customer/gifts', { token });
      // Only the status code and the list count: a 200 whose "status" is false
      // still carries the catalogue.
      if (response.statusCode !== 200) {
        this.emit(new GiftsError());
        return;
      }
      const list = asList(asJsonObject(response.data).data, 'data');
      if (list === null) throw new TypeError('The reply has no gift list');
      this.emit(new GiftsSuccess(list.map((item) => GiftModel.fromJson(asJsonObject(item)))));
    } catch {
      this.emit(new GiftsError());
    }
  }
}
