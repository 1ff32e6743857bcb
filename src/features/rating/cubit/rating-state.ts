export enum RatingStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export interface RatingFields {
  /** -1 nothing chosen, 0 bad, 1 normal, 2 excellent. */
  overallExperience: number;
  /** 0 unset, 1 to 5 once set. */
  restaurantStars: number;
  driverStars: number;
  /** The chosen quick tags, in the order they were chosen. */
  selectedTags: readonly string[];
  feedback: string;
  status: RatingStatus;
  /** With `error`: the text the red snack bar shows. */
  errorMessage: string | null;
  /** With `success`: the text of the green snack bar when it is not the usual one. */
  successMessage: string | null;
}

/** The rating form; an omitted value keeps the old one. */
export class RatingState implements RatingFields {
  readonly overallExperience: number;
  readonly restaurantStars: number;
  readonly driverStars: number;
  readonly selectedTags: readonly string[];
  readonly feedback: string;
  readonly status: RatingStatus;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;

  constructor(fields: Partial<RatingFields> = {}) {
    this.overallExperience = fields.overallExperience ?? -1;
    this.restaurantStars = fields.restaurantStars ?? 0;
    this.driverStars = fields.driverStars ?? 0;
    this.selectedTags = fields.selectedTags ?? [];
    this.feedback = fields.feedback ?? '';
    this.status = fields.status ?? RatingStatus.initial;
    this.errorMessage = fields.errorMessage ?? null;
    this.successMessage = fields.successMessage ?? null;
  }

  copyWith(changes: Partial<RatingFields>): RatingState {
    return new RatingState({
      overallExperience: changes.overallExperience ?? this.overallExperience,
      restaurantStars: changes.restaurantStars ?? this.restaurantStars,
      driverStars: changes.driverStars ?? this.driverStars,
      selectedTags: changes.selectedTags ?? this.selectedTags,
      feedback: changes.feedback ?? this.feedback,
      status: changes.status ?? this.status,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      successMessage: changes.successMessage ?? this.successMessage,
    });
  }
}
