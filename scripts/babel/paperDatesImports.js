// Import paths for react-native-paper-dates, in the shape of Paper's babel plugin table: its index
// brings every picker and 30 languages, and the package does not say it is free of side effects,
// so nothing of it is left out otherwise.
module.exports = {
  name: 'react-native-paper-dates',
  index: 'lib/module/index.js',
  mappings: {
    DatePickerModal: { path: 'lib/module/Date/DatePickerModal', name: 'default' },
    registerTranslation: { path: 'lib/module/translations/utils', name: 'registerTranslation' },
    getTranslation: { path: 'lib/module/translations/utils', name: 'getTranslation' },
    ar: { path: 'lib/module/translations/ar', name: 'default' },
    en: { path: 'lib/module/translations/en', name: 'default' },
  },
};
