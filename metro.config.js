// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { iconFontSubset } = require('./tools/metro/iconFontSubsets');

const config = getDefaultConfig(__dirname);

// The licence page's list (JSON Lines) ships as an asset that the page reads when it opens,
// so that the licence texts stay out of the start-up bundle.
config.resolver.assetExts.push('jsonl');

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
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  const subset = iconFontSubset(moduleName, context.originModulePath, platform);
  if (subset) return resolve(context, subset, platform);
  if (
    platform === 'web' &&
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    context.originModulePath.endsWith(paperIcons)
  ) {
    return resolve(context, path.join(__dirname, 'src', 'ui', 'CommunityIcon.web.tsx'), platform);
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return resolve(context, path.join(__dirname, 'tools', 'metro', 'stackInteractionManager.js'), platform);
  }
  return resolve(context, moduleName, platform);
};

// The web export evaluates a module when its code is first used rather than all at start, so the
// start's work is spread over the first drawing, which runs in slices (navigation/FirstDraw.web).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  const lazyModules = options.platform === 'web' && !options.dev;
  return { ...base, transform: { ...base.transform, inlineRequires: lazyModules } };
};

module.exports = config;
