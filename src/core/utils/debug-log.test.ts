// Release builds must not print diagnostics: they carry the push token and called numbers.
afterEach(() => vi.unstubAllEnvs());

it.each([
  ['production', false, false],
  ['staging', false, false],
  ['development', true, true],
  ['e2e', false, true],
  ['test', false, true],
])('a %s build (DEV %s) prints debug lines: %s', async (mode, dev, prints) => {
  vi.stubEnv('MODE', mode);
  vi.stubEnv('DEV', dev);
  vi.stubEnv('VITE_API_BASE_URL', 'https://api.zardo.sy/api/');
  vi.resetModules();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { debugLog } = await import('./debug-log');
  debugLog('FCM Token: abc');
  expect(log.mock.calls).toEqual(prints ? [['FCM Token: abc']] : []);
});
