import { useLayoutEffect } from "react";

import { useLatest } from "../../../components/useLatest";

import type { FrameFeed, FrameValues } from "../../frameFeed";

/**
 * Calls `onFrame` with every frame the feed hands out, for as long as the view shows. The
 * latest `onFrame` is used, so a view may pass a new one on each redraw.
 */
export function useFrames(
  feed: FrameFeed | undefined,
  onFrame: (frame: FrameValues) => void,
): void {
  const latest = useLatest(onFrame);
  useLayoutEffect(() => feed?.subscribe((frame) => latest.current(frame)), [feed, latest]);
}
