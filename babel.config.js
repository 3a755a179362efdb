// Paths are resolved here, so that the bench's blank app, built with these same settings, finds them.
module.exports = function (api) {
  const production = api.env('production');
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => `${production}:${web}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(production ? [require.resolve('./tools/babel-plugin-strip-debug-log')] : []),
      // An import from paper's index would run every component of paper at start (and on the web
      // keep every component some screen uses in the start bundle), so each import names the
      // component's own module instead (paper's own rewrite), which runs when it is first drawn.
      ...(production
        ? [['react-native-paper/babel', { mappings: require.resolve('./tools/babel/paperImports.js') }]]
        : []),
      // The browser has no native animation driver: libraries that ask for it fall back to JS there.
      ...(web ? [require.resolve('./tools/babel/noNativeDriverOnWeb')] : []),
    ],
  };
};
