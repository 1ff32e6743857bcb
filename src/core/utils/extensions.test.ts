import { config } from '../config';
import { adImage, dishImage, fixUrl, stableHash, storageRoot, storageUrl } from './extensions';

const storageFolder = `${config.apiBaseUrl.replaceAll('api/', '')}Zardo/storage/app/public/`;
const placeholder = `https://${config.placeholderHost}/seed/burger/400/300`;

describe('fixUrl', () => {
  it.each([null, undefined, ''])('gives the empty text for %j', (value) => {
    expect(fixUrl(value)).toBe('');
  });

  it('replaces a placeholder address by one of 1000 fixed pictures', () => {
    const fixed = fixUrl(placeholder);
    const match = new RegExp(`^${config.placeholderBaseUrl}id/(\\d+)/200/200$`).exec(fixed);
    expect(match).not.toBeNull();
    const n = Number(match?.[1]);
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThan(1000);
    expect(fixUrl(placeholder)).toBe(fixed);
  });

  it('never picks a negative picture number, even for a negative hash', () => {
    const negative = Array.from({ length: 50 }, (_, i) => `${placeholder}?v=${i}`).find(
      (url) => stableHash(url) < 0,
    );
    expect(negative).toBeDefined();
    expect(fixUrl(negative)).toMatch(/\/id\/\d{1,3}\/200\/200$/);
  });

  it('keeps any other address, relative paths included', () => {
    expect(fixUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
    expect(fixUrl('items/a.jpg')).toBe('items/a.jpg');
  });
});

describe('storage addresses', () => {
  it('takes every "api/" out of the base address', () => {
    expect(storageRoot()).not.toContain('api/');
    expect(storageUrl('items/a.jpg')).toBe(`${storageFolder}items/a.jpg`);
  });

  it.each([
    ['items/a.jpg', `${storageFolder}items/a.jpg`],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://x/a.jpg', 'http://x/a.jpg'],
    ['', ''],
    // The placeholder rule is not a dish rule.
    [placeholder, placeholder],
  ])('dish picture %j → %j', (path, url) => {
    expect(dishImage(path)).toBe(url);
  });

  it.each([
    ['ads/a.jpg', `${storageFolder}ads/a.jpg`],
    ['', storageFolder],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [placeholder, fixUrl(placeholder)],
  ])('advertisement picture %j → %j', (path, url) => {
    expect(adImage(path)).toBe(url);
  });
});
