// Jest has no bundler: a page's `require.unstable_importMaybeSync(path)`, which the bundler
// gives at once from the device's one bundle, is a plain `require` there, as on the device.
module.exports = function importMaybeSyncAsRequire({ types: t }) {
  return {
    name: 'import-maybe-sync-as-require',
    visitor: {
      CallExpression(path) {
        const callee = path.get('callee');
        if (
          callee.isMemberExpression() &&
          t.isIdentifier(callee.node.object, { name: 'require' }) &&
          t.isIdentifier(callee.node.property, { name: 'unstable_importMaybeSync' }) &&
          !callee.node.computed &&
          !path.scope.hasBinding('require')
        ) {
          callee.replaceWith(t.identifier('require'));
        }
      },
    },
  };
};
