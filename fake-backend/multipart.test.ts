// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { boundaryOf, MultipartError, parseMultipart } from './multipart.ts';

function body(...lines: string[]): Buffer {
  return Buffer.from(lines.join('\r\n'), 'utf8');
}

describe('boundaryOf', () => {
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['Multipart/Form-Data;charset=utf-8;BOUNDARY=xyz', 'xyz'],
    ['multipart/form-data', null],
    ['application/json; boundary=abc', null],
    [undefined, null],
  ])('%s gives %s', (contentType, expected) => {
    expect(boundaryOf(contentType)).toBe(expected);
  });
});

describe('parseMultipart', () => {
  it('reads text fields (Arabic included), files, a preamble and the last of a repeated name', () => {
    const parsed = parseMultipart(
      body(
        'ignored preamble',
        '--XyZ',
        'Content-Disposition: form-data; name="keyword"',
        '',
        'شاورما دجاج',
        '--XyZ',
        'Content-Disposition: form-data; name="photo"; filename="a.png"',
        'Content-Type: image/png',
        '',
        'PNGDATA\r\nwith a line break',
        '--XyZ',
        'Content-Disposition: form-data; name="code"',
        '',
        'FIRST',
        '--XyZ',
        'content-disposition: form-data; name=code',
        '',
        'ZARDO10',
        '--XyZ--',
        'epilogue',
      ),
      'XyZ',
    );
    expect(parsed.fields).toEqual({ keyword: 'شاورما دجاج', code: 'ZARDO10' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({
      field: 'photo',
      filename: 'a.png',
      contentType: 'image/png',
    });
    expect(parsed.files[0]?.data.toString()).toBe('PNGDATA\r\nwith a line break');
  });

  it('keeps an empty field as the empty text', () => {
    const parsed = parseMultipart(
      body('--b', 'Content-Disposition: form-data; name="code"', '', '', '--b--'),
      'b',
    );
    expect(parsed.fields).toEqual({ code: '' });
  });

  it.each([
    ['no boundary at all', body('just text')],
    ['no closing delimiter', body('--b', 'Content-Disposition: form-data; name="a"', '', 'x')],
    ['a part without a name', body('--b', 'Content-Disposition: form-data', '', 'x', '--b--')],
    ['a part without headers', body('--b', 'x', '--b--')],
  ])('refuses %s', (_name, raw) => {
    expect(() => parseMultipart(raw, 'b')).toThrow(MultipartError);
  });
});
