// The browser has no native animation graph: the scene's painter works every moving box's
// tracks out from the frames and writes its transform on the element.
import { useMemo } from "react";

import type { FrameFeed } from "../../../frameFeed";
import { ScenePainter } from "./painter";
import type { Scene } from "./types";
import type { useScene as usePhoneScene } from "./useScene";

export const useScene: typeof usePhoneScene = (feed: FrameFeed): Scene =>
  useMemo(() => ({ feed, painter: new ScenePainter(feed) }), [feed]);
