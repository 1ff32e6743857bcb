import { Cubit } from '../../../core/state/cubit';

export const searchHints = [
  'كباب',
  'شاورما',
  'فلافل',
  'بروستد',
  'بيتزا',
  'برغر',
  'مندي',
  'مشاوي',
  'حلويات',
  'كريسبي',
] as const;

export const hintIntervalMs = 2000;

/** The position of the dish word the search bar shows; moves on every 2 seconds. */
export class SearchHintCubit extends Cubit<number> {
  readonly hints = searchHints;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    super(0);
    this.timer = setInterval(() => {
      if (this.isClosed) return;
      this.emit((this.state + 1) % this.hints.length);
    }, hintIntervalMs);
  }

  get hint(): string {
    return this.hints[this.state] ?? '';
  }

  protected override onClose(): void {
    clearInterval(this.timer);
  }
}
