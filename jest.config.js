// Every machine runs the tests in one zone with an offset and daylight-saving changes, so a local date
// built from UTC parts fails here as it would on a phone. Set before the workers start: they inherit it.
process.env.TZ = 'Europe/Berlin';

const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  '@material/material-color-utilities',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  '@maplibre',
  'react-leaflet',
  '@react-leaflet',
  'hono',
  '@hono',
];

module.exports = {
  // Runs on busy machines (several engineers, a web export beside it): no test may hinge on 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@scripts/(.*)$': '<rootDir>/scripts/$1' },
      transformIgnorePatterns: [`/node_modules/(?!(.pnpm|${esmPackages.join('|')}))`],
    },
    {
      displayName: 'demo-api',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/demo-server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/demo-server/src/testSetup.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(hono|@hono))'],
    },
    {
      // The dev scripts, run as child processes, and their pure parts.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'json'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // The scripts' own modules are ES modules (.mjs).
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Expo's preset reads EXPO_PUBLIC_* settings through expo/virtual/env, an ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
