// A stand-in for the platform layer with an in-memory secret store and no
// transport: `vi.mock('.../core/platform', () => import('.../test/memory-platform'))`.
export const secure = new Map<string, string>();

export const platform = {
  secureStorage: {
    get: async (key: string) => secure.get(key) ?? null,
    set: async (key: string, value: string) => void secure.set(key, value),
    remove: async (key: string) => void secure.delete(key),
  },
  http: { request: () => Promise.reject(new Error('no transport in tests')) },
};
