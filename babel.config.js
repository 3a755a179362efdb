// Paths are resolved here, so that the bench's blank app, built with these same settings, finds them.
module.exports = function (api) {
  const production = api.env('production');
  const web = api.caller((caller) => caller?.platform === 'web');
  const test = api.env('test');
  api.cache.using(() => `${production}:${web}:${test}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(production ? [require.resolve('./tools/babel-plugin-strip-debug-log')] : []),
      ...(test ? [require.resolve('./tools/babel/importMaybeSync')] : []),
      // The web export splits the code by screen: an import from paper's index would keep every
      // component some screen uses in the start bundle, so each import names the component's own
      // module instead (paper's own rewrite). Android loads one bundle, where it changes nothing.
      ...(production && web
        ? [['react-native-paper/babel', { mappings: require.resolve('./tools/babel/paperImports.js') }]]
        : []),
      ...(web ? [require.resolve('./tools/babel/noNativeDriverOnWeb')] : []),
    ],
  };
};
