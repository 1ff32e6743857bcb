/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devAndTestModes, releaseBackendProblem } from './scripts/backend-address.ts';

/** Stops a release build whose backend address is missing or not encrypted. */
function releaseBackendCheck(): Plugin {
  return {
    name: 'release-backend-address',
    config(_config, { command, mode }) {
      if (command !== 'build' || devAndTestModes.includes(mode)) return;
      const problem = releaseBackendProblem(
        loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL,
      );
      if (problem) throw new Error(problem);
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseBackendCheck()],
  // Pictures the app ships (logo, onboarding, placeholders) live under assets/images.
  publicDir: 'public',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/*.test.ts'],
    restoreMocks: true,
  },
});
