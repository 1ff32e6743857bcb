import { describe, expect, it } from 'vitest';
import { telLink } from './phone-link';

describe('telLink', () => {
  it.each<[string, string | null]>([
    ['0933111222', 'tel:0933111222'],
    ['+963933111222', 'tel:+963933111222'],
    // Stray spaces around and inside, and dashes, are only layout.
    ['  0933 111 222 ', 'tel:0933111222'],
    ['011-234-5670', 'tel:0112345670'],
    ['+963 11 234-5670', 'tel:+963112345670'],
    // Brackets and dots are layout too.
    ['(011) 2345670', 'tel:0112345670'],
    ['011.234.5670', 'tel:0112345670'],
    ['+963 (11) 234.5670', 'tel:+963112345670'],
    // Short hotlines.
    ['110', 'tel:110'],
    ['9999', 'tel:9999'],
    ['123456789012345', 'tel:123456789012345'],
    // Too short or too long for a telephone number.
    ['12', null],
    ['(1)', null],
    ['1234567890123456', null],
    // Service codes and anything that could cut or bend the link.
    ['*21*0999#', null],
    ['*#06#', null],
    ['0933#111', null],
    ['0933?x=1', null],
    ['0933111222,1', null],
    ['0933111222;ext=1', null],
    ['++963933111222', null],
    ['963+933111222', null],
    ['غير متوفر', null],
    ['', null],
    ['   ', null],
  ])('%j gives %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });
});
