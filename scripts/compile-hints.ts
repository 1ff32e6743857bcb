import type { Plugin } from 'vite';

/**
 * Chromium 136 and newer compile every function of a script that opens with
 * this comment when they compile the script, off the main thread, instead of
 * on each function's first call; older engines read it as a comment.
 */
export const eagerCompileComment = '//# allFunctionsCalledOnLoad';

interface BundleFile {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  code?: string;
  map?: { mappings: string } | null;
  source?: string | Uint8Array;
}

/** The same source map with its code one line further down. */
function shiftedMap(map: string): string {
  const parsed = JSON.parse(map) as { mappings: string };
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

/**
 * Opens every chunk but the entry with the comment: those are the pages,
 * fetched ahead of their first use, whose first drawing would otherwise stop
 * to compile each function it calls. Their source maps move down a line.
 */
export function addEagerCompileHints(bundle: Record<string, BundleFile>): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || file.isEntry || typeof file.code !== 'string') continue;
    if (file.code.startsWith(eagerCompileComment)) continue;
    file.code = `${eagerCompileComment}\n${file.code}`;
    if (file.map) file.map.mappings = `;${file.map.mappings}`;
    // The map file the build writes beside the chunk, when there is one.
    const mapFile = bundle[`${file.fileName}.map`];
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      mapFile.source = shiftedMap(mapFile.source);
    }
  }
}

export function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      // After every other change to the code: the comment must open the file.
      order: 'post',
      handler: (_options, bundle) => addEagerCompileHints(bundle as Record<string, BundleFile>),
    },
  };
}
