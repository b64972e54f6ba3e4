/** @jsxImportSource react */
// The browser form of an obstacle's picture and sway. react-native-web's Image costs a render,
// two more for its load state, a scheduler task and a layout read when it mounts, which made
// every entering obstacle a late frame on a slow phone. A plain element carrying the picture
// as its background, fitted and centred the same way, costs one element; the sway runs as an
// animation of the element (Web Animations) on the compositor, started when the element is
// added. A CSS animation would send the page an event as it starts and at every turn, each
// one handed round the whole React tree in a frame of play.
import { Asset } from "expo-asset";
import { memo, useLayoutEffect, useRef } from "react";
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

/**
 * An obstacle's picture as a plain element in `box`, its sway started: for the obstacles made
 * outside React. Returns what takes it away again.
 */
export function addSway(box: HTMLElement, type: string): () => void {
  const element = document.createElement("div");
  element.dataset.testid = "obstacle-sway";
  if (className) element.className = className;
  Object.assign(element.style, inline, { backgroundImage: background(type) });
  box.appendChild(element);
  const sway = element.animate?.(SWAY_KEYFRAMES, SWAY_TIMING);
  return () => {
    sway?.cancel();
    element.remove();
  };
}

export const ObstacleSway = memo(function ObstacleSway({ type, shift = 0 }: ObstacleSwayProps) {
  const element = useRef<HTMLDivElement>(null);
  const startShift = useRef(shift);
  useLayoutEffect(() => {
    const sway = element.current?.animate?.(SWAY_KEYFRAMES, {
      ...SWAY_TIMING,
      delay: -startShift.current * SWAY_CYCLE_MS,
    });
    return () => sway?.cancel();
  }, []);
  return (
    <div
      ref={element}
      data-testid="obstacle-sway"
      className={className}
      style={{ ...inline, backgroundImage: background(type) }}
    />
  );
});

// The curve's legs as keyframes (0 → +3 → −3 → 0), each leg eased by the in-out sine.
const SWAY_EASING = "cubic-bezier(0.37, 0, 0.63, 1)";
const SWAY_KEYFRAMES: Keyframe[] = [
  { offset: 0, transform: `translateX(${SWAY_LEGS[0].from}px)`, easing: SWAY_EASING },
  ...SWAY_LEGS.map((leg) => ({
    offset: leg.until,
    transform: `translateX(${leg.to}px)`,
    easing: SWAY_EASING,
  })),
];
const SWAY_TIMING: KeyframeAnimationOptions = { duration: SWAY_CYCLE_MS, iterations: Infinity };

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
    } as object),
  } as ViewStyle,
});
const [className, inline] = resolveWebStyle(styles.picture);
