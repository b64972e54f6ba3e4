/*
 * Lays a screen out as three nested views: the outer one paints the background out to the window's
 * edges, the safe-area view insets, and the inner one holds the children.
 */
import type { ReactNode } from "react";
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";
import { SafeAreaView, type Edge } from "react-native-safe-area-context";

import { cn } from "../theme/cn";

export interface ScreenContainerProps extends ViewProps {
  children?: ReactNode;
  edges?: Edge[];
  className?: string;
  containerClassName?: string;
  safeAreaClassName?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The bottom is left out, so content runs to the lower edge unless the caller passes its own
 * edges.
 */
const DEFAULT_EDGES: Edge[] = ["top", "left", "right"];

/** A full screen in the theme's background, inset by the safe area on the chosen edges. */
export function ScreenContainer({
  children,
  edges = DEFAULT_EDGES,
  className,
  containerClassName,
  safeAreaClassName,
  style,
  ...viewProps
}: ScreenContainerProps) {
  return (
    <View className={cn("flex-1", "bg-background", containerClassName)} {...viewProps}>
      <SafeAreaView edges={edges} className={cn("flex-1", safeAreaClassName)} style={style}>
        <View className={cn("flex-1", className)}>{children}</View>
      </SafeAreaView>
    </View>
  );
}
