// The built-ins the app's script calls that the oldest engines lack, found in
// the finished chunks by core-js's usage rules and bundled into one classic
// script. index.html loads it only on engines that need it; today's engines
// never fetch it.
import { transformAsync } from '@babel/core';
import compat from 'core-js-compat/data.json' with { type: 'json' };
import { build } from 'esbuild';
import type { Plugin } from 'vite';

/** Where index.html names the polyfill script; the build writes the real file's path there. */
export const polyfillsPlaceholder = '/old-engine-polyfills.js';

const root = new URL('..', import.meta.url).pathname;

/**
 * Modules the usage rules would add that the app does not need. The rules add
 * one wherever a name could mean it (any .map() may be an iterator's, any
 * new Set() may call the new Set methods), and core-js replaces whole
 * built-ins that Chromium 64 already has for corner-case fixes and later
 * additions (URLSearchParams.size, Uint8Array base64, Error cause, RegExp
 * flags…) that no code here calls. JSON.parse stays native: the app keeps a
 * number's text itself, with lossless-json where the native parser cannot.
 * What is left adds what old engines lack: at(), Object.hasOwn, replaceAll,
 * globalThis, Promise.allSettled, ….
 */
const notNeeded = [
  /^(es|esnext)\.(iterator|set|map|weak-map|weak-set|typed-array|uint8-array|array-buffer|data-view)\./,
  /^(es|esnext)\.(map|set|weak-map|weak-set|data-view|promise|promise\.finally|error\.cause|math\.hypot)$/,
  /^(es|esnext)\.(json|regexp|reflect)\./,
  /^(es|esnext)\.array\.(from|iterator|push|reduce|slice|sort|splice|unshift)$/,
  /^(es|esnext)\.string\.pad-(start|end)$/,
  /^web\.(url|url-search-params|dom-collections|dom-exception|immediate|self)\b/,
];

/** The core-js modules a chunk needs on the given engines (browserslist entries). */
export async function polyfillsOf(code: string, engines: readonly string[]): Promise<string[]> {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    ast: true,
    code: false,
    targets: [...engines],
    plugins: [
      ['polyfill-corejs3', { method: 'usage-global', version: '3.52', exclude: notNeeded }],
    ],
  });
  const modules: string[] = [];
  for (const node of result?.ast?.program.body ?? []) {
    if (node.type === 'ImportDeclaration' && node.source.value.startsWith('core-js/'))
      modules.push(node.source.value);
  }
  return modules;
}

/**
 * index.html loads the polyfills where Object.hasOwn is missing: engines
 * before Chromium 93. A polyfill still needed by a later engine would be
 * missing there.
 */
export const polyfilledBefore = 93;

/** The first Chromium that needs none of the modules. */
export function chromiumNeedingNone(modules: Iterable<string>): number {
  let newest = 0;
  for (const module of modules) {
    const name = module.replace(/^core-js\/modules\//, '').replace(/\.js$/, '');
    const entry = (compat as Record<string, { chrome?: string }>)[name];
    // A module core-js knows no Chromium without the need for counts as needed everywhere.
    newest = Math.max(newest, entry?.chrome ? Number.parseFloat(entry.chrome) : Infinity);
  }
  return newest;
}

export function oldEnginePolyfills(engines: readonly string[], target: string[]): Plugin {
  let serving = false;
  return {
    name: 'old-engine-polyfills',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    // The development server loads no polyfills: it serves today's engines only.
    transformIndexHtml: (html) => (serving ? html.replace(polyfillsPlaceholder, '') : html),
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string') return;
        if (!page.source.includes(polyfillsPlaceholder))
          this.error(`index.html no longer names ${polyfillsPlaceholder}`);
        const modules = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          for (const module of await polyfillsOf(chunk.code, engines)) modules.add(module);
        }
        const needed = chromiumNeedingNone(modules);
        if (needed > polyfilledBefore)
          this.error(
            `a polyfill is needed up to Chromium ${needed}, but index.html loads them only before ${polyfilledBefore}: check a newer built-in there`,
          );
        const output = await build({
          stdin: {
            contents: [...modules]
              .sort()
              .map((module) => `import '${module}';`)
              .join('\n'),
            resolveDir: root,
          },
          bundle: true,
          format: 'iife',
          minify: true,
          legalComments: 'none',
          target,
          write: false,
          logLevel: 'silent',
        });
        const reference = this.emitFile({
          type: 'asset',
          name: 'old-engine-polyfills.js',
          source: output.outputFiles[0]!.text,
        });
        page.source = page.source.replace(polyfillsPlaceholder, `/${this.getFileName(reference)}`);
      },
    },
  };
}
