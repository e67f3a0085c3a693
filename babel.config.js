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

// Bundles import each react-native-paper component from its own file, not through the package's index, which evaluates every component before the first screen
// and, in a phone build, keeps them all (see scripts/babel/). Web builds point at the packages' ES
// modules, phone builds at their sources: the copy each platform resolves. Tests keep the index:
// they load it as CommonJS.
const importTables = (platform) => [
  ['react-native-paper/babel', { mappings: require.resolve(`./scripts/babel/paperImports${platform}.js`) }],
];
const webImports = importTables('');
const nativeImports = importTables('Native');

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportToRequire] : web ? webImports : nativeImports,
  };
};
