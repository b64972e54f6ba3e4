/* eslint-disable @typescript-eslint/no-require-imports -- a step runs its modules when it is reached */
// The browser starts the game in steps, each a task of its own: every step runs modules that
// the first draw needs anyway, and the page stays free to answer between them, where one long
// task would block it for a quarter of a second on a slow phone. The last step draws.
const STEPS: (() => unknown)[] = [
  () => require("expo-router/build/renderRootComponent"),
  () => require("react-dom/client"),
  // The router sorts its routes with localeCompare, whose first call loads the collation data.
  () => "".localeCompare(""),
  // react-native-web's lists, then the styling engine's components (all of react-native-web's).
  () => (require("react-native") as typeof import("react-native")).FlatList,
  () => require("react-native-css-interop/dist/runtime/components"),
  () => (require("react-native") as typeof import("react-native")).Animated,
  // The game flow's screens, the biggest first, then the root layout around them.
  () => require("./game/screens/play/GameScreen"),
  () => require("./game/screens/menus/LevelSelectScreen"),
  () => require("./game/screens/menus/InventoryScreen"),
  () => require("./game/screens/GameNavigator"),
  () => require("./app/_layout"),
  () => {
    const { renderRootComponent } =
      require("expo-router/build/renderRootComponent") as typeof import("expo-router/build/renderRootComponent");
    const { App } = require("./AppRoot") as typeof import("./AppRoot");
    renderRootComponent(App);
  },
];

/** Starts the router with the app's root, one step per task (all at once while developing). */
export function start(): void {
  if (__DEV__) {
    for (const step of STEPS) step();
    return;
  }
  let next = 0;
  const run = () => {
    STEPS[next++]();
    if (next < STEPS.length) setTimeout(run, 0);
  };
  setTimeout(run, 0);
}
