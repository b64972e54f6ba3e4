// The browser has no native animation graph: each moving box works its tracks out from the
// frames itself and writes its transform on the element.
import { useMemo } from "react";

import type { FrameFeed } from "../../frameFeed";
import type { Scene } from "./sceneTrack";
import type { useScene as usePhoneScene } from "./useScene";

export const useScene: typeof usePhoneScene = (feed: FrameFeed): Scene =>
  useMemo(() => ({ feed }), [feed]);
