// The phone bundles leave Reanimated and its worklets out (see metro.config.js), so their
// native halves stay out of both apps too: a native module whose script never runs is only
// weight. Both autolinkers read this file, Expo's (the default) and the community CLI's.
const NOT_LINKED = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    "react-native-reanimated": NOT_LINKED,
    "react-native-worklets": NOT_LINKED,
  },
};
