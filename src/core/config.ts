// Build settings, fixed when the app is built (see README, "Build settings").
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A build for development or tests, never handed to customers. */
export const devOrTestBuild =
  env.DEV || env.MODE === 'development' || env.MODE === 'e2e' || env.MODE === 'test';

// The fake backend; a release build must name its own (the build checks it).
const apiFallback = devOrTestBuild ? 'http://127.0.0.1:8787/api/' : '';

/** Development and test builds ask the fake backend for places, under its "api/". */
function geocodingFallback(): string {
  if (!devOrTestBuild) return 'https://maps.googleapis.com';
  return setting('VITE_API_BASE_URL', apiFallback).replace(/\/+$/, '');
}

export const config = {
  /** The backend's address; must end in "api/". */
  apiBaseUrl: setting('VITE_API_BASE_URL', apiFallback),
  /** Host name that marks an address of the placeholder-picture service. */
  placeholderHost: setting('VITE_PLACEHOLDER_HOST', 'picsum.photos'),
  /** Base address of the placeholder-picture service, ending in "/". */
  placeholderBaseUrl: setting('VITE_PLACEHOLDER_BASE_URL', 'https://picsum.photos/'),
  /** Build number reported to the update check when the platform has none (browser). */
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  versionName: setting('VITE_VERSION_NAME', '1.0.0'),
  /** Shown and used by the contact cards of the legal pages. */
  contactEmail: setting('VITE_CONTACT_EMAIL', 'support@zardo.sy'),
  contactPhone: setting('VITE_CONTACT_PHONE', '+963112345670'),
  /** The service's social pages, opened from the about page. */
  instagramUrl: setting('VITE_INSTAGRAM_URL', 'https://www.instagram.com/zardo.sy'),
  facebookUrl: setting('VITE_FACEBOOK_URL', 'https://www.facebook.com/zardo.sy'),
  whatsappUrl: setting('VITE_WHATSAPP_URL', 'https://wa.me/963944000111'),
  /** The courier sign-up page, opened outside the app. */
  courierSignUpUrl: setting('VITE_COURIER_SIGNUP_URL', 'https://zardo.sy/captains/join'),
  /** Whether the test controls of the platform layer are exposed. */
  testHooks: devOrTestBuild,
  /** Key of the place search (geocoding); none is built in. */
  mapsApiKey: setting('VITE_MAPS_API_KEY', ''),
  /** The backend's limit, each for the connection and for the reply; the e2e build sets it short. */
  requestTimeoutMs: Number(setting('VITE_REQUEST_TIMEOUT_MS', '30000')),
  /**
   * How long after a change whose outcome is unknown the app looks at the
   * server's side again; a server that acts late has had that long.
   */
  outcomeCheckDelayMs: Number(setting('VITE_OUTCOME_CHECK_DELAY_MS', '12000')),
  /** Host of the place search, without a trailing "/". */
  geocodingBaseUrl: setting('VITE_GEOCODING_BASE_URL', geocodingFallback()),
} as const;

if (!Number.isInteger(config.requestTimeoutMs) || config.requestTimeoutMs <= 0) {
  throw new Error('VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0');
}

if (!Number.isInteger(config.outcomeCheckDelayMs) || config.outcomeCheckDelayMs <= 0) {
  throw new Error('VITE_OUTCOME_CHECK_DELAY_MS must be a whole number of milliseconds above 0');
}

if (!config.apiBaseUrl.endsWith('api/')) {
  throw new Error('VITE_API_BASE_URL must end in "api/"');
}
