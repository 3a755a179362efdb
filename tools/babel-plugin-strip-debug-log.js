/**
 * Release builds carry no diagnostics: every call of the app's `debugLog` is removed,
 * its prefix text and arguments with it, so nothing of them reaches the bundle.
 */
module.exports = function stripDebugLog({ types: t }) {
  return {
    name: 'strip-debug-log',
    visitor: {
      CallExpression(path) {
        const callee = path.get('callee');
        const named =
          (callee.isIdentifier() && callee.node.name === 'debugLog') ||
          (callee.isMemberExpression() && t.isIdentifier(callee.node.property, { name: 'debugLog' }));
        if (!named) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.identifier('undefined'));
      },
    },
  };
};
