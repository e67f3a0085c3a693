// Jest runs modules as CommonJS and cannot execute `import()`; Metro splits bundles on it.
// Under test, lazily loaded screens are required in a microtask instead.
function dynamicImportToRequire(api) {
  const t = api.types;
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// Web bundles import each react-native-paper component from its own file, not through the
// package's index (see scripts/babel/paperImports.js). Phone builds resolve the package to its
// sources and keep the index, as do tests, which load it as CommonJS.
const paperImports = [
  'react-native-paper/babel',
  { mappings: require.resolve('./scripts/babel/paperImports.js') },
];

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportToRequire] : web ? [paperImports] : [],
  };
};
