import type { ApiResponse, ApiService } from '../../../core/networking/api-service';
import { TokenStorage } from '../../../core/networking/token-storage';

// The menu request leaves with the tap that opens a restaurant page, not once
// the page has rendered: the page's holder takes the reply that is on its way.

let sent: { restaurantId: number; reply: Promise<ApiResponse> } | null = null;

export function requestMenu(
  api: Pick<ApiService, 'get'>,
  restaurantId: number,
): Promise<ApiResponse> {
  return TokenStorage.getToken().then((token) => api.get(`vendor/menu/${restaurantId}`, { token }));
}

/** Sends the menu request of a restaurant page being opened; replaces one not taken. */
export function sendMenuRequest(api: Pick<ApiService, 'get'>, restaurantId: number): void {
  const reply = requestMenu(api, restaurantId);
  // The page reports a failure when it takes the reply; none is left unhandled.
  reply.catch(() => {});
  sent = { restaurantId, reply };
}

/** The reply of the request sent for this restaurant, once; null when none was sent. */
export function takeMenuRequest(restaurantId: number): Promise<ApiResponse> | null {
  if (sent?.restaurantId !== restaurantId) return null;
  const { reply } = sent;
  sent = null;
  return reply;
}
