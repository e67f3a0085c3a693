// npm run check:permissions: what the phone builds would ask a user for, against the allowed list.
//
// Runs `expo prebuild` (both platforms, without installing pods) into a scratch copy of the project,
// once as configured and once with push messages on, then compares the Android permissions of release
// and debug builds, the iOS usage descriptions and the iOS background modes with
// scripts/allowedPermissions.mjs. Android permissions are those of the app's manifest and of the
// linked modules' own manifests, less the ones the app's manifest removes (tools:node="remove");
// libraries fetched from Maven at build time are not seen here. Needs the npm registry (prebuild's
// template). Never touches the project's own tree.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  existsSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

import * as allowed from './allowedPermissions.mjs';
import { compare, manifestPermissions, mergedPermissions, unused } from './lib/permissionCheck.mjs';
import { expoCliPath, projectRoot, run } from './lib/processes.mjs';

const plist = createRequire(path.join(projectRoot, 'package.json'))('@expo/plist').default;

const variants = [
  { name: 'as configured', env: {} },
  { name: 'with push messages', env: { EXPO_PUBLIC_PUSH_PROVIDER: 'expo' } },
];

/** The project's files as git knows them (tracked and new, not ignored), with node_modules linked. */
function scratchCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'marvako-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(projectRoot, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(projectRoot, file), path.join(dir, file));
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function readManifest(file) {
  return existsSync(file) ? manifestPermissions(readFileSync(file, 'utf8')) : new Map();
}

/** Android source folders of the modules the build links, found the way the build finds them. */
function linkedAndroidModules(dir) {
  const autolinking = (args) =>
    JSON.parse(
      execFileSync(process.execPath, [autolinkingCli(), ...args], {
        cwd: dir,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      }),
    );
  const expoModules = autolinking(['resolve', '--platform', 'android', '--json']).modules.flatMap((m) =>
    (m.projects ?? []).map((p) => p.sourceDir),
  );
  const reactNative = autolinking(['react-native-config', '--platform', 'android', '--json']);
  const communityModules = Object.values(reactNative.dependencies)
    .map((d) => d.platforms?.android?.sourceDir)
    .filter(Boolean);
  // React Native's own library (linked as a prebuilt package with the same manifests).
  const reactAndroid = path.join(reactNative.reactNativePath, 'ReactAndroid');
  return [...new Set([...expoModules, ...communityModules, reactAndroid])];
}

function autolinkingCli() {
  const require = createRequire(path.join(projectRoot, 'node_modules/expo/package.json'));
  return path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json')),
    'bin/expo-modules-autolinking.js',
  );
}

function androidOf(dir) {
  const app = path.join(dir, 'android/app/src');
  const modules = linkedAndroidModules(dir);
  const release = mergedPermissions(
    readManifest(path.join(app, 'main/AndroidManifest.xml')),
    modules.map((m) => readManifest(path.join(m, 'src/main/AndroidManifest.xml'))),
  );
  const debugOwn = ['debug', 'debugOptimized'].flatMap((variant) => [
    ...readManifest(path.join(app, variant, 'AndroidManifest.xml')).keys(),
  ]);
  const debugModules = modules.flatMap((m) => [
    ...readManifest(path.join(m, 'src/debug/AndroidManifest.xml')).keys(),
  ]);
  const debugOnly = new Set([...debugOwn, ...debugModules].filter((name) => !release.has(name)));
  return { release, debugOnly };
}

function iosOf(dir) {
  const iosDir = path.join(dir, 'ios');
  const target = readdirSync(iosDir, { withFileTypes: true }).find(
    (entry) => entry.isDirectory() && existsSync(path.join(iosDir, entry.name, 'Info.plist')),
  );
  if (!target) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  const info = plist.parse(readFileSync(path.join(iosDir, target.name, 'Info.plist'), 'utf8'));
  const usage = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
  return { usage, backgroundModes: Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [] };
}

function describe({ android, ios }) {
  const limit = (maxSdk) => (maxSdk === undefined ? '' : ` (up to API ${maxSdk})`);
  return [
    `  Android: ${[...android.release].map(([name, { maxSdkVersion }]) => name.replace('android.permission.', '') + limit(maxSdkVersion)).join(', ')}`,
    `  Android debug builds also: ${[...android.debugOnly].map((n) => n.replace('android.permission.', '')).join(', ') || 'nothing'}`,
    `  iOS usage descriptions: ${Object.keys(ios.usage).join(', ') || 'none'}`,
    `  iOS background modes: ${ios.backgroundModes.join(', ') || 'none'}`,
  ].join('\n');
}

async function main() {
  const results = [];
  const problems = [];
  const dir = scratchCopy();
  try {
    for (const variant of variants) {
      const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...variant.env };
      const code = await run(process.execPath, [expoCliPath(), 'prebuild', '--no-install', '--clean'], {
        cwd: dir,
        env,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (code !== 0) throw new Error(`expo prebuild (${variant.name}) failed with exit code ${code}`);
      const result = { android: androidOf(dir), ios: iosOf(dir) };
      console.log(`Prebuild ${variant.name}:\n${describe(result)}`);
      results.push(result);
      problems.push(...compare(result, allowed).map((p) => `${variant.name}: ${p}`));
    }
    problems.push(...unused(results, allowed));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    for (const problem of new Set(problems)) console.error(`✗ ${problem}`);
    console.error(
      "Turn off what the app does not use in app.config.ts (the module's plugin options, or android.blockedPermissions);",
    );
    console.error(
      'add what a feature needs on purpose to scripts/allowedPermissions.mjs, with that feature.',
    );
    process.exit(1);
  }
  console.log('✓ The phone builds declare only the allowed permissions and background modes.');
}

main().catch((error) => {
  console.error(`check:permissions: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
