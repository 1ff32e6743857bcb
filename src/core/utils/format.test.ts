import { dartDoubleText, groupThousands, wholeOrDecimalText } from './format';

describe('dartDoubleText', () => {
  it.each([
    [2500, '2500.0'],
    [15000, '15000.0'],
    [980.5, '980.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12.25, '-12.25'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [1e20, '100000000000000000000.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (n, text) => {
    expect(dartDoubleText(n)).toBe(text);
  });
});

describe('wholeOrDecimalText', () => {
  it.each([
    [15000, '15000'],
    [12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [2 ** 60, '1152921504606846976'],
    [-(2 ** 53) - 2, '-9007199254740994'],
    [1e300, BigInt(1e300).toString()],
    [Number.MAX_VALUE, BigInt(Number.MAX_VALUE).toString()],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (n, text) => {
    expect(wholeOrDecimalText(n)).toBe(text);
  });
});

describe('groupThousands', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['12500', '12,500'],
    ['1234567', '1,234,567'],
    ['-1234', '-1,234'],
  ])('%s → %s', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });
});
