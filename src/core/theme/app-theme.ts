import { appColors, type AppColorsExtension } from './app-colors';

export interface AppTheme {
  readonly fontFamily: string;
  /** Page background. */
  readonly scaffoldBackground: string;
  /** Title bars: no elevation, dark status-bar icons. */
  readonly appBarBackground: string;
  readonly colors: AppColorsExtension;
}

/** The one theme the root installs, whatever the theme mode says. */
export const lightTheme: AppTheme = {
  fontFamily: 'Almarai',
  scaffoldBackground: '#FFFFFF',
  appBarBackground: '#FFFFFF',
  colors: appColors,
};
