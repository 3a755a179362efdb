/**
 * The browser has no native animation driver: React Native for Web runs every animation in
 * JavaScript, and warns once per bundle where a library asks for the native driver
 * (`useNativeDriver: true`, paper's menus, dialogs and ripples among them). In the web build that
 * literal is written as what it comes to there, `false`, so the release build prints nothing.
 * The app's own animations take theirs from `platform/animation`, false on the web already.
 */
module.exports = function noNativeDriverOnWeb({ types: t }) {
  return {
    name: 'no-native-driver-on-web',
    visitor: {
      ObjectProperty(path) {
        const { key, value } = path.node;
        const named =
          t.isIdentifier(key, { name: 'useNativeDriver' }) ||
          t.isStringLiteral(key, { value: 'useNativeDriver' });
        if (named && t.isBooleanLiteral(value, { value: true })) path.node.value = t.booleanLiteral(false);
      },
    },
  };
};
