import type { ProductModel } from '../../../core/models/menu-models';

export enum ProductDetailsStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export interface ProductDetailsChanges {
  product?: ProductModel | null;
  isInitialLoading?: boolean | null;
  quantity?: number | null;
  selectedAddonsIds?: readonly number[] | null;
  notes?: string | null;
  status?: ProductDetailsStatus | null;
  errorMessage?: string | null;
  isAdding?: boolean | null;
  fullLoadFailed?: boolean | null;
}

/** The dish page's state. No equality: every emission counts as new. */
export class ProductDetailsState {
  constructor(
    readonly product: ProductModel | null = null,
    /** True while the full record of the dish is being loaded. */
    readonly isInitialLoading: boolean = false,
    /** Units to add; never below 1. */
    readonly quantity: number = 1,
    /** Ids of the chosen extras, in the order they were chosen. */
    readonly selectedAddonsIds: readonly number[] = [],
    /** The note as typed; trimmed only when sent. */
    readonly notes: string = '',
    readonly status: ProductDetailsStatus = ProductDetailsStatus.initial,
    readonly errorMessage: string | null = null,
    /**
     * True from an add request until its answer. Unlike `status`, a change of
     * the choices does not reset it, so the add button stays off meanwhile.
     */
    readonly isAdding: boolean = false,
    /** The full record failed to load: the page says so, as the dish's extras may be missing. */
    readonly fullLoadFailed: boolean = false,
  ) {}

  copyWith(changes: ProductDetailsChanges = {}): ProductDetailsState {
    return new ProductDetailsState(
      changes.product ?? this.product,
      changes.isInitialLoading ?? this.isInitialLoading,
      changes.quantity ?? this.quantity,
      changes.selectedAddonsIds ?? this.selectedAddonsIds,
      changes.notes ?? this.notes,
      changes.status ?? this.status,
      changes.errorMessage ?? this.errorMessage,
      changes.isAdding ?? this.isAdding,
      changes.fullLoadFailed ?? this.fullLoadFailed,
    );
  }
}
