import { ProductModel } from '../../../core/models/menu-models';
import { ApiError, type ApiService } from '../../../core/networking/api-service';
import { connectionLostLead, isOutcomeUnknown } from '../../../core/networking/outcome';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { HeartToggle } from '../../favorite/heart-toggle';
import type { CartCubit } from '../../cart/cubit/cart-cubit';
import { CartStatus } from '../../cart/cubit/cart-state';
import type { CartItemModel } from '../../cart/models/cart-item-model';
import { asJsonObject, isTrueOrOne, readAny } from '../../../core/utils/json';
import { ProductDetailsState, ProductDetailsStatus } from './product-details-state';

const repeatDelayMs = 400;
const repeatEveryMs = 100;

const refusedMessage = 'حدث خطأ أثناء الإضافة';
const requestFailedMessage = 'حدث خطأ في البيانات المرسلة';
const offlineMessage = 'تأكد من الاتصال بالإنترنت';
export const addFoundNotice = `${connectionLostLead}، والوجبة موجودة في سلتك الآن`;
export const addNotDoneMessage = `${connectionLostLead} ولم تُضف الوجبة إلى السلة، يمكنك المحاولة مجدداً`;
export const addUncheckedMessage = `${connectionLostLead} ولم نتمكن من التحقق من سلتك، سنتحقق قبل أي محاولة جديدة`;

interface AddRequest {
  item_id: number;
  quantity: number;
  notes: string | null;
  extras_ids: number[];
}

/** An add whose answer was lost: what it sent, and the units of it the cart held before (if known). */
interface LostAdd {
  body: AddRequest;
  unitsBefore: number | null;
}

/** Units in the cart of the very line an add request makes (same dish, note and extras). */
function unitsOf(items: readonly CartItemModel[], body: AddRequest): number {
  const wanted = [...body.extras_ids].sort((a, b) => a - b).join(',');
  return items
    .filter(
      (line) =>
        line.itemId === body.item_id &&
        (line.notes ?? null) === body.notes &&
        line.extras
          .map((extra) => extra.id)
          .sort((a, b) => a - b)
          .join(',') === wanted,
    )
    .reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * One dish page: loads the full dish, keeps the customer's choices (extras,
 * note, quantity with press-and-hold repeat), adds the configured line to
 * the server-side cart and toggles the dish as a favourite.
 */
export class ProductDetailsCubit extends Cubit<ProductDetailsState> {
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  private lostAdd: LostAdd | null = null;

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
    if (this.lostAdd !== null) {
      // The earlier add may have gone through: this press only finds out.
      this.emit(choices.copyWith({ status: ProductDetailsStatus.loading, isAdding: true }));
      await this.settleLostAdd(this.lostAdd);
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
    const cart = this.cart?.state;
    const known = cart !== undefined && cart.status === CartStatus.success && !cart.loadFailed;
    const unitsBefore = known ? unitsOf(cart.items, body) : null;
    this.emit(choices.copyWith({ status: ProductDetailsStatus.loading, isAdding: true }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.post('customer/cart/items', { body, token });
      if (isAccepted(response)) {
        this.emit(this.state.copyWith({ status: ProductDetailsStatus.success, isAdding: false }));
      } else {
        this.fail(refusalMessage(response, refusedMessage));
      }
    } catch (error) {
      if (isOutcomeUnknown(error) && this.cart !== null) {
        this.lostAdd = { body, unitsBefore };
        await this.settleLostAdd(this.lostAdd);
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

  /** Reloads the cart and tells whether the lost add is in it. */
  private async settleLostAdd(lost: LostAdd): Promise<void> {
    const cart = this.cart!;
    await cart.getCart();
    if (this.isClosed) return;
    if (cart.state.loadFailed) {
      this.fail(addUncheckedMessage);
      return;
    }
    this.lostAdd = null;
    const units = unitsOf(cart.state.items, lost.body);
    const added = lost.unitsBefore === null ? units > 0 : units > lost.unitsBefore;
    if (added) {
      this.emit(
        this.state.copyWith({
          status: ProductDetailsStatus.success,
          isAdding: false,
          notice: addFoundNotice,
        }),
      );
    } else {
      this.fail(addNotDoneMessage);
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
