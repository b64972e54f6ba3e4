import { View } from "react-native";

import type { GestureRootProps } from "./GestureRoot";

// No screen of the browser game uses a gesture handler, and gesture handler's root brings its
// engine and Reanimated (about 1 MB of script) into the page: a plain view holds the root's
// place and layout here.
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
