import { describe, expect, it } from 'vitest';
import { ThemeCubit } from './theme-cubit';

describe('ThemeCubit', () => {
  it.each([
    [null, 'system'],
    [true, 'dark'],
    [false, 'light'],
  ] as const)('reads is_dark_mode = %s as %s', (stored, mode) => {
    const asked: string[] = [];
    const cubit = new ThemeCubit({
      getBool: (key) => {
        asked.push(key);
        return stored;
      },
    });
    expect(cubit.state.themeMode).toBe(mode);
    expect(asked).toEqual(['is_dark_mode']);
  });

  it('falls back to the system mode when the store cannot be read', () => {
    const cubit = new ThemeCubit({
      getBool: () => {
        throw new Error('store not open');
      },
    });
    expect(cubit.state.themeMode).toBe('system');
  });
});
