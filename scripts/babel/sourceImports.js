// A web import table turned into the one for phone builds, which resolve these packages to their
// TypeScript sources (the "react-native" field): pointing them at lib/module would load a second
// copy next to the one other modules reach through the index (for Paper, with its own theme context).
const toSources = (file) => file.replace(/^lib\/module\//, 'src/').replace(/\.js$/, '');

module.exports = function sourceImports(web, index) {
  return {
    ...web,
    index,
    mappings: Object.fromEntries(
      Object.entries(web.mappings).map(([name, mapping]) => [
        name,
        { ...mapping, path: toSources(mapping.path) },
      ]),
    ),
  };
};
