// Where a box of the playing screen is drawn now. A moving box's move lives in animated values
// on the native driver, which change without a redraw, so the host view's props keep the first
// move; the values themselves are read here, from the Animated view that holds them.
import { StyleSheet } from "react-native";

import { isParked } from "../game/screens/play/obstaclePool";

type Move = { x?: number; y?: number; rotate?: number };
type Fiber = { memoizedProps?: { style?: unknown }; return?: Fiber | null } | null | undefined;
type Animated = { __getValue(): number | string };

const read = (v: unknown): number | undefined => {
  const value =
    typeof v === "object" && v !== null && "__getValue" in v ? (v as Animated).__getValue() : v;
  if (typeof value === "number") return value;
  if (typeof value === "string") return parseFloat(value);
  return undefined;
};

export function drawnMove(element: { unstable_fiber?: Fiber; props: { style?: unknown } }): Move {
  let fiber: Fiber = element.unstable_fiber;
  let style = StyleSheet.flatten(element.props.style as never) as
    { transform?: Record<string, unknown>[] } | undefined;
  // The nearest owner whose style holds the animated values, if any.
  for (let hops = 0; fiber && hops < 6; hops++, fiber = fiber.return) {
    const own = StyleSheet.flatten(fiber.memoizedProps?.style as never) as
      { transform?: Record<string, unknown>[] } | undefined;
    if (own?.transform?.some((step) => typeof Object.values(step)[0] === "object")) {
      style = own;
      break;
    }
  }
  const move: Move = {};
  for (const step of style?.transform ?? []) {
    if ("translateX" in step) move.x = read(step.translateX);
    if ("translateY" in step) move.y = read(step.translateY);
    if ("rotate" in step) move.rotate = read(step.rotate);
  }
  return move;
}

/**
 * The screen x of each obstacle shown now, left to right. A phone draws the obstacles with a
 * fixed pool of views, and a view with no obstacle in the band stands parked off the screen.
 */
export function shownObstacleXs(
  views: readonly { unstable_fiber?: Fiber; props: { style?: unknown } }[],
): number[] {
  return views
    .map((view) => drawnMove(view).x!)
    .filter((x) => !isParked(x))
    .sort((a, b) => a - b);
}
