import { isLosslessNumber } from 'lossless-json';
import {
  anyRaw,
  anyText,
  asJsonObject,
  isJsonObject,
  jsonToPlain,
  parseJson,
  readAnyText,
  readBool,
  readFlag,
  readInt,
  readIntOrNull,
  readList,
  readNested,
  readObject,
  readText,
  toDouble,
  type JsonObject,
} from './json';

/** The object {"v": <literal>} decoded losslessly, as the backend client does. */
function wrap(literal: string): JsonObject {
  return asJsonObject(parseJson(`{"v": ${literal}}`));
}

describe('parseJson', () => {
  it('keeps the text of numbers so 4 and 4.0 stay different', () => {
    const obj = wrap('[4, 4.0]');
    const [a, b] = readList(obj, 'v');
    expect(isLosslessNumber(a) && a.value).toBe('4');
    expect(isLosslessNumber(b) && b.value).toBe('4.0');
  });

  // Replies whose numbers all print back as written take the native parser;
  // the others keep every number's text. Readers must see no difference.
  it.each([
    ['{"v": [4, 4.5, -12, 0]}', ['4', '4.5', '-12', '0'], true],
    ['{"v": [4, 4.0]}', ['4', '4.0'], false],
    ['{"v": [1e3]}', ['1000.0'], false],
    ['{"v": [-0]}', ['0'], false],
    ['{"v": [9007199254740993]}', ['9007199254740993'], false],
    ['{"t": "4.0 \\"5.0\\" \\\\", "v": [7, 2.5]}', ['7', '2.5'], true],
    ['{"t": "\\\\", "v": [1.50]}', ['1.5'], false],
    ['{"v": [1.0 ], "w": 2}', ['1.0'], false],
    ['{"v":[2E2]}', ['200.0'], false],
    ['{"v": [0.0000001]}', ['1e-7'], false],
    ['{"v": [-0 ]}', ['0'], false],
    ['{"v": [0.12345678901234567]}', ['0.12345678901234566'], false],
    ['{"v": [-0.5, 100, 0.00001]}', ['-0.5', '100', '0.00001'], true],
    ['{"t": "10:00.50", "p": "00963912345678901", "v": [3]}', ['3'], true],
  ])('decodes %s with every number readable as sent', (text, texts, native) => {
    const obj = asJsonObject(parseJson(text));
    const values = readList(obj, 'v');
    expect(values.map((v) => anyText(v))).toEqual(texts);
    expect(values.some((v) => isLosslessNumber(v))).toBe(!native);
    expect(jsonToPlain(obj)).toEqual(JSON.parse(text));
  });

  // An older WebView gives revivers no number text: the library parser loads
  // with the first reply that needs it and must read exactly alike.
  it('reads alike where the native parser keeps no number text', async () => {
    const text = '{"v": [4, 4.0, 1e3, 9007199254740993], "t": "4.0"}';
    const withText = parseJson(text);
    const native = JSON.parse;
    vi.stubGlobal('JSON', {
      stringify: JSON.stringify,
      parse: (source: string, reviver?: (key: string, value: unknown) => unknown) =>
        native(source, reviver && ((key, value) => reviver(key, value))),
    });
    vi.resetModules();
    const old = await import('./json');
    expect(() => old.parseJson(text)).toThrow();
    await old.prepareJsonParse(text);
    const withoutText = old.parseJson(text);
    vi.unstubAllGlobals();
    const texts = (value: unknown) => readList(asJsonObject(value), 'v').map((v) => anyText(v));
    expect(texts(withoutText)).toEqual(texts(withText));
    expect(texts(withText)).toEqual(['4', '4.0', '1000.0', '9007199254740993']);
    expect(readList(asJsonObject(withoutText), 'v').every((v) => isLosslessNumber(v))).toBe(true);
  });

  it('turns back into plain values', () => {
    expect(jsonToPlain(parseJson('{"a": [1, 2.5, {"b": "x"}], "c": null}'))).toEqual({
      a: [1, 2.5, { b: 'x' }],
      c: null,
    });
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [parseJson('{"a": 1}'), true],
    [[], false],
    [null, false],
    ['{}', false],
    [readList(wrap('[1]'), 'v')[0], false],
    [new Date(), false],
  ])('%j → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('readInt', () => {
  it.each([
    ['7', 7],
    ['-3', -3],
    ['0', 0],
    ['null', 5],
  ])('reads %s', (literal, expected) => {
    expect(readInt(wrap(literal), 'v', 5)).toBe(expected);
  });

  it('takes the fallback for a missing key, also for inherited names', () => {
    expect(readInt({}, 'v', 9)).toBe(9);
    expect(readInt({}, 'constructor')).toBe(0);
    expect(readIntOrNull({}, 'v')).toBeNull();
  });

  it('accepts plain whole JS numbers', () => {
    expect(readInt({ v: 12 }, 'v')).toBe(12);
    expect(() => readInt({ v: 1.5 }, 'v')).toThrow(TypeError);
  });

  it.each(['"4"', '4.0', '4.5', '1e3', 'true', '[1]', '{}', '12345678901234567890'])(
    'refuses %s with an Arabic message naming the key',
    (literal) => {
      expect(() => readInt(wrap(literal), 'v')).toThrow(TypeError);
      expect(() => readInt(wrap(literal), 'v')).toThrow(/بيانات غير صالحة.*"v"/);
    },
  );
});

describe('kind readers', () => {
  it.each([
    ['text', () => readText(wrap('4'), 'v')],
    ['boolean', () => readBool(wrap('1'), 'v')],
    ['boolean from text', () => readBool(wrap('"true"'), 'v')],
    ['object', () => readObject(wrap('[]'), 'v')],
    ['list', () => readList(wrap('{}'), 'v')],
    ['list from text', () => readList(wrap('"a,b"'), 'v')],
    ['record', () => asJsonObject([1])],
    ['record from null', () => asJsonObject(null)],
  ])('%s of the wrong kind fails', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads values of the right kind and defaults for missing ones', () => {
    const obj = asJsonObject(
      parseJson('{"t": "x", "b": false, "o": {"k": 1}, "l": [1], "n": null}'),
    );
    expect(readText(obj, 't')).toBe('x');
    expect(readText(obj, 'n', 'd')).toBe('d');
    expect(readBool(obj, 'b', true)).toBe(false);
    expect(readBool(obj, 'n', true)).toBe(true);
    expect(readObject(obj, 'o')).not.toBeNull();
    expect(readObject(obj, 'n')).toBeNull();
    expect(readList(obj, 'l')).toHaveLength(1);
    expect(readList(obj, 'missing')).toEqual([]);
  });

  it('reads a nested key only through an object', () => {
    expect(readNested(wrap('{"id": 7}'), 'v', 'id')).not.toBeNull();
    expect(readNested({}, 'v', 'id')).toBeNull();
    expect(() => readNested(wrap('"r"'), 'v', 'id')).toThrow(TypeError);
  });
});

describe('anyText', () => {
  it.each([
    ['4', '4'],
    ['4.0', '4.0'],
    ['4.5', '4.5'],
    ['4.50', '4.5'],
    ['15000.00', '15000.0'],
    ['1e2', '100.0'],
    ['-0', '0'],
    ['1e21', '1e+21'],
    ['12345678901234567890', '12345678901234567000.0'],
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['"4.50"', '4.50'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, "a"]', '[1, a]'],
    ['{"a": 1.0}', '{a: 1.0}'],
  ])('%s reads as %j', (literal, text) => {
    expect(readAnyText(wrap(literal), 'v')).toBe(text);
  });

  it('gives integer digits for plain whole JS numbers and none for null', () => {
    expect(anyText(4)).toBe('4');
    expect(anyText(4.5)).toBe('4.5');
    expect(anyText(2 ** 60)).toBe('1152921504606846976');
    expect(anyText(-(2 ** 63))).toBe('-9223372036854775808');
    expect(anyText(2 ** 63)).toBe('9223372036854776000.0');
    expect(anyText(null)).toBeNull();
    expect(readAnyText(wrap('null'), 'v', '0.0')).toBe('0.0');
  });
});

describe('anyRaw', () => {
  it('keeps integers as numbers, reals in their printed form and texts as texts', () => {
    expect(anyRaw(readAny('520'))).toBe(520);
    expect(anyRaw(readAny('520.5'))).toBe('520.5');
    expect(anyRaw(readAny('520.0'))).toBe('520.0');
    expect(anyRaw(readAny('"520.50"'))).toBe('520.50');
    expect(anyRaw(readAny('null'))).toBeNull();
  });

  function readAny(literal: string): unknown {
    return wrap(literal).v;
  }
});

describe('toDouble', () => {
  it.each([
    ['"12.50"', 12.5],
    ['"1500"', 1500],
    ['" 7 "', 7],
    ['"-2.5e1"', -25],
    ['".5"', 0.5],
    ['12.50', 12.5],
    ['3', 3],
    ['"abc"', null],
    ['""', null],
    ['"0x10"', null],
    ['"Infinity"', null],
    ['"12,5"', null],
    ['true', null],
    ['null', null],
  ])('%s → %s', (literal, expected) => {
    expect(toDouble(wrap(literal).v)).toBe(expected);
  });
});

describe('readFlag', () => {
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['false', false],
    ['0', false],
    ['null', false],
  ])('%s → %s', (literal, expected) => {
    expect(readFlag(wrap(literal), 'v')).toBe(expected);
  });

  it.each(['"1"', '2', '"true"'])('refuses %s', (literal) => {
    expect(() => readFlag(wrap(literal), 'v')).toThrow(TypeError);
  });
});
