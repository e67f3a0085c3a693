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

/**
 * The areas below the personas: what every persona shows of a service request, and the account's own
 * profile and support. They import only core and each other, never a persona's area.
 */
const sharedAreas = ['requests', 'account'];

// Imports go one way: features → core, presentation → domain → data; areas share only through
// core and the shared areas. The root files (main, appRoutes, personaDashboard) may join areas.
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
      except: [...new Set([area, ...sharedAreas])].map((name) => `./${name}`),
      message: `areas share only through core or features/{${sharedAreas.join(',')}}; move the shared piece down.`,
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

const climbing = [{ group: ['../*'], message: 'import through the @/ alias instead of climbing folders.' }];

// Paper's spinners and indeterminate bars animate from JavaScript in a browser, and their frame
// updates hold up the render of whatever they wait for.
const jsSpinner = (instead) => `use ${instead}: Paper's own animates from JavaScript on the web build.`;

const paperSpinner = {
  name: 'react-native-paper',
  importNames: ['ActivityIndicator'],
  message: jsSpinner('Spinner (@/core/ui/Spinner)'),
};

// Paper's tooltip wraps its button in a second, unnamed Tab stop on the web.
const paperTooltip = {
  name: 'react-native-paper',
  importNames: ['Tooltip'],
  message: 'use TooltipIconButton (@/core/ui/TooltipIconButton): the button alone is the Tab stop.',
};

// Screens and root duties see typed records only: raw JSON is read in each resource's data module.
const rawJson = "read the member in the resource's data module and hand the screen a typed record.";
const noRawJson = {
  paths: [{ name: '@/core/api/json', message: rawJson }],
  patterns: [{ group: ['@/**', './*'], importNames: ['JsonObject'], message: rawJson }],
};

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
      'no-restricted-imports': ['error', { patterns: climbing, paths: [paperSpinner, paperTooltip] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='indeterminate']",
          message: jsSpinner('ProgressLine (@/core/ui/ProgressLine)'),
        },
        {
          selector: "JSXAttribute[name.name='loading']",
          message: jsSpinner('an icon of spinnerIcon (@/core/ui/spinnerIcon)'),
        },
      ],
    },
  },
  {
    files: ['src/features/*/presentation/**', 'src/pushRouting.ts', 'src/storeOrderPoll.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...climbing, ...noRawJson.patterns],
          paths: [paperSpinner, paperTooltip, ...noRawJson.paths],
        },
      ],
    },
  },
  {
    // The two places that may use Paper's animated indicators: on phones they run on the native driver.
    files: ['src/core/ui/Spinner.tsx', 'src/core/ui/ProgressLine.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: climbing }],
      'no-restricted-syntax': 'off',
    },
  },
  {
    // The demo API's modules import one way too: no module reaches itself through others.
    files: ['demo-server/src/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: path.join(__dirname, 'tsconfig.json') }, node: true },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['demo-server/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Node programs: the config itself, the scripts and the build's config plugins.
    files: ['*.config.js', 'scripts/**/*.js', 'scripts/**/*.mjs', 'plugins/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', Buffer: 'readonly', process: 'readonly', require: 'readonly' },
    },
  },
]);
