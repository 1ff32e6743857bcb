import { TokenStorage } from '../../core/networking/token-storage';
import { platform } from '../../core/platform';

/**
 * Where the splash decision will most likely go, guessed from the device
 * alone: its page is fetched and drawn while the splash waits.
 */
export async function likelyDestination(): Promise<'/onboarding' | '/main' | '/login'> {
  if (platform.preferences.getBool('is_first_time') ?? true) return '/onboarding';
  const token = await TokenStorage.getToken().catch(() => null);
  return token ? '/main' : '/login';
}
