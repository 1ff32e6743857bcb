// Chromium 64's optimizing compiler stops the whole page ("unimplemented
// code") when it compiles a function that compares a typeof with the literal
// "bigint", as React DOM's property setter does once it is hot. Compared with
// a variable holding the same text, the check means the same and is compiled
// the ordinary way. Done on the finished chunks, after the minifier, which
// would fold a constant back into the literal.
import type { Plugin } from 'vite';

const name = '__bigintType';
const typeofFirst = /\btypeof(\s*\(?[\w$.[\]()]*?\)?)\s*([!=]==?)\s*(["'`])bigint\3/g;
const literalFirst = /(["'`])bigint\1\s*([!=]==?)\s*typeof\b/g;

/** The code with every typeof compared to a variable in place of "bigint", or unchanged. */
export function avoidTypeofBigint(code: string): string {
  const changed = code
    .replace(
      typeofFirst,
      (_all, operand: string, operator: string) => `typeof${operand}${operator}${name}`,
    )
    .replace(literalFirst, (_all, _quote: string, operator: string) => `${name}${operator}typeof`);
  return changed === code ? code : `var ${name}="bigint";${changed}`;
}

export function typeofBigintForChromium64(): Plugin {
  return {
    name: 'typeof-bigint-for-chromium-64',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = avoidTypeofBigint(chunk.code);
      },
    },
  };
}
