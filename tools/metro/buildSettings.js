/**
 * The app's Metro settings (the icon font subsets on Android, the web export's module
 * redirections, inline requires in release bundles), shared by the app (metro.config.js) and by the bench's blank
 * app, which is built with them so that the app is held against a yardstick built the same way.
 */
const path = require('node:path');

const { iconFontSubset } = require('./iconFontSubsets');

const ROOT = path.join(__dirname, '..', '..');

// On the web, the stack navigator reads InteractionManager from a namespace import of the whole of
// react-native-web, which keeps every component of it (lists, switches, ...) in the start bundle.
// That one module gets a namespace holding InteractionManager alone (by then the web
// build's Babel rewrite has renamed its import to react-native-web's index).
const stackInteractionManager = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// Paper's own icons (sign-in fields, check boxes) come from the Material Community set, whose glyph
// map would otherwise sit in the start bundle: on the web paper draws them with ui/CommunityIcon,
// which fetches the set when it first draws one.
const paperIcons = path.join('react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');

// Web- and development-only modules that a device's release bundle would carry unused, each with
// the module that stands in for it there (tools/metro/native/): Reanimated's web layout animations,
// which its animated components import on every platform and use on the web alone; its check of
// the worklets version (with the semver library), which it runs in development builds only; and
// Expo's loader of split bundles, which a one-file bundle never calls. tools/check-native-bundle.js
// checks that the release bundle is without them.
const NATIVE_RELEASE_STAND_INS = [
  {
    from: path.join('expo', 'src', 'Expo.fx.tsx'),
    request: /^\.\/async-require$/,
    to: path.join(ROOT, 'tools', 'metro', 'native', 'expoBundleLoader.js'),
  },
  {
    from: path.join('react-native-reanimated', 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
    request: /^\.\.\/layoutReanimation\/web(\/domUtils)?$/,
    to: path.join(ROOT, 'tools', 'metro', 'native', 'reanimatedWebLayout.js'),
  },
  {
    from: path.join('react-native-reanimated', 'src', 'platform-specific', 'workletsVersion.ts'),
    request: /^react-native-reanimated\/scripts\/validate-worklets-version$/,
    to: path.join(ROOT, 'tools', 'metro', 'native', 'reanimatedWorkletsVersion.js'),
  },
];

/** The folders outside a project that these settings send it to (Metro reads only watched files). */
const buildSettingsFolders = [
  path.join(ROOT, 'src', 'ui'),
  path.join(ROOT, 'tools', 'metro'),
  path.join(ROOT, 'assets', 'fonts'),
];

function withBuildSettings(config) {
  const defaultResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = defaultResolve ?? context.resolveRequest;
    const subset = iconFontSubset(moduleName, context.originModulePath, platform);
    if (subset) return resolve(context, subset, platform);
    if (platform !== 'web' && !context.dev) {
      const standIn = NATIVE_RELEASE_STAND_INS.find(
        (s) => context.originModulePath.endsWith(s.from) && s.request.test(moduleName),
      );
      if (standIn) return resolve(context, standIn.to, platform);
    }
    if (
      platform === 'web' &&
      /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
      context.originModulePath.endsWith(paperIcons)
    ) {
      return resolve(context, path.join(ROOT, 'src', 'ui', 'CommunityIcon.web.tsx'), platform);
    }
    if (
      platform === 'web' &&
      /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
      context.originModulePath.endsWith(stackInteractionManager)
    ) {
      return resolve(context, path.join(ROOT, 'tools', 'metro', 'stackInteractionManager.js'), platform);
    }
    return resolve(context, moduleName, platform);
  };

  // A release bundle evaluates a module when its code is first used rather than all at start: on
  // the device a start runs only what the splash screen draws (the other pages, the animation and
  // component libraries' unused parts wait), and in a browser the start's work is spread over the
  // first drawing, which runs in slices (navigation/FirstDraw.web).
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
    return { ...base, transform: { ...base.transform, inlineRequires: !options.dev } };
  };
  return config;
}

module.exports = { withBuildSettings, buildSettingsFolders };
