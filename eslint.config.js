const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Every feature area; a new folder under src/features is covered as soon as it exists. */
const areas = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Imports go one way: features → core, presentation → domain → data; areas share only through
// core and the requests area. The root files (main, appRoutes, personaDashboard) may join areas.
const importDirection = [
  {
    target: './src/core',
    from: [
      './src/features',
      './src/main.tsx',
      './src/appRoutes.ts',
      './src/personaDashboard.tsx',
      './src/test',
    ],
    message: 'core never imports features, the root or test helpers; move the shared piece into core.',
  },
  ...areas.flatMap((area) => [
    {
      target: `./src/features/${area}`,
      from: './src/features',
      except: [...new Set([`./${area}`, './requests'])],
      message: 'areas share only through core or features/requests; move the shared piece down.',
    },
    {
      target: [`./src/features/${area}/data`, `./src/features/${area}/domain`],
      from: `./src/features/${area}/presentation`,
      message: 'data and domain never import presentation.',
    },
    {
      target: `./src/features/${area}`,
      from: './src/test',
      message: 'app code never imports test helpers.',
    },
  ]),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', 'e2e-results/*', 'bench-results/*', 'android/*', 'ios/*', '.expo/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    settings: {
      // Resolves the `@/` alias through tsconfig paths, so the rules below see real paths.
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') }, node: true },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: importDirection }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*'], message: 'import through the @/ alias instead of climbing folders.' },
          ],
        },
      ],
    },
  },
  {
    files: ['demo-server/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
