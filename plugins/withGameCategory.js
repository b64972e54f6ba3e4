// Marks the Android app as a game (android:appCategory="game" on <application>). app.json
// has no field for it, and it matters: from Android 16 on, large screens (tablets, unfolded
// foldables) ignore an app's orientation lock unless the app is a game, so without it the
// landscape-only runner could be turned to portrait there.
const { AndroidConfig, withAndroidManifest } = require("expo/config-plugins");

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withGameCategory = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$["android:appCategory"] = "game";
    return config;
  });

module.exports = withGameCategory;
