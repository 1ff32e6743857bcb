export abstract class ProfileState {
  abstract readonly kind:
    | 'initial'
    | 'loading'
    | 'success'
    | 'error'
    | 'update-success'
    | 'delete-loading'
    | 'delete-success'
    | 'delete-error';
}

export class ProfileInitial extends ProfileState {
  readonly kind = 'initial';
}

/** No cached profile; waiting for the server. */
export class ProfileLoading extends ProfileState {
  readonly kind = 'loading';
}

export interface ProfileFields {
  name: string;
  phone: string;
  email: string;
  city: string;
  points: number;
}

export class ProfileSuccess extends ProfileState implements ProfileFields {
  readonly kind = 'success';
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly city: string,
    readonly points: number,
    readonly governorates: readonly string[] = [],
    readonly isUpdating = false,
    readonly isGovLoading = false,
    /** The last governorate load failed: the city field says so rather than offer nothing. */
    readonly govFailed = false,
  ) {
    super();
  }

  static of(profile: ProfileFields): ProfileSuccess {
    return new ProfileSuccess(
      profile.name,
      profile.phone,
      profile.email,
      profile.city,
      profile.points,
    );
  }

  /** An omitted (or undefined/null) argument keeps the old value. */
  copyWith(changes: {
    name?: string | null;
    phone?: string | null;
    email?: string | null;
    city?: string | null;
    points?: number | null;
    governorates?: readonly string[] | null;
    isUpdating?: boolean | null;
    isGovLoading?: boolean | null;
    govFailed?: boolean | null;
  }): ProfileSuccess {
    return new ProfileSuccess(
      changes.name ?? this.name,
      changes.phone ?? this.phone,
      changes.email ?? this.email,
      changes.city ?? this.city,
      changes.points ?? this.points,
      changes.governorates ?? this.governorates,
      changes.isUpdating ?? this.isUpdating,
      changes.isGovLoading ?? this.isGovLoading,
      changes.govFailed ?? this.govFailed,
    );
  }
}

export class ProfileError extends ProfileState {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}

export class UpdateProfileSuccess extends ProfileState {
  readonly kind = 'update-success';
  /** Set when the save's answer was lost and a reload found it kept. */
  constructor(readonly notice: string | null = null) {
    super();
  }
}

export class DeleteAccountLoading extends ProfileState {
  readonly kind = 'delete-loading';
}

export class DeleteAccountSuccess extends ProfileState {
  readonly kind = 'delete-success';
  /** Set when the deletion's answer was lost and the server then knew the account no more. */
  constructor(readonly notice: string | null = null) {
    super();
  }
}

export class DeleteAccountError extends ProfileState {
  readonly kind = 'delete-error';
  constructor(readonly message: string) {
    super();
  }
}
