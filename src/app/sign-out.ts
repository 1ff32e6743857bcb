import { TokenStorage } from '../core/networking/token-storage';
import { router } from '../core/routing/navigator';
import { clearAccountData } from '../core/services/session';
import { debugLog } from '../core/utils/debug-log';

/** The reaction to a refused token: forget the account and go to sign-in. */
export async function signOutOnRefusedToken(): Promise<void> {
  try {
    await TokenStorage.deleteToken();
  } catch (error) {
    // A broken store must not keep the customer on a page the server refuses.
    debugLog(`Token deletion failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // The refused account's cached profile and holders must not greet the next one.
  await clearAccountData();
  router.go('/login');
}
