// Lets the Android activity take either landscape side from its first frame
// (android:screenOrientation="sensorLandscape"). app.json's "landscape" fixes one side until
// the JavaScript lock switches to sensor landscape, so a phone held the other way round
// showed the launch screen upside down and then flipped.
const { AndroidConfig, withAndroidManifest } = require("expo/config-plugins");

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSensorLandscape = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$["android:screenOrientation"] = "sensorLandscape";
    return config;
  });

module.exports = withSensorLandscape;
