// The states carry nothing: the screen reads the holder's fields.
export abstract class OnboardingState {
  abstract readonly kind: 'initial' | 'pageChanged' | 'navigateToLogin';
}

export class OnboardingInitial extends OnboardingState {
  readonly kind = 'initial';
}

export class OnboardingPageChanged extends OnboardingState {
  readonly kind = 'pageChanged';
}

export class OnboardingNavigateToLogin extends OnboardingState {
  readonly kind = 'navigateToLogin';
}
