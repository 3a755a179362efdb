// The map from paper's exported names to their own modules that paper's import rewrite reads,
// with the light theme, which paper's own map leaves out (an import of it would keep the index).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
