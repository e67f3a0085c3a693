// What the bundler puts in place of some libraries, for a build with and without real push.
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const appIcons = path.join(root, 'src/core/ui/icons/AppIcons.ts');

type Resolution = { type: string; filePath?: string };
type Resolve = (context: object, moduleName: string, platform: string | null) => Resolution;

/**
 * Loads the config with the variable set as asked and hands back its resolver. The old value is
 * restored before the caller can use that resolver, so only what the config reads while loading
 * depends on `pushProvider`.
 */
function resolverFor(pushProvider: string | undefined): Resolve {
  const saved = process.env.EXPO_PUBLIC_PUSH_PROVIDER;
  // Assigning undefined to a `process.env` key would store the text "undefined", so an unset
  // variable has to be deleted, here and when restoring.
  if (pushProvider === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROVIDER;
  else process.env.EXPO_PUBLIC_PUSH_PROVIDER = pushProvider;
  try {
    let resolve: Resolve | undefined;
    // A fresh module registry for each call; a plain `require` would return the config cached
    // under an earlier row's setting.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      resolve = require('../metro.config.js').resolver.resolveRequest;
    });
    // `isolateModules` runs its callback synchronously, so `resolve` is assigned by now.
    return resolve!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH_PROVIDER;
    else process.env.EXPO_PUBLIC_PUSH_PROVIDER = saved;
  }
}

// Stands for Metro's own resolution: whatever reaches it is bundled as the library itself.
const context = {
  resolveRequest: (_context: object, moduleName: string): Resolution => ({
    type: 'sourceFile',
    filePath: `node_modules/${moduleName}`,
  }),
};
const library = (name: string): Resolution => ({ type: 'sourceFile', filePath: `node_modules/${name}` });
const empty: Resolution = { type: 'empty' };
const icons: Resolution = { type: 'sourceFile', filePath: appIcons };

describe('the bundler resolver', () => {
  // The `-extra` row catches a match on the bare name prefix, `/build/index` checks that subpaths
  // are replaced too, and ' expo ' that spaces around the setting don't matter.
  it.each<[string, string | undefined, string, Resolution]>([
    ['without push', undefined, 'expo-notifications', empty],
    ['without push', 'none', 'expo-notifications/build/index', empty],
    ['without push', undefined, 'expo-notifications-extra', library('expo-notifications-extra')],
    ['with push', 'expo', 'expo-notifications', library('expo-notifications')],
    ['with push', ' expo ', 'expo-notifications', library('expo-notifications')],
    ['with push', 'expo', '@expo/vector-icons/MaterialCommunityIcons', icons],
    ['without push', undefined, 'react-native-vector-icons/MaterialCommunityIcons', icons],
    ['without push', undefined, 'react-native-paper', library('react-native-paper')],
  ])('%s (%p): %s', (_build, pushProvider, moduleName, expected) => {
    expect(resolverFor(pushProvider)(context, moduleName, 'android')).toEqual(expected);
  });
});
