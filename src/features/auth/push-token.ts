import { platform } from '../../core/platform';

/** Where the sign-in requests get the device's push token; none when there is none. */
export type PushTokenSource = () => Promise<string | null>;

// Push messaging that never answers must not hold up sign-in.
const pushTokenLimitMs = 3000;

/**
 * The device's push token, or none: push messaging that is not set up, a
 * refusal, an empty token and a silent platform all count as "no token".
 */
export const devicePushToken: PushTokenSource = async () => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), pushTokenLimitMs);
    });
    const token = await Promise.race([platform.push.getToken(), limit]);
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
};
