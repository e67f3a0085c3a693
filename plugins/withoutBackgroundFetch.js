// expo-task-manager's own plugin turns on the iOS "fetch" background mode for periodic background
// fetches; the app runs none (its one task is the driver's location updates, which the location
// background mode covers). Listed before expo-task-manager in app.config.ts: an earlier plugin's
// Info.plist change is applied after the later ones'.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withoutBackgroundFetch(config) {
  return withInfoPlist(config, (modConfig) => {
    const modes = modConfig.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      const kept = modes.filter((mode) => mode !== 'fetch');
      if (kept.length > 0) modConfig.modResults.UIBackgroundModes = kept;
      else delete modConfig.modResults.UIBackgroundModes;
    }
    return modConfig;
  });
};
