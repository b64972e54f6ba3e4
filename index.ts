// The app's entry: expo-router's own, with the start location checked against the route table.
// `@expo/metro-runtime` must come first for Fast Refresh on the web.
import '@expo/metro-runtime';

import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { App } from './AppRoot';

renderRootComponent(App);
