import type { AddressModel } from '../../../core/models/address-model';

// No value equality: every emitted state counts as a change.

export class AddressInitial {
  readonly kind = 'initial';
}

/** A visible load is under way. */
export class AddressLoading {
  readonly kind = 'loading';
}

export class AddressSuccess {
  readonly kind = 'success';
  constructor(
    /** In the server's order. */
    readonly addresses: readonly AddressModel[],
  ) {}
}

export class AddressError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** An edit is being sent. */
export class AddressUpdating {
  readonly kind = 'updating';
}

export class AddressUpdateSuccess {
  readonly kind = 'updateSuccess';
  constructor(readonly message: string) {}
}

export class AddressUpdateError {
  readonly kind = 'updateError';
  constructor(readonly message: string) {}
}

export type AddressState =
  | AddressInitial
  | AddressLoading
  | AddressSuccess
  | AddressError
  | AddressUpdating
  | AddressUpdateSuccess
  | AddressUpdateError;
