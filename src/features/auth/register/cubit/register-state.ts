/** The registration page's state; every emission is a new value. */
export class RegisterState {
  constructor(
    readonly isLoading = false,
    readonly hasError = false,
    readonly isSuccess = false,
    readonly errorMessage: string | null = null,
    /** Governorate names for the city choice, in the server's order. */
    readonly governorates: readonly string[] = [],
    readonly isGovLoading = false,
    /** The last governorate load failed: the page says so and offers a retry. */
    readonly govFailed = false,
  ) {}

  /** An omitted (or undefined/null) argument keeps the old value. */
  copyWith(changes: {
    isLoading?: boolean;
    hasError?: boolean;
    isSuccess?: boolean;
    errorMessage?: string | null;
    governorates?: readonly string[];
    isGovLoading?: boolean;
    govFailed?: boolean;
  }): RegisterState {
    return new RegisterState(
      changes.isLoading ?? this.isLoading,
      changes.hasError ?? this.hasError,
      changes.isSuccess ?? this.isSuccess,
      changes.errorMessage ?? this.errorMessage,
      changes.governorates ?? this.governorates,
      changes.isGovLoading ?? this.isGovLoading,
      changes.govFailed ?? this.govFailed,
    );
  }
}
