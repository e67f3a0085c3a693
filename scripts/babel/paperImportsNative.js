// react-native-paper's import table for phone builds (see sourceImports.js).
module.exports = require('./sourceImports.js')(require('./paperImports.js'), 'src/index.tsx');
