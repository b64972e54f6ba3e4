// The app's entry: expo-router's own, with the start location checked against the route table
// (start.ts; the browser's start.web.ts starts in steps). `@expo/metro-runtime` must come first
// for Fast Refresh on the web.
import "@expo/metro-runtime";

import { start } from "./start";

start();
