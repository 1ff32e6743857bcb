import { ProductModel } from '../../../core/models/menu-models';
import { ApiError, type ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, isJsonObject, isTrueOrOne, readAny } from '../../../core/utils/json';
import { ProductDetailsState, ProductDetailsStatus } from './product-details-state';

const repeatDelayMs = 400;
const repeatEveryMs = 100;

const refusedMessage = 'حدث خطأ أثناء الإضافة';
const requestFailedMessage = 'حدث خطأ في البيانات المرسلة';
const offlineMessage = 'تأكد من الاتصال بالإنترنت';

/** The reply's "message" when the body is an object holding it as text. */
function replyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = readAny(body, 'message');
  return typeof message === 'string' ? message : null;
}

/**
 * One dish page: loads the full dish, keeps the customer's choices (extras,
 * note, quantity with press-and-hold repeat), adds the configured line to
 * the server-side cart and toggles the dish as a favourite.
 */
export class ProductDetailsCubit extends Cubit<ProductDetailsState> {
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly api: ApiService) {
    super(new ProductDetailsState());
  }

  async fetchFullProductData(product: ProductModel): Promise<void> {
    this.emit(this.state.copyWith({ product, isInitialLoading: true }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get(`customer/items/${product.id}`, { token });
      if (response.statusCode === 200) {
        const body = asJsonObject(response.data);
        const item = asJsonObject(
          readAny(asJsonObject(readAny(body, 'data'), 'data'), 'Item'),
          'Item',
        );
        // The page was opened from a menu line whose restaurant the cart request must name.
        const full = ProductModel.fromJson(item).copyWith({
          isFavorite: isTrueOrOne(readAny(item, 'is_favorite')),
          restaurantId: product.restaurantId,
        });
        this.emit(this.state.copyWith({ product: full, isInitialLoading: false }));
        return;
      }
    } catch {
      // Silent: the dish that opened the page stays shown.
    }
    this.emit(this.state.copyWith({ isInitialLoading: false }));
  }

  toggleAddon(id: number): void {
    const ids = [...this.state.selectedAddonsIds];
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(id);
    this.emit(
      this.state.copyWith({ selectedAddonsIds: ids, status: ProductDetailsStatus.initial }),
    );
  }

  updateNotes(text: string): void {
    this.emit(this.state.copyWith({ notes: text, status: ProductDetailsStatus.initial }));
  }

  incrementQuantity(): void {
    this.emit(
      this.state.copyWith({
        quantity: this.state.quantity + 1,
        status: ProductDetailsStatus.initial,
      }),
    );
  }

  decrementQuantity(): void {
    if (this.state.quantity <= 1) return;
    this.emit(
      this.state.copyWith({
        quantity: this.state.quantity - 1,
        status: ProductDetailsStatus.initial,
      }),
    );
  }

  /** Press of the plus button: one step now, then one every 100 ms after 400 ms of holding. */
  startIncrementing(): void {
    this.startRepeating(() => this.incrementQuantity());
  }

  startDecrementing(): void {
    this.startRepeating(() => this.decrementQuantity());
  }

  /** Release (or cancelled touch) of a quantity button. */
  stopTimer(): void {
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.delayTimer = null;
    this.repeatTimer = null;
  }

  async addToCart(itemId: number, restaurantId: number): Promise<void> {
    // One request at a time: a second press (or a press after a change of the
    // choices, which resets `status`) waits for the pending answer.
    if (this.state.isAdding) return;
    const choices = this.state;
    const note = choices.notes.trim();
    const body = {
      restaurant_id: restaurantId,
      item_id: itemId,
      quantity: choices.quantity,
      notes: note === '' ? null : note,
      extras_ids: [...choices.selectedAddonsIds],
    };
    this.emit(choices.copyWith({ status: ProductDetailsStatus.loading, isAdding: true }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('customer/cart/items', { body, token });
      const refused = isJsonObject(response.data) && readAny(response.data, 'status') === false;
      if ((response.statusCode === 200 || response.statusCode === 201) && !refused) {
        this.emit(this.state.copyWith({ status: ProductDetailsStatus.success, isAdding: false }));
      } else {
        this.fail(replyMessage(response.data) ?? refusedMessage);
      }
    } catch (error) {
      if (error instanceof ApiError)
        this.fail(replyMessage(error.response?.data) ?? requestFailedMessage);
      else this.fail(offlineMessage);
    }
  }

  async toggleProductFavorite(itemId: number): Promise<void> {
    const product = this.state.product;
    if (!product) return;
    this.emit(
      this.state.copyWith({ product: product.copyWith({ isFavorite: !product.isFavorite }) }),
    );
    try {
      const token = await TokenStorage.getToken();
      await this.api.post(`customer/favorites/items/${itemId}`, { token });
    } catch {
      // Undo this toggle on the dish as it is now, so quick double taps still add up.
      const current = this.state.product;
      if (current) {
        this.emit(
          this.state.copyWith({ product: current.copyWith({ isFavorite: !current.isFavorite }) }),
        );
      }
    }
  }

  private fail(message: string): void {
    this.emit(
      this.state.copyWith({
        status: ProductDetailsStatus.error,
        errorMessage: message,
        isAdding: false,
      }),
    );
  }

  private startRepeating(step: () => void): void {
    step();
    this.stopTimer();
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      this.repeatTimer = setInterval(step, repeatEveryMs);
    }, repeatDelayMs);
  }

  protected override onClose(): void {
    this.stopTimer();
  }
}
