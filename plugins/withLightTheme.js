/**
 * The app is always light. expo-system-ui keeps the system bars and the window light at
 * run time; the app theme itself is a light one too, so nothing native that draws from it
 * (the window background before the first frame, native pickers and text handles) turns
 * dark when the phone is in dark mode.
 */
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
    }
    return mod;
  });
};
