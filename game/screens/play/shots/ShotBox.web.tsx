/** @jsxImportSource react */
// The browser form: a plain element, its style resolved once, handed to the shot, which
// animates it when started.
import { useLayoutEffect, useMemo, useRef } from "react";

import { sceneBoxStyle } from "../scene/SceneBox.web";
import type { ShotFrames } from "./frames";
import type { ShotBox as PhoneShotBox } from "./ShotBox";
import type { WebShot } from "./shot.web";

export const ShotBox: typeof PhoneShotBox = ({
  testID,
  style,
  shot,
  frames,
  pointerEvents,
  hideAtRest = false,
  children,
}) => {
  const [className, inline] = useMemo(() => {
    const [names, own] = sceneBoxStyle(style, false, pointerEvents);
    // A box its course moves keeps a transform at rest too, so that a course's start and end
    // change only its value: from none to a transform and back, the page would be laid out
    // again at each (a take-off and a landing each start one).
    return [names, moves(frames) ? { ...own, transform: AT_REST } : own] as const;
  }, [style, pointerEvents, frames]);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (element.current) return (shot as WebShot).add(element.current, frames, hideAtRest);
  }, [shot, frames, hideAtRest]);
  return (
    <div ref={element} className={className} data-testid={testID} style={inline}>
      {children}
    </div>
  );
};

const AT_REST = "translateX(0px)";
const moves = (frames: ShotFrames) =>
  Boolean(frames.x || frames.y || frames.scaleX || frames.scaleY);
