import { ApiError, type ApiService } from '../../../core/networking/api-service';
import { forCustomer } from '../../../core/networking/failure-message';
import { TokenStorage } from '../../../core/networking/token-storage';
import { platform } from '../../../core/platform';
import type { PreferencesStore } from '../../../core/platform/types';
import {
  UpdateCheckerService,
  type UpdateCheckResult,
} from '../../../core/services/update-checker-service';
import { Cubit } from '../../../core/state/cubit';
import { debugLog } from '../../../core/utils/debug-log';
import { asText, isJsonObject, readAny } from '../../../core/utils/json';
import {
  SplashInitial,
  SplashNavigateToHome,
  SplashNavigateToLogin,
  SplashNavigateToOnboarding,
  SplashShowUpdateDialog,
  SplashUserBlocked,
  type SplashState,
} from './splash-state';

export const minimumSplashMs = 3000;
export const tokenReadLimitMs = 2000;
export const blockedAccountDefaultMessage = 'تم حظر هذا الحساب. يرجى التواصل مع الدعم.';

export interface SplashDependencies {
  checkForUpdate: () => Promise<UpdateCheckResult>;
  preferences: () => Pick<PreferencesStore, 'getBool'>;
  tokens: Pick<typeof TokenStorage, 'getToken' | 'deleteToken'>;
  /** How long the splash has been on screen already: the page's own splash paints first. */
  splashShownMs: () => number;
}

declare global {
  interface Window {
    /** When index.html's own splash was first painted (set by its inline script). */
    bootSplashShownAt?: number;
  }
}

function bootSplashShownMs(): number {
  const shownAt = typeof window === 'undefined' ? undefined : window.bootSplashShownAt;
  return typeof shownAt === 'number' ? Math.max(0, performance.now() - shownAt) : 0;
}

const defaults: SplashDependencies = {
  checkForUpdate: () => UpdateCheckerService.checkForUpdate(),
  preferences: () => platform.preferences,
  tokens: TokenStorage,
  splashShownMs: bootSplashShownMs,
};

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The stored token, or none when the store has not answered within the limit. */
function tokenWithin(read: Promise<string | null>, ms: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(null), ms);
    read.then(
      (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Decides where a start goes: update sheet, onboarding, sign-in, blocked sheet or the shell. */
export class SplashCubit extends Cubit<SplashState> {
  private started = false;
  private readonly deps: SplashDependencies;

  constructor(
    private readonly api: Pick<ApiService, 'get'>,
    deps: Partial<SplashDependencies> = {},
  ) {
    super(new SplashInitial());
    this.deps = { ...defaults, ...deps };
  }

  async initSplash(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      // The minimum counts from the splash's first paint, not from this page's mount.
      const left = Math.max(0, minimumSplashMs - this.deps.splashShownMs());
      const [, update] = await Promise.all([delay(left), this.deps.checkForUpdate()]);
      const firstTime = this.deps.preferences().getBool('is_first_time') ?? true;
      const token = await tokenWithin(this.deps.tokens.getToken(), tokenReadLimitMs);
      if (this.isClosed) return;

      let next: SplashState;
      if (firstTime) {
        next = new SplashNavigateToOnboarding();
      } else if (token) {
        const probed = await this.probe(token);
        if (probed instanceof SplashUserBlocked) {
          // A blocked account outranks a required update.
          this.emit(probed);
          return;
        }
        next = probed;
      } else {
        next = new SplashNavigateToLogin();
      }
      this.emit(update.updateRequired ? new SplashShowUpdateDialog(update) : next);
    } catch (error) {
      debugLog(`Splash decision failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.isClosed) this.emit(new SplashNavigateToLogin());
    }
  }

  private async probe(token: string): Promise<SplashState> {
    try {
      await this.api.get('/profile', { token });
      return new SplashNavigateToHome();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      const status = error.response?.statusCode;
      if (status === 403) return new SplashUserBlocked(blockedMessage(error.response?.data));
      if (status === 401) {
        await this.deps.tokens.deleteToken();
        return new SplashNavigateToLogin();
      }
      // A server fault or no network must not sign the customer out.
      return new SplashNavigateToHome();
    }
  }
}

/** The server's "message" of a 403 reply; a value that is not text fails the decision. */
function blockedMessage(body: unknown): string {
  if (!isJsonObject(body)) return blockedAccountDefaultMessage;
  const given = asText(readAny(body, 'message'), 'message');
  return (given === null ? null : forCustomer(given)) ?? blockedAccountDefaultMessage;
}
