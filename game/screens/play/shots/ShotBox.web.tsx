/** @jsxImportSource react */
// The browser form: a plain element, its style resolved once, handed to the shot, which
// animates it when started.
import { useLayoutEffect, useMemo, useRef } from "react";

import { sceneBoxStyle } from "../scene/SceneBox.web";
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
  const [className, inline] = useMemo(
    () => sceneBoxStyle(style, false, pointerEvents),
    [style, pointerEvents],
  );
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
