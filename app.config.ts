import type { ExpoConfig } from 'expo/config';

// The application identifier is a build setting; it is also the native bundle id and package name.
const appId = process.env.EXPO_PUBLIC_APP_ID?.trim() || 'app.marvako.client';
// Real push messages are a build setting too; a build with them needs the messaging service's file.
const expoPush = process.env.EXPO_PUBLIC_PUSH_PROVIDER?.trim() === 'expo';
/**
 * A blank or whitespace-only setting becomes undefined, because || also replaces an empty string;
 * the Android section then leaves the key out instead of passing an empty path.
 */
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;

// What the store listings and the system's permission prompts show. Every permission, usage text and
// background mode the native builds declare is in scripts/allowedPermissions.mjs; `npm run
// check:permissions` fails on any other, so one a module adds by default is turned off here.
const locationWhenInUse =
  'Marvako uses your location to find nearby stores, set delivery and pickup points, and report your position during a driver work session.';
// The driver's position reports with the screen locked (the "always" prompt on iOS).
const locationAlways =
  'While you are online as a driver, Marvako sends your location to your branch at the branch interval, also with the screen locked, so that nearby offers reach you and customers can follow their order. It stops when you pause or stop work or sign out.';
const cameraUse = 'Marvako uses the camera to take photos of your driver documents and store images.';
const photosUse = 'Marvako lets you choose document, product and store images from your photos.';

const config: ExpoConfig = {
  name: 'Marvako',
  slug: 'marvako',
  scheme: 'marvako',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/branding/marvako-logo.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: appId,
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationWhenInUse,
      NSLocationAlwaysAndWhenInUseUsageDescription: locationAlways,
      // The location texts also come in Arabic (assets/locales): the prompt follows the phone's language.
      CFBundleLocalizations: ['ar', 'en'],
      NSCameraUsageDescription: cameraUse,
      NSPhotoLibraryUsageDescription: photosUse,
    },
  },
  android: {
    package: appId,
    ...(expoPush && googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/branding/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      // The driver's reports with the screen locked: location in the background through a location
      // foreground service (Android 14 refuses to start that service without the last one).
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
    ],
    // Declared by React Native and the modules' own manifests, removed from what the builds ask for.
    blockedPermissions: [
      // Drawing over other apps: only the debug builds' developer overlays need it (their debug
      // manifest keeps it).
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Pickers of this SDK hand the app copies of the chosen files: no storage access to read.
      'android.permission.READ_EXTERNAL_STORAGE',
      // Scheduled local notifications surviving a restart: the app schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  // Per-language Info.plist texts (the location prompts), Arabic and English.
  locales: { ar: './assets/locales/ar.json', en: './assets/locales/en.json' },
  web: {
    favicon: './assets/branding/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: 'Marvako',
    themeColor: '#5146E5',
  },
  plugins: [
    // Applies userInterfaceStyle on Android (following the system's light or dark) and the root
    // view's colour on both platforms.
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/branding/marvako-logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F8F7FC',
        dark: { image: './assets/branding/marvako-logo.png', backgroundColor: '#12121C' },
      },
    ],
    // No biometric prompt guards the stored session.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationWhenInUse,
        // A driver's position reports go on with the screen locked: the "always" permission, the iOS
        // location background mode, and on Android a location foreground service with its
        // notification. The iOS-10-only "always" text and motion activity are not used.
        locationAlwaysAndWhenInUsePermission: locationAlways,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      // Photos only, never video: no microphone (false also blocks RECORD_AUDIO on Android).
      { photosPermission: photosUse, cameraPermission: cameraUse, microphonePermission: false },
    ],
    '@maplibre/maplibre-react-native',
    // Plays the store's order chime in the foreground only: no recording, no background audio.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    './plugins/withCameraStorageOnOldAndroid',
    // The driver's background location task, without the background fetch mode its plugin adds
    // (a mod registered earlier runs after the later ones: this one sees what expo-task-manager did).
    './plugins/withoutBackgroundFetch',
    'expo-task-manager',
    ...(expoPush ? ['expo-notifications'] : []),
  ],
  experiments: { typedRoutes: false },
};

export default config;
