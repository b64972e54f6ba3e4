import { renderRootComponent } from "expo-router/build/renderRootComponent";

import { App } from "./AppRoot";

/** Starts the router with the app's root. */
export function start(): void {
  renderRootComponent(App);
}
