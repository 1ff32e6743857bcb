/// <reference types="vitest/config" />
import { dirname, join } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devAndTestModes, releaseBackendProblem } from './scripts/backend-address.ts';
import { cssTargets, engineList, esbuildTargets } from './scripts/engine-targets.ts';
import { oldEnginePolyfills } from './scripts/old-engine-polyfills.ts';
import { typeofBigintForChromium64 } from './scripts/typeof-bigint.ts';
import { eagerCompile } from './scripts/compile-hints.ts';
import { splashMarkup, splashPlaceholder } from './src/features/splash/widgets/splash-markup.ts';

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

/**
 * The splash is drawn by index.html itself, and the app's stylesheet does not
 * hold the first paint back: it is only preloaded here, and start-up applies
 * it before the app renders (the splash's own styles are inline). The
 * scripts and the stylesheet are asked for at the end of the page, once the
 * splash's markup has arrived; the start-up script also through a preload,
 * whose load tells index.html that the script has arrived.
 */
function splashFirst(): Plugin {
  return {
    name: 'splash-first',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(splashPlaceholder, splashMarkup),
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        const late: string[] = [];
        page.source = page.source
          .replace(
            /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
            (_tag, cross, href) => {
              late.push(`<link rel="preload" as="style"${cross ?? ''} href="${href}">`);
              return '';
            },
          )
          // Nothing else shares the line with the page before its splash has painted.
          .replace(
            /\s*<script type="module"[^>]*><\/script>|\s*<link rel="modulepreload"[^>]*>/g,
            (tag) => {
              // Fetched once: the module script takes the preload's response.
              const src = /^<script type="module"( crossorigin)? src="([^"]+)"/.exec(tag.trim());
              if (src)
                late.push(`<link rel="preload" as="script"${src[1] ?? ''} href="${src[2]}">`);
              late.push(tag.trim());
              return '';
            },
          )
          .replace('</body>', `${late.join('\n')}\n</body>`);
      },
    },
  };
}

/**
 * The device adapters are chosen when building: the Android build
 * (`--mode android`) takes the Capacitor ones in place of the browser ones.
 */
function platformAdapters(mode: string): Plugin {
  return {
    name: 'platform-adapters',
    enforce: 'pre',
    resolveId(source, importer) {
      if (mode !== 'android' || source !== './adapters') return null;
      if (!importer?.replaceAll('\\', '/').endsWith('/src/core/platform/index.ts')) return null;
      return join(dirname(importer), 'adapters.android.ts');
    },
  };
}

// The one list of engines (package.json's browserslist) sets every tool's target.
const engines = engineList();
const scriptTarget = esbuildTargets(engines);

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    releaseBackendCheck(),
    splashFirst(),
    platformAdapters(mode),
    oldEnginePolyfills(engines, scriptTarget),
    typeofBigintForChromium64(),
    eagerCompile(),
  ],
  // Pictures the app ships (logo, onboarding, placeholders) live under assets/images.
  publicDir: 'public',
  css: { lightningcss: { targets: cssTargets(engines) } },
  build: {
    target: scriptTarget,
    cssTarget: scriptTarget,
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Room for a busy machine; waits in tests end on the state they check, not on these.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
}));
