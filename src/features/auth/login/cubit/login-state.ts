export abstract class LoginState {
  abstract readonly kind: 'initial' | 'loading' | 'success' | 'error';
}

export class LoginInitial extends LoginState {
  readonly kind = 'initial';
}

export class LoginLoading extends LoginState {
  readonly kind = 'loading';
}

export class LoginSuccess extends LoginState {
  readonly kind = 'success';
}

export class LoginError extends LoginState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}
