// Expo's Metro defaults, with the app's icon set in place of the full one, the push library only in
// builds that use it, and one change to the minifier's output.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper's own components (checkbox, chip, snack bar) import the full Material Community
// Icons set, whose name table and font would ride along in the first download; they get the subset.
const appIcons = path.join(__dirname, 'src/core/ui/icons/AppIcons.ts');
// Paper tries each name in turn; Expo maps the second one onto the first.
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Without real push (EXPO_PUBLIC_PUSH_PROVIDER, read as src/core/config/appConfig.ts reads it) the
// inert providers are used and expo-notifications is never loaded: its code stays out of the bundle,
// as its config plugin stays out of the native project (app.config.ts).
const withPush = process.env.EXPO_PUBLIC_PUSH_PROVIDER?.trim() === 'expo';
const pushLibrary = /^expo-notifications(\/|$)/;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.has(moduleName)) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  if (!withPush && pushLibrary.test(moduleName)) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  // The default writes every non-ASCII character as \uXXXX, which doubles the Arabic table. The
  // bundles are UTF-8 (the web page declares it); the minifier still escapes what must be escaped
  // in plain text (lone surrogates, U+2028/U+2029, the byte-order mark).
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
