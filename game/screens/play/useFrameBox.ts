import { useRef } from "react";

import type { FrameBoxHandle } from "./FrameBox";

/** A frame box's handle, for a view that moves it. */
export function useFrameBox() {
  return useRef<FrameBoxHandle>(null);
}
