// iOS background modes: the catch-up runs as a BGTaskScheduler processing task ("processing",
// from expo-background-task). expo-task-manager, which Expo applies by itself when installed,
// adds "fetch" for the old background fetch that the app does not use; it is taken out again.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function nurVerarbeitungImHintergrund(config) {
  return withInfoPlist(config, (plist) => {
    const modi = plist.modResults.UIBackgroundModes;
    if (Array.isArray(modi)) plist.modResults.UIBackgroundModes = modi.filter((m) => m !== 'fetch');
    return plist;
  });
};
