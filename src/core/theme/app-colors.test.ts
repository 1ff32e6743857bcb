import { describe, expect, it } from 'vitest';
import {
  AppColorsExtension,
  appColors,
  colorRoleNames,
  lerpColor,
  withOpacity,
} from './app-colors';

const dark = appColors.copyWith({
  textColor: '#FFFFFF',
  primaryColor: '#000000',
  surfaceColor: '#1A2633',
  barColor: '#1A263380',
});

describe('AppColorsExtension.lerp', () => {
  it('keeps the ten roles in their order', () => {
    expect(Object.keys(appColors)).toEqual([...colorRoleNames]);
  });

  it.each([
    [0, appColors.textColor, appColors.primaryColor],
    [1, '#FFFFFF', '#000000'],
    // 0x25 + (0xFF - 0x25) / 2 = 0x92; 0x15 / 2 = 10.5 rounds to 0x0B.
    [0.5, '#929BA7', '#7C3C0B'],
  ])('at t = %s interpolates every channel', (t, text, primary) => {
    const mixed = appColors.lerp(dark, t);
    expect(mixed).toBeInstanceOf(AppColorsExtension);
    expect(mixed.textColor).toBe(text);
    expect(mixed.primaryColor).toBe(primary);
    // Roles that are equal on both sides stay put.
    expect(mixed.hintColor).toBe(appColors.hintColor);
  });

  it('interpolates the opacity too', () => {
    expect(appColors.lerp(dark, 1).barColor).toBe('#1A263380');
    expect(appColors.lerp(dark, 0).barColor).toBe('#FFFFFF');
  });

  it.each([null, undefined, {}, { ...appColors }])('returns itself for %o', (other) => {
    expect(appColors.lerp(other, 0.5)).toBe(appColors);
  });
});

describe('colour helpers', () => {
  it('clamps channels when t runs past the ends', () => {
    expect(lerpColor('#808080', '#FFFFFF', 2)).toBe('#FFFFFF');
    expect(lerpColor('#808080', '#000000', 2)).toBe('#000000');
  });

  it('writes an opacity as rgba and rejects what is not a hex colour', () => {
    expect(withOpacity('#F87815', 0.3)).toBe('rgba(248, 120, 21, 0.3)');
    expect(() => withOpacity('orange', 0.3)).toThrow();
  });
});
