import { Cubit } from '../state/cubit';

export type ThemeMode = 'system' | 'light' | 'dark';

export class ThemeState {
  constructor(readonly themeMode: ThemeMode) {}
}

export interface ThemePreferencesReader {
  getBool(key: string): boolean | null;
}

export const darkModePreferenceKey = 'is_dark_mode';

/**
 * Holds the theme mode chosen once from the stored preference. Nothing
 * changes it afterwards; the root installs the light theme either way.
 */
export class ThemeCubit extends Cubit<ThemeState> {
  constructor(preferences: ThemePreferencesReader) {
    super(new ThemeState(readMode(preferences)));
  }
}

function readMode(preferences: ThemePreferencesReader): ThemeMode {
  let stored: boolean | null;
  try {
    stored = preferences.getBool(darkModePreferenceKey);
  } catch {
    // A store that cannot be read must not keep the root from building.
    stored = null;
  }
  if (stored === true) return 'dark';
  if (stored === false) return 'light';
  return 'system';
}
