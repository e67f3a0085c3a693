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

import {
  androidDebugPermissions,
  androidPermissions,
  iosBackgroundModes,
  iosUsageDescriptions,
} from './allowedPermissions.mjs';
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

/** `<uses-permission>` entries of a manifest: name → { maxSdkVersion, removed }. */
function manifestPermissions(xml) {
  const entries = new Map();
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, attributeText] of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attributes = Object.fromEntries(
      [...attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    const name = attributes['android:name'];
    if (!name) continue;
    const maxSdk = attributes['android:maxSdkVersion'];
    entries.set(name, {
      maxSdkVersion: maxSdk === undefined ? undefined : Number(maxSdk),
      removed: attributes['tools:node'] === 'remove',
    });
  }
  return entries;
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

/** Merges the app's manifest over the modules' ones, as the Android build does for permissions. */
function mergedPermissions(app, libraries) {
  const merged = new Map();
  const names = new Set([...app.keys(), ...libraries.flatMap((l) => [...l.keys()])]);
  for (const name of names) {
    const own = app.get(name);
    if (own?.removed) continue;
    const declared = libraries.map((l) => l.get(name)).filter(Boolean);
    // The app's own entry wins; else the loosest limit of the modules that declare it.
    const limits = declared.map((d) => d.maxSdkVersion);
    const maxSdkVersion = own
      ? own.maxSdkVersion
      : limits.some((l) => l === undefined)
        ? undefined
        : Math.max(...limits);
    merged.set(name, { maxSdkVersion });
  }
  return merged;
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

/** The problems of one prebuild against the allowed list (empty when it passes). */
function compare({ android, ios }) {
  const problems = [];
  const notAllowed = (what, name) => problems.push(`${what} ${name} is declared but not allowed.`);
  for (const [name, { maxSdkVersion }] of android.release) {
    const allowed = androidPermissions[name];
    if (!allowed) notAllowed('Android permission', name);
    else if (allowed.maxSdkVersion !== undefined && !(maxSdkVersion <= allowed.maxSdkVersion)) {
      problems.push(
        `Android permission ${name} is asked for up to API ${maxSdkVersion ?? 'any'}; allowed up to ${allowed.maxSdkVersion}.`,
      );
    }
  }
  for (const name of android.debugOnly) {
    if (!androidDebugPermissions[name]) notAllowed('Android debug-build permission', name);
  }
  for (const [key, text] of Object.entries(ios.usage)) {
    if (!iosUsageDescriptions[key]) notAllowed('iOS usage description', key);
    else if (typeof text !== 'string' || text.includes('$(PRODUCT_NAME)') || /^Allow\b/.test(text)) {
      problems.push(`iOS ${key} has a generic text ("${text}"): say what the app does with it.`);
    }
  }
  for (const mode of ios.backgroundModes) {
    if (!iosBackgroundModes[mode]) notAllowed('iOS background mode', mode);
  }
  return problems;
}

/** Allowed entries that no variant declares any more: the list should not promise more than the builds ask. */
function unused(results) {
  const seen = (pick) => new Set(results.flatMap(pick));
  const android = seen((r) => [...r.android.release.keys()]);
  const debug = seen((r) => [...r.android.debugOnly, ...r.android.release.keys()]);
  const usage = seen((r) => Object.keys(r.ios.usage));
  const modes = seen((r) => r.ios.backgroundModes);
  return [
    ...Object.keys(androidPermissions).filter((n) => !android.has(n)),
    ...Object.keys(androidDebugPermissions).filter((n) => !debug.has(n)),
    ...Object.keys(iosUsageDescriptions).filter((n) => !usage.has(n)),
    ...Object.keys(iosBackgroundModes).filter((n) => !modes.has(n)),
  ].map(
    (name) =>
      `${name} is allowed but no build declares it any more: remove it from scripts/allowedPermissions.mjs.`,
  );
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
      problems.push(...compare(result).map((p) => `${variant.name}: ${p}`));
    }
    problems.push(...unused(results));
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
