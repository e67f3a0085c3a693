// Expo's Metro defaults, with one change to the minifier's output.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  // The default writes every non-ASCII character as \uXXXX, which doubles the Arabic table. The
  // bundles are UTF-8 (the web page declares it); the minifier still escapes what must be escaped
  // in plain text (lone surrogates, U+2028/U+2029, the byte-order mark).
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
