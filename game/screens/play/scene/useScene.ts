import { useMemo } from "react";

import type { FrameFeed } from "../../../frameFeed";
import { useFrames } from "../useFrames";
import { makeScene } from "./nativeScene";
import type { Scene } from "./types";

/** The scene of a playing screen, following the engine's frames. */
export function useScene(feed: FrameFeed): Scene {
  const scene = useMemo(() => makeScene(feed), [feed]);
  useFrames(feed, scene.show);
  return scene;
}
