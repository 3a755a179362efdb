/**
 * The app is always light. expo-system-ui keeps the system bars and the window light at
 * run time; the app theme itself is a light one too, so nothing native that draws from it
 * (the window background before the first frame, native pickers and text handles) turns
 * dark when the phone is in dark mode.
 *
 * The text caret, the selection and its handles in every field take AppCompat's accent,
 * which is a teal unless the theme names one: they take the app's blue (app.json's
 * primaryColor) instead.
 */
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const ACCENT = 'colorAccent';

module.exports = function withLightTheme(config) {
  const accent = config.primaryColor;
  if (!accent) throw new Error('withLightTheme: app.json names no primaryColor for the text accent');
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: ACCENT, value: accent });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name !== 'AppTheme') continue;
      style.$.parent = LIGHT_PARENT;
      style.item = (style.item ?? []).filter((item) => item.$.name !== ACCENT);
      style.item.push({ $: { name: ACCENT }, _: `@color/${ACCENT}` });
    }
    return mod;
  });
};
