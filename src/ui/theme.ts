import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const palette = {
  primary: '#2196F3',
  primaryDark: '#1976D2',
  primaryDarker: '#1565C0',
  green: '#4CAF50',
  orange: '#FF9800',
  purple: '#9C27B0',
  grey: '#757575',
  textDark: '#212121',
  lightGrey: '#E0E0E0',
  background: '#F5F7FA',
  /** Around the app's column on a window wider than a phone. */
  desk: '#E3E8EF',
  white: '#FFFFFF',
  /** The offline strip under the app bar. */
  charcoal: '#424242',
} as const;

/** The widest the app is drawn: a phone's width. A browser window wider than that shows it in a column. */
export const APP_MAX_WIDTH = 480;

/** The blue header gradient, top left to bottom right. */
export const headerGradient = [palette.primaryDarker, palette.primary] as const;
/** The app's dark blue header gradient. */
export const darkHeaderGradient = [palette.primaryDarker, palette.primaryDark] as const;

/** The lift of a button that floats above the page. */
export const floatingShadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.25,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
  elevation: 6,
} as const;

export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  italic: 'Poppins_400Regular_Italic',
} as const;

/** Light brightness, the toolkit's defaults otherwise; the app never turns dark. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, primary: palette.primary },
  fonts: configureFonts({ config: { fontFamily: fonts.regular } }),
};
