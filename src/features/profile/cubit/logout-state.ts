export abstract class LogoutState {
  abstract readonly kind: 'initial' | 'loading' | 'success';
}

export class LogoutInitial extends LogoutState {
  readonly kind = 'initial';
}

export class LogoutLoading extends LogoutState {
  readonly kind = 'loading';
}

export class LogoutSuccess extends LogoutState {
  readonly kind = 'success';
}
