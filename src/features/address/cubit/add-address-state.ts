export enum AddAddressStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export interface AddAddressChanges {
  isDeliverable?: boolean;
  isMoving?: boolean;
  isLocating?: boolean;
  status?: AddAddressStatus;
  errorMessage?: string | null;
  showValidationError?: boolean;
  notice?: string | null;
}

/** The map picker's state. No value equality: every emission counts as a change. */
export class AddAddressState {
  constructor(
    /** A picked point is known: the device position, or the camera at rest after a move. */
    readonly isDeliverable = false,
    readonly isMoving = false,
    /** Starts true: the lookup begins as soon as the map exists. */
    readonly isLocating = true,
    /** Outcome of the last place search or save. */
    readonly status = AddAddressStatus.initial,
    readonly errorMessage: string | null = null,
    readonly showValidationError = false,
    /** What the app found after a save whose answer was lost; like the error, one emission only. */
    readonly notice: string | null = null,
  ) {}

  /** Keeps what is not given, except the error and notice texts, which only last one emission. */
  copyWith(changes: AddAddressChanges = {}): AddAddressState {
    return new AddAddressState(
      changes.isDeliverable ?? this.isDeliverable,
      changes.isMoving ?? this.isMoving,
      changes.isLocating ?? this.isLocating,
      changes.status ?? this.status,
      changes.errorMessage ?? null,
      changes.showValidationError ?? this.showValidationError,
      changes.notice ?? null,
    );
  }
}
