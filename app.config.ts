/*
 * Builds the Expo app configuration from fixed values and three environment settings, read once
 * when the config is evaluated. The application id fills both the iOS bundle identifier and the
 * Android package, so the two cannot drift apart. The push provider setting decides whether the
 * expo-notifications plugin is added and, together with a file path, whether Android gets
 * googleServicesFile. The permission wording stands both in infoPlist and in the plugin options,
 * so a change to one must be repeated in the other.
 */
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

/**
 * With the provider set to expo, a file path gives both the plugin and the Android key, and no
 * path gives the plugin alone. Any other provider value gives neither, whatever the file setting
 * holds.
 */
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
      NSLocationWhenInUseUsageDescription:
        'Marvako uses your location to find nearby stores, set delivery and pickup points, and report your position during a driver work session.',
      NSCameraUsageDescription:
        'Marvako uses the camera to take photos of your driver documents and store images.',
      NSPhotoLibraryUsageDescription:
        'Marvako lets you choose document, product and store images from your photos.',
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
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
    ],
  },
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
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Marvako uses your location to find nearby stores, set delivery and pickup points, and report your position during a driver work session.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Marvako lets you choose document, product and store images from your photos.',
        cameraPermission: 'Marvako uses the camera to take photos of your driver documents and store images.',
      },
    ],
    '@maplibre/maplibre-react-native',
    'expo-audio',
    ...(expoPush ? ['expo-notifications'] : []),
  ],
  experiments: { typedRoutes: false },
};

export default config;
