import type { JsonObject } from '../../../core/utils/json';

export abstract class SupportState {
  abstract readonly kind: 'initial' | 'loading' | 'loaded' | 'error';
}

export class SupportInitial extends SupportState {
  readonly kind = 'initial';
}

export class SupportLoading extends SupportState {
  readonly kind = 'loading';
}

export class SupportLoaded extends SupportState {
  readonly kind = 'loaded';
  /** Records as the server sent them, in its order; read with `supportNumberName`/`Phone`. */
  constructor(
    readonly governorateName: string,
    readonly supportNumbers: readonly JsonObject[],
  ) {
    super();
  }
}

export class SupportError extends SupportState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}
