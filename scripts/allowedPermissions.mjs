// Everything the phone builds may ask a user for, each with the feature that needs it.
// `npm run check:permissions` prebuilds the app into a scratch folder and fails on anything declared
// that is not listed here, and on a listed entry that nothing declares any more. A new permission
// goes here on purpose, with its feature, and its purpose text in app.config.ts.

/**
 * Android permissions of release builds: the app's manifest and the modules' own, less those the
 * app config removes. `maxSdkVersion`: asked for only up to that Android API level.
 */
export const androidPermissions = {
  // Location while the app is in use: nearby stores, delivery and pickup points on the map, and
  // the driver's position reports during a work session.
  'android.permission.ACCESS_COARSE_LOCATION': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  // The driver's position reports with the screen locked or the app in the background, during an
  // open work session only: location in the background ("allow all the time", asked after an
  // explanation when work starts), through a location foreground service with its notification.
  'android.permission.ACCESS_BACKGROUND_LOCATION': {},
  'android.permission.FOREGROUND_SERVICE': {},
  'android.permission.FOREGROUND_SERVICE_LOCATION': {},
  // Photos of driver documents, products and stores taken with the camera.
  'android.permission.CAMERA': {},
  // The API, the map tiles and the pictures.
  'android.permission.INTERNET': {},
  // The store's order chime: the audio module's own (granted at install, never a prompt).
  'android.permission.MODIFY_AUDIO_SETTINGS': {},
  // Push messages about orders and requests (Android 13 and later ask before showing them).
  'android.permission.POST_NOTIFICATIONS': {},
  // The store's order alarm vibrates; haptic feedback of the controls.
  'android.permission.VIBRATE': {},
  // The image picker's camera saves the photo it takes through it on Android 9 and older.
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdkVersion: 28 },
};

/** Added by debug builds only (never in a store build). */
export const androidDebugPermissions = {
  // React Native's developer overlays drawn over other apps.
  'android.permission.SYSTEM_ALERT_WINDOW': {},
};

/** iOS usage descriptions (Info.plist); the texts are in app.config.ts and say what the app does. */
export const iosUsageDescriptions = {
  // Location while the app is in use (as ACCESS_FINE_LOCATION above).
  NSLocationWhenInUseUsageDescription: {},
  // The driver's background position reports need the "always" permission (as
  // ACCESS_BACKGROUND_LOCATION above).
  NSLocationAlwaysAndWhenInUseUsageDescription: {},
  // Photos of driver documents, products and stores taken with the camera.
  NSCameraUsageDescription: {},
  // Document, product and store images chosen from the photo library.
  NSPhotoLibraryUsageDescription: {},
};

/** iOS background modes (UIBackgroundModes). */
export const iosBackgroundModes = {
  // The driver's position reports go on with the screen locked during an open work session.
  location: {},
};
