// Stands in, in the Android bundle, for Expo UI's Jetpack Compose modifiers (see
// metro.config.js). expo-router builds a few of them as it loads, for toolbars the game never
// shows, so each is an empty description rather than an error.
module.exports = new Proxy(
  {},
  {
    get: (_, name) => {
      if (name === "__esModule") return true;
      return typeof name === "string" ? () => ({}) : undefined;
    },
  },
);
