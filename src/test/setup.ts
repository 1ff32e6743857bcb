import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // The fake backend's tests run in a plain Node environment without storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
