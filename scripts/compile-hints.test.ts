import { describe, expect, it } from 'vitest';
import { addEagerCompileHints, eagerCompileComment } from './compile-hints';

describe('addEagerCompileHints', () => {
  it('opens each page chunk with the comment, once, and leaves the entry and assets alone', () => {
    const bundle = {
      'index.js': {
        type: 'chunk' as const,
        fileName: 'index.js',
        isEntry: true,
        code: 'import"./a.js";',
      },
      'page.js': {
        type: 'chunk' as const,
        fileName: 'page.js',
        isEntry: false,
        code: 'import{a}from"./index.js";export const p=1;',
        map: { mappings: 'AAAA' },
      },
      'page.js.map': {
        type: 'asset' as const,
        fileName: 'page.js.map',
        source: '{"version":3,"mappings":"AAAA"}',
      },
      'style.css': { type: 'asset' as const, fileName: 'style.css' },
    };
    addEagerCompileHints(bundle);
    addEagerCompileHints(bundle);
    expect(bundle['index.js'].code).toBe('import"./a.js";');
    expect(bundle['page.js'].code).toBe(
      `${eagerCompileComment}\nimport{a}from"./index.js";export const p=1;`,
    );
    // The code moved down one line: its mappings start one line later.
    expect(bundle['page.js'].map.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['page.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA' });
    expect(bundle['style.css']).toEqual({ type: 'asset', fileName: 'style.css' });
  });
});
