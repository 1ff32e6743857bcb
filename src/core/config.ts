// Build settings, fixed when the app is built (see README, "Build settings").
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const config = {
  /** The backend's address; must end in "api/". */
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787/api/'),
  /** Host name that marks an address of the placeholder-picture service. */
  placeholderHost: setting('VITE_PLACEHOLDER_HOST', 'picsum.photos'),
  /** Base address of the placeholder-picture service, ending in "/". */
  placeholderBaseUrl: setting('VITE_PLACEHOLDER_BASE_URL', 'https://picsum.photos/'),
  /** Build number reported to the update check when the platform has none (browser). */
  buildNumber: setting('VITE_BUILD_NUMBER', '1'),
  versionName: setting('VITE_VERSION_NAME', '1.0.0'),
  /** Whether the test controls of the platform layer are exposed. */
  testHooks: env.DEV || env.MODE === 'e2e' || env.MODE === 'test',
} as const;

if (!config.apiBaseUrl.endsWith('api/')) {
  throw new Error('VITE_API_BASE_URL must end in "api/"');
}
