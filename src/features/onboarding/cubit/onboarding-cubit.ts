import { platform } from '../../../core/platform';
import type { PreferencesStore } from '../../../core/platform/types';
import { Cubit } from '../../../core/state/cubit';
import { debugLog } from '../../../core/utils/debug-log';
import { easeInOutQuart, PageController } from '../widgets/page-controller';
import {
  OnboardingInitial,
  OnboardingNavigateToLogin,
  OnboardingPageChanged,
  type OnboardingState,
} from './onboarding-state';

export const textFadeOutMs = 250;
export const pageMoveMs = 800;

/** Steps through the introduction pages and records that they were seen. */
export class OnboardingCubit extends Cubit<OnboardingState> {
  readonly pageController = new PageController(0);
  currentPage = 0;
  isAnimatingText = false;

  constructor(
    private readonly preferences: () => Pick<PreferencesStore, 'setBool'> = () =>
      platform.preferences,
  ) {
    super(new OnboardingInitial());
  }

  async next(pageCount: number): Promise<void> {
    if (this.currentPage < pageCount - 1) {
      this.isAnimatingText = true;
      this.emit(new OnboardingPageChanged());
      // The texts fade out before the picture moves.
      await new Promise((resolve) => setTimeout(resolve, textFadeOutMs));
      if (this.isClosed) return;
      await this.pageController.animateToPage(this.currentPage + 1, {
        durationMs: pageMoveMs,
        curve: easeInOutQuart,
      });
    } else {
      await this.completeOnboarding();
    }
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
    this.isAnimatingText = false;
    this.emit(new OnboardingPageChanged());
  }

  async completeOnboarding(): Promise<void> {
    try {
      await this.preferences().setBool('is_first_time', false);
    } catch (error) {
      // Not fatal: the pages show once more at the next start.
      debugLog(
        `Saving is_first_time failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.emit(new OnboardingNavigateToLogin());
  }

  protected override onClose(): void {
    this.pageController.dispose();
  }
}
