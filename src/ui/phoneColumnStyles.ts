import { StyleSheet } from 'react-native';

import { APP_MAX_WIDTH, palette, shades, translucent } from './theme';

/**
 * The phone column's layout, the same on the device and in the browser: a quiet background across
 * the window and, centred on it, a column no wider than a phone, as high as the window.
 */
export const phoneColumnStyles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center' },
  appDesk: { backgroundColor: palette.desk },
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH },
  appColumn: {
    backgroundColor: shades.white,
    overflow: 'hidden',
    boxShadow: `0 0 24px ${translucent(shades.blue900, 0.12)}`,
  },
});
