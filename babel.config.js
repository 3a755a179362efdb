module.exports = function (api) {
  const production = api.env('production');
  api.cache.using(() => String(production));
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['./tools/babel-plugin-strip-debug-log'] : [],
  };
};
