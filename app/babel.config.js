module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Jest runs the app as CommonJS without Node's module loader for import(): there a split-off part is a
  // require one step later, as it is on Android, where the one bundle holds every part.
  // The builds import each Paper part from its own module (Paper's own rewriting of `from 'react-native-paper'`),
  // so the start holds only the parts the first screens use and none that the app never draws.
  const plugins = process.env.NODE_ENV === 'test' ? [importAsRequire] : ['react-native-paper/babel'];
  return { presets: ['babel-preset-expo'], plugins };
};

function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const later = t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then'));
        path.replaceWith(t.callExpression(later, [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments))]));
      },
    },
  };
}
