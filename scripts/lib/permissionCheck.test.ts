/*
 * Exercises the permission comparison on small hand-written manifests and build results, with no
 * prebuild. The first group parses manifest text and merges the app's entries with those of its
 * modules. The second starts at the next stage: it makes build results directly, compares them
 * with one shared allowed list, and looks for allowed entries that have fallen out of use.
 */
import { compare, manifestPermissions, mergedPermissions, unused } from './permissionCheck.mjs';

/**
 * An empty object allows an entry without a limit, while leaving the key out forbids it. With
 * iosBackgroundModes empty, every background mode is a problem.
 */
const allowed = {
  androidPermissions: {
    'android.permission.CAMERA': {},
    'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 28 },
  },
  androidDebugPermissions: { 'android.permission.SYSTEM_ALERT_WINDOW': {} },
  iosUsageDescriptions: { NSCameraUsageDescription: {} },
  iosBackgroundModes: {},
};

/**
 * Each line covers one parsing or merging rule: a plain entry, one commented out, one removed and
 * one with a limit. The parser does not read tools:replace; the app's 28 wins because the merge
 * prefers the app's own entry.
 */
const appManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
</manifest>`;

/**
 * Declares again the permission the app removes, gives a looser limit than the app's 28, and uses
 * the -sdk-23 tag, which the parser treats like the plain one.
 */
const moduleManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" />
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
  <uses-permission-sdk-23 android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

type Release = Map<string, { maxSdkVersion?: number }>;

/**
 * The defaults pass against `allowed`, so a case overrides only what it is about. An override
 * replaces the whole default: giving `release` drops CAMERA unless it is listed again.
 */
function build({
  release = [['android.permission.CAMERA', {}]] as [string, { maxSdkVersion?: number }][],
  debugOnly = ['android.permission.SYSTEM_ALERT_WINDOW'],
  usage = { NSCameraUsageDescription: 'Marvako uses the camera to take photos of your documents.' } as Record<
    string,
    string
  >,
  backgroundModes = [] as string[],
} = {}) {
  return {
    android: { release: new Map(release) as Release, debugOnly: new Set(debugOnly) },
    ios: { usage, backgroundModes },
  };
}

describe('the Android permissions of a build', () => {
  it('takes the modules’ permissions, less what the app removes, with the app’s own limit', () => {
    const merged = mergedPermissions(manifestPermissions(appManifest), [manifestPermissions(moduleManifest)]);
    // SYSTEM_ALERT_WINDOW must be absent although the module declares it. toEqual treats an
    // undefined maxSdkVersion like a missing one.
    expect(Object.fromEntries(merged)).toEqual({
      'android.permission.CAMERA': { maxSdkVersion: undefined },
      'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 28 },
      // Only the app's manifest can remove one; a commented-out entry is nothing.
      'android.permission.READ_EXTERNAL_STORAGE': { maxSdkVersion: 32 },
    });
  });

  it('keeps no limit when one module declares the permission without it', () => {
    const other = manifestPermissions(
      '<manifest><uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/></manifest>',
    );
    // With an empty app map, the modules' limits decide. They are 32 and undefined, and one
    // undefined is enough to lift the limit; Math.max over both would give NaN.
    const merged = mergedPermissions(new Map(), [manifestPermissions(moduleManifest), other]);
    expect(merged.get('android.permission.WRITE_EXTERNAL_STORAGE')).toEqual({ maxSdkVersion: undefined });
  });
});

describe('a build against the allowed list', () => {
  // The limit is inclusive: 28 against an allowed 28 passes. CAMERA is allowed but not declared
  // here, which compare does not report; that is left to `unused`.
  it('passes when it declares only allowed entries, within their limits', () => {
    expect(
      compare(
        build({ release: [['android.permission.WRITE_EXTERNAL_STORAGE', { maxSdkVersion: 28 }]] }),
        allowed,
      ),
    ).toEqual([]);
  });

  // With no maxSdkVersion, the check `undefined <= 28` is false, so the unlimited request is
  // reported, as "any". Release names are looked up only among androidPermissions, so being
  // allowed for debug builds does not help SYSTEM_ALERT_WINDOW in a release.
  it.each([
    [
      'a new Android permission',
      build({ release: [['android.permission.RECORD_AUDIO', {}]] }),
      /RECORD_AUDIO is declared but not allowed/,
    ],
    [
      'a permission asked for beyond its limit',
      build({ release: [['android.permission.WRITE_EXTERNAL_STORAGE', { maxSdkVersion: 32 }]] }),
      /WRITE_EXTERNAL_STORAGE is asked for up to API 32; allowed up to 28/,
    ],
    [
      'a limited permission asked for on every version',
      build({ release: [['android.permission.WRITE_EXTERNAL_STORAGE', {}]] }),
      /up to API any; allowed up to 28/,
    ],
    [
      'a debug-only permission in a release build',
      build({ release: [['android.permission.SYSTEM_ALERT_WINDOW', {}]], debugOnly: [] }),
      /SYSTEM_ALERT_WINDOW is declared but not allowed/,
    ],
    [
      'a new debug-build permission',
      build({ debugOnly: ['android.permission.READ_LOGS'] }),
      /debug-build permission .*READ_LOGS/,
    ],
    [
      'a new iOS usage description',
      build({ usage: { NSMicrophoneUsageDescription: 'Marvako records voice notes.' } }),
      /NSMicrophoneUsageDescription is declared but not allowed/,
    ],
    [
      'a module’s generic purpose text',
      build({ usage: { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' } }),
      /generic text/,
    ],
    [
      'a background mode',
      build({ backgroundModes: ['audio'] }),
      /background mode audio is declared but not allowed/,
    ],
  ])('fails on %s', (_case, result, problem) => {
    // The one-element array demands exactly one problem, so a second, unexpected message fails the
    // case as well.
    expect(compare(result, allowed)).toEqual([expect.stringMatching(problem)]);
  });

  it('names allowed entries that no build declares any more', () => {
    // An entry counts as used if either build declares it: CAMERA comes only from this build's
    // default release list.
    const asConfigured = build({ usage: {} });
    const withPush = build({
      debugOnly: [],
      release: [['android.permission.SYSTEM_ALERT_WINDOW', {}]],
      usage: {},
    });
    // SYSTEM_ALERT_WINDOW is not listed, since a debug entry counts as used when found in a debug
    // or a release set. The order is fixed too: Android names come before iOS ones.
    expect(unused([asConfigured, withPush], allowed)).toEqual([
      expect.stringMatching(/^android.permission.WRITE_EXTERNAL_STORAGE is allowed but no build declares it/),
      expect.stringMatching(/^NSCameraUsageDescription is allowed/),
    ]);
  });
});
