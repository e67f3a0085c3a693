// Import paths for react-native-paper's babel plugin: the package's own table (its components),
// plus the two themes it leaves out. Each import left in the table's gaps would keep the package's
// index, which evaluates every component the app uses anywhere before the first screen renders.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
