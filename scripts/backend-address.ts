// Which backend address a build may carry. Development and test builds fall
// back to the fake backend; a release build must name its backend, and reach
// it over https:// unless it is this machine or the emulator's host.

/** Vite modes whose builds are for development and tests, never for customers. */
export const devAndTestModes: readonly string[] = ['development', 'e2e', 'test'];

export const defaultBackendAddress = 'http://127.0.0.1:8787/api/';

// The emulator reaches the developer's machine at 10.0.2.2.
const plainHttpHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** Why a release build must not carry this address, or null when it may. */
export function releaseBackendProblem(address: string | undefined): string | null {
  if (address === undefined || address.trim() === '') {
    return (
      "VITE_API_BASE_URL is not set: a release build needs the backend's https:// address " +
      `(${defaultBackendAddress} is the default of development and test builds only)`
    );
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `VITE_API_BASE_URL "${address}" is not an address`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && plainHttpHosts.has(url.hostname)) return null;
  return (
    `VITE_API_BASE_URL "${address}" is not an https:// address: a release build talks to ` +
    "its backend encrypted (plain http:// only to localhost or the emulator's host 10.0.2.2)"
  );
}
