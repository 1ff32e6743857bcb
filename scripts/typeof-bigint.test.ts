/*
 * Runs avoidTypeofBigint on short snippets, comparing the exact text it returns, then executes one
 * rewritten snippet to see that its answers stay the same.
 */
import { describe, expect, it } from 'vitest';
import { avoidTypeofBigint } from './typeof-bigint';

describe('avoidTypeofBigint', () => {
  // The last two rows lack either the typeof or the "bigint" literal, so they come back unchanged,
  // without the var prefix.
  it.each([
    ['if(typeof r==`bigint`)f()', 'var __bigintType="bigint";if(typeof r==__bigintType)f()'],
    ["x=typeof a.b==='bigint'", 'var __bigintType="bigint";x=typeof a.b===__bigintType'],
    ['x=typeof(v)!="bigint"', 'var __bigintType="bigint";x=typeof(v)!=__bigintType'],
    ['x="bigint"===typeof v', 'var __bigintType="bigint";x=__bigintType===typeof v'],
    ['t==="bigint"||u', 't==="bigint"||u'],
    ['typeof n==`number`', 'typeof n==`number`'],
  ])('%s', (code, out) => {
    expect(avoidTypeofBigint(code)).toBe(out);
  });

  it('keeps the meaning of the check', () => {
    const check = (value: unknown) =>
      new Function('v', `${avoidTypeofBigint('return typeof v==="bigint"')}`)(value) as boolean;
    expect([check(1n), check(1), check('bigint')]).toEqual([true, false, false]);
  });
});
