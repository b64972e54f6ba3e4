jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
require("react-native-gesture-handler/jestSetup");
jest.mock("expo-audio", () => require("./expoAudioMock"));
jest.mock("expo-haptics", () => ({
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
  notificationAsync: jest.fn(() => Promise.resolve()),
}));
// The game's screens keep their controls in the safe area; they are rendered here without the
// root's provider, on the library's stand-in (no insets unless a test gives some).
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
