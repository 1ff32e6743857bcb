// The engines the app runs on, from the one `browserslist` in package.json,
// in the forms the build tools take: esbuild-style targets for the script
// (Vite's build.target), Lightning CSS targets for the stylesheets, and the
// Babel targets that pick the core-js polyfills the script calls.
import browserslist from 'browserslist';
import { browserslistToTargets, type Targets } from 'lightningcss';

const root = new URL('..', import.meta.url).pathname;

/** The browserslist entries ("chrome 64", "android 131", …) of the package's list. */
export function engineList(): string[] {
  return browserslist(undefined, { path: root });
}

// browserslist's names of the engines the app can meet, as esbuild names them.
// The Android WebView ("android") and Chrome for Android follow Chrome's numbers.
const esbuildNames: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
  opera: 'opera',
};

/** The oldest version of each engine in the list, as esbuild targets ("chrome64"). */
export function esbuildTargets(list: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  for (const entry of list) {
    const [name = '', versions = ''] = entry.split(' ');
    const engine = esbuildNames[name];
    if (!engine) throw new Error(`no esbuild target for the browserslist engine "${entry}"`);
    // A range such as "15.2-15.3" counts from its first version.
    const version = Number(versions.split('-')[0]);
    if (!Number.isFinite(version)) throw new Error(`unreadable version in "${entry}"`);
    // Android WebViews before 37 were not Chromium; those numbers are not Chrome's.
    if (name === 'android' && version < 37) throw new Error(`"${entry}" is not a Chromium WebView`);
    if (!(version >= (oldest.get(engine) ?? Infinity))) oldest.set(engine, version);
  }
  return [...oldest].sort().map(([engine, version]) => `${engine}${version}`);
}

export function cssTargets(list: readonly string[]): Targets {
  return browserslistToTargets([...list]);
}
