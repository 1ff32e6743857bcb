import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// How long a test waits for a state it expects. A busy machine or a cold
// transform cache (a lazily imported sheet is compiled on first use) takes
// seconds where a quiet one takes milliseconds; a wait ends as soon as the
// state is there, so a long limit only slows down a test that fails anyway.
const asyncWaitMs = 15_000;

configure({ asyncUtilTimeout: asyncWaitMs });

// vi.waitFor has no setting of its own for this; its default is one second.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : options;
  return waitFor(callback, { timeout: asyncWaitMs, ...given });
}) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
  // The fake backend's tests run in a plain Node environment without storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
