import type { UpdateCheckResult } from '../../../core/services/update-checker-service';

export abstract class SplashState {
  abstract readonly kind:
    | 'initial'
    | 'navigateToOnboarding'
    | 'navigateToLogin'
    | 'navigateToHome'
    | 'userBlocked'
    | 'showUpdateDialog';
}

/** The decision is running. */
export class SplashInitial extends SplashState {
  readonly kind = 'initial';
}

export class SplashNavigateToOnboarding extends SplashState {
  readonly kind = 'navigateToOnboarding';
}

export class SplashNavigateToLogin extends SplashState {
  readonly kind = 'navigateToLogin';
}

export class SplashNavigateToHome extends SplashState {
  readonly kind = 'navigateToHome';
}

export class SplashUserBlocked extends SplashState {
  readonly kind = 'userBlocked';
  constructor(readonly message: string) {
    super();
  }
}

export class SplashShowUpdateDialog extends SplashState {
  readonly kind = 'showUpdateDialog';
  constructor(readonly result: UpdateCheckResult) {
    super();
  }
}
