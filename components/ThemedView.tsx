/*
 * A view with the theme's background, to which callers add their classes.
 */
import { View, type ViewProps } from "react-native";

import { cn } from "../theme/cn";

export function ThemedView({ className, ...props }: ViewProps & { className?: string }) {
  return <View className={cn("bg-background", className)} {...props} />;
}
