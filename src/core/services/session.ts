import { platform } from '../platform';
import type { Scope, Token } from '../state/scope';
import { debugLog } from '../utils/debug-log';

/** The cached copy of the signed-in customer's profile in the preferences store. */
export const cachedProfileKeys = [
  'user_name',
  'user_phone',
  'user_email',
  'user_city',
  'user_points',
] as const;

const accountBoundHolders = new Set<Token<unknown>>();
let accountScope: Scope | null = null;

/** Names the scope whose account-bound holders a sign-out resets; set at start-up. */
export function bindAccountScope(scope: Scope): void {
  accountScope = scope;
}

/**
 * Marks an application-wide holder as holding the signed-in account's data,
 * so that it starts afresh for the next account:
 * `scope.provide(accountBound(CartCubit), ...)`.
 */
export function accountBound<T>(token: Token<T>): Token<T> {
  accountBoundHolders.add(token);
  return token;
}

/**
 * Forgets what belongs to the account that just left (sign-out, a refused
 * token, account deletion): the cached profile and the app-wide holders of
 * account data. Other preferences, such as the first-run flag, stay.
 * Never throws: leaving the account must not stop halfway.
 */
export async function clearAccountData(): Promise<void> {
  const failed: string[] = [];
  for (const key of cachedProfileKeys) {
    try {
      await platform.preferences.remove(key);
    } catch (error) {
      failed.push(`${key} (${error instanceof Error ? error.message : String(error)})`);
    }
  }
  if (failed.length > 0) debugLog(`Clearing the cached profile failed: ${failed.join(', ')}`);
  const scope = accountScope;
  if (!scope) return; // nothing was created yet
  for (const token of accountBoundHolders) {
    try {
      scope.reset(token);
    } catch (error) {
      debugLog(
        `Resetting ${token.name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
