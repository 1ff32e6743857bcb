/** The one-time-code page's state; every emission is a new value. */
export class OtpState {
  constructor(
    readonly isLoading = false,
    readonly hasError = false,
    readonly isSuccess = false,
    readonly isNewUser = false,
    readonly errorMessage: string | null = null,
    readonly secondsRemaining = 60,
    readonly canResend = false,
  ) {}

  /** An omitted (or undefined/null) argument keeps the old value. */
  copyWith(changes: {
    isLoading?: boolean;
    hasError?: boolean;
    isSuccess?: boolean;
    isNewUser?: boolean;
    errorMessage?: string | null;
    secondsRemaining?: number;
    canResend?: boolean;
  }): OtpState {
    return new OtpState(
      changes.isLoading ?? this.isLoading,
      changes.hasError ?? this.hasError,
      changes.isSuccess ?? this.isSuccess,
      changes.isNewUser ?? this.isNewUser,
      changes.errorMessage ?? this.errorMessage,
      changes.secondsRemaining ?? this.secondsRemaining,
      changes.canResend ?? this.canResend,
    );
  }
}
