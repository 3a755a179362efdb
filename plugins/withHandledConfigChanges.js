/**
 * Android restarts the activity for every change of configuration it is not told the app
 * handles itself, and a restart of a React Native activity starts the app anew. A change of
 * font size, bold text or display size made in the phone's settings while the app is in the
 * background would then bring the seller back to the splash screen. React Native takes these
 * changes as it runs: the host's onConfigurationChanged reads the new display metrics and,
 * where the size of a scaled point changed (font size, bold text or display size), lays every
 * surface out again (the enableFontScaleChangesUpdatingLayout flag, on by default), and the
 * window's new metrics reach the screens. So the main activity lists them beside the template's own.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** Font size and bold text (fontScale), display size (density). */
const HANDLED = ['fontScale', 'density'];

module.exports = function withHandledConfigChanges(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...listed, ...HANDLED])].join('|');
    return mod;
  });
};

module.exports.HANDLED_CONFIG_CHANGES = HANDLED;
