import { ProductModel } from '../../../core/models/menu-models';
import { ApiError, type ApiService } from '../../../core/networking/api-service';
import { changeOutcome } from '../../../core/networking/outcome';
import { reportOutcome } from '../../../core/networking/outcome-report';
import { notConfirmedYet } from '../../../core/networking/pending-change';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { HeartToggle } from '../../favorite/heart-toggle';
import { unitsOf, type CartCubit, type LineKey } from '../../cart/cubit/cart-cubit';
import { CartStatus } from '../../cart/cubit/cart-state';
import { asJsonObject, isTrueOrOne, readAny } from '../../../core/utils/json';
import { ProductDetailsState, ProductDetailsStatus } from './product-details-state';

const repeatDelayMs = 400;
const repeatEveryMs = 100;

const refusedMessage = 'حدث خطأ أثناء الإضافة';
const requestFailedMessage = 'حدث خطأ في البيانات المرسلة';
const offlineMessage = 'تأكد من الاتصال بالإنترنت';
export const addedMessage = 'أُضيفت الوجبة إلى سلتك';
export const addFoundNotice = 'تبيّن أن الوجبة أُضيفت إلى سلتك';
export const addFoundNotDoneMessage = 'تبيّن أن الوجبة لم تُضف إلى سلتك، يمكنك المحاولة مجدداً';

/**
 * One dish page: loads the full dish, keeps the customer's choices (extras,
 * note, quantity with press-and-hold repeat), adds the configured line to
 * the server-side cart and toggles the dish as a favourite.
 */
export class ProductDetailsCubit extends Cubit<ProductDetailsState> {
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly api: ApiService,
    /** The app-wide cart, reloaded to learn what an add whose answer was lost did. */
    private readonly cart: CartCubit | null = null,
  ) {
    super(new ProductDetailsState());
  }

  async fetchFullProductData(product: ProductModel): Promise<void> {
    this.emit(this.state.copyWith({ product, isInitialLoading: true, fullLoadFailed: false }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get(`customer/items/${product.id}`, { token });
      if (isAccepted(response, [200])) {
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
      // The dish that opened the page stays shown; the page says its record failed.
    }
    this.emit(this.state.copyWith({ isInitialLoading: false, fullLoadFailed: true }));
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
    const cart = this.cart;
    if (cart?.hasUnknownChange) {
      // An earlier change may have gone through: this press only finds out.
      this.emit(choices.copyWith({ status: ProductDetailsStatus.loading, isAdding: true }));
      await cart.settleUnknownChanges();
      if (!this.isClosed && this.state.status !== ProductDetailsStatus.success) {
        this.emit(this.state.copyWith({ status: ProductDetailsStatus.initial, isAdding: false }));
      }
      return;
    }
    const note = choices.notes.trim();
    const body = {
      restaurant_id: restaurantId,
      item_id: itemId,
      quantity: choices.quantity,
      notes: note === '' ? null : note,
      extras_ids: [...choices.selectedAddonsIds],
    };
    const key: LineKey = { itemId, notes: body.notes, extrasIds: body.extras_ids };
    const shown = cart?.state;
    const known = shown !== undefined && shown.status === CartStatus.success && !shown.loadFailed;
    const unitsBefore = known ? unitsOf(shown.items, key) : 0;
    this.emit(choices.copyWith({ status: ProductDetailsStatus.loading, isAdding: true }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('customer/cart/items', { body, token });
      if (!isAccepted(response)) {
        this.fail(refusalMessage(response, refusedMessage));
      } else if (this.isClosed) {
        // The page was left meanwhile: the cart and the page on top still hear of it.
        void cart?.getCart();
        reportOutcome(addedMessage, 'success');
      } else {
        this.emit(this.state.copyWith({ status: ProductDetailsStatus.success, isAdding: false }));
      }
    } catch (error) {
      if (cart !== null && changeOutcome(error) === 'unknown') {
        cart.holdUnknownChange(
          (server) => unitsOf(server?.items ?? [], key) > unitsBefore,
          { done: addFoundNotice, notDone: addFoundNotDoneMessage },
          (verdict) => {
            if (verdict !== 'done' || this.isClosed) return;
            this.emit(
              this.state.copyWith({ status: ProductDetailsStatus.success, isAdding: false }),
            );
          },
        );
        reportOutcome(notConfirmedYet(error, 'من إضافة الوجبة إلى سلتك'), 'info');
        if (!this.isClosed) {
          this.emit(this.state.copyWith({ status: ProductDetailsStatus.initial, isAdding: false }));
        }
      } else if (error instanceof ApiError) {
        // A refusal keeps this page's own text; no answer at all says why.
        this.fail(
          failureMessage(error, { refused: requestFailedMessage, server: requestFailedMessage }),
        );
      } else {
        this.fail(offlineMessage);
      }
    }
  }

  private heartToggle: HeartToggle | null = null;

  /** The heart: flips at once; the server's flag is read again when the answer is lost. */
  toggleProductFavorite(itemId: number): Promise<void> {
    this.heartToggle ??= new HeartToggle(this.api, 'items', {
      shown: () => this.state.product?.isFavorite ?? null,
      show: (flag) => {
        const product = this.state.product;
        if (product)
          this.emit(this.state.copyWith({ product: product.copyWith({ isFavorite: flag }) }));
      },
    });
    return this.heartToggle.toggle(itemId);
  }

  private fail(message: string): void {
    // After the page was left, the page on top says it.
    if (this.isClosed) {
      reportOutcome(message, 'error');
      return;
    }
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
    this.heartToggle?.dispose();
    this.stopTimer();
  }
}
