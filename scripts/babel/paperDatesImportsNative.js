// react-native-paper-dates' import table for phone builds (see sourceImports.js).
module.exports = require('./sourceImports.js')(require('./paperDatesImports.js'), 'src/index.tsx');
