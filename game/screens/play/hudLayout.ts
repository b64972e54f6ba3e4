import type { EdgeInsets } from "react-native-safe-area-context";

import { PROGRESS_BAR_HEIGHT } from "../../constants";

/** No notch, no rounded corner. Plain numbers: the browser tests read this layout too. */
const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** From the safe area's edges to the controls and read-outs of the playing screen. */
export const HUD_MARGIN = 20;
/** The "←" circle. */
export const BACK_SIZE = 40;
/** Between "←" and the bar's left end: the marker at 0 % stands 6 before it and keeps clear. */
export const BAR_GAP = 12;
/** Between the bar and the FPS box under its right end. */
const FPS_GAP = 8;

export interface HudLayout {
  back: { left: number; top: number };
  /** The bar's box; its track is `width` long and PROGRESS_BAR_HEIGHT high at its top. */
  bar: { left: number; top: number; width: number };
  fps: { right: number; top: number };
}

/**
 * Where the playing screen's controls stand on a window `screenWidth` wide: "←" in the safe
 * area's top-left corner, the bar on the button's middle line from just right of it to the
 * right margin, and the FPS box under the bar's right end. The scene itself fills the window.
 */
export function hudLayout(screenWidth: number, insets: EdgeInsets = NO_INSETS): HudLayout {
  const left = insets.left + HUD_MARGIN;
  const top = insets.top + HUD_MARGIN;
  const right = insets.right + HUD_MARGIN;
  const barLeft = left + BACK_SIZE + BAR_GAP;
  const barTop = top + (BACK_SIZE - PROGRESS_BAR_HEIGHT) / 2;
  return {
    back: { left, top },
    bar: { left: barLeft, top: barTop, width: Math.max(0, screenWidth - right - barLeft) },
    fps: { right, top: barTop + PROGRESS_BAR_HEIGHT + 4 + FPS_GAP },
  };
}
