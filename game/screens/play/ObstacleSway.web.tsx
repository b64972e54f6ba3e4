/** @jsxImportSource react */
// The browser form of an obstacle's picture and sway. react-native-web's Image costs a render,
// two more for its load state, a scheduler task and a layout read when it mounts, which made
// every entering obstacle a late frame on a slow phone. A plain element carrying the picture
// as its background, fitted and centred the same way, costs one element; the sway runs as a
// CSS animation on the compositor, started when the element is added.
import { Asset } from "expo-asset";
import { memo } from "react";
import { StyleSheet, type ImageSourcePropType, type ViewStyle } from "react-native";

import { obstaclePicture } from "../../pictures";
import type { ObstacleSwayProps } from "./ObstacleSway";
import { SWAY_CYCLE_MS, SWAY_LEGS } from "./swayCurve";
import { resolveWebStyle } from "./webStyle";

function pictureUri(source: ImageSourcePropType): string | null {
  if (
    typeof source === "object" &&
    source !== null &&
    "uri" in source &&
    typeof source.uri === "string"
  )
    return source.uri;
  if (typeof source === "number") return Asset.fromModule(source).uri;
  return null;
}

// One background per type, worked out once.
const backgrounds = new Map<string, string>();
function background(type: string): string {
  let css = backgrounds.get(type);
  if (css === undefined) {
    const uri = pictureUri(obstaclePicture(type));
    // Inside url("…") only a quote, a backslash or a line break could end the address early.
    css = uri ? `url("${uri.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : "none";
    backgrounds.set(type, css);
  }
  return css;
}

export const ObstacleSway = memo(function ObstacleSway({ type }: ObstacleSwayProps) {
  return (
    <div
      data-testid="obstacle-sway"
      className={className}
      style={{ ...inline, backgroundImage: background(type) }}
    />
  );
});

// The curve's legs as keyframes (0 → +3 → −3 → 0), each eased by the in-out sine below.
const SWAY_KEYFRAMES = Object.fromEntries([
  ["0%", { transform: `translateX(${SWAY_LEGS[0].from}px)` }],
  ...SWAY_LEGS.map((leg) => [
    `${Math.round(leg.until * 100)}%`,
    { transform: `translateX(${leg.to}px)` },
  ]),
]);

const styles = StyleSheet.create({
  picture: {
    position: "absolute",
    left: 0,
    top: 0,
    width: "100%",
    height: "100%",
    pointerEvents: "none",
    // Web-only style keys of react-native-web: the picture fitted into the box, centred.
    ...({
      backgroundSize: "contain",
      backgroundPosition: "center",
      backgroundRepeat: "no-repeat",
      animationKeyframes: [SWAY_KEYFRAMES],
      animationDuration: `${SWAY_CYCLE_MS}ms`,
      animationTimingFunction: "cubic-bezier(0.37, 0, 0.63, 1)",
      animationIterationCount: "infinite",
    } as object),
  } as ViewStyle,
});
const [className, inline] = resolveWebStyle(styles.picture);
