/** @jsxImportSource react */
// The browser form of the playing screen's boxes. A View of react-native-web does a good deal
// of work on every draw (props, responders, layout hooks, the whole style); this box resolves
// its style once, through react-native-web's own style sheet, and a moving box works its tracks
// out on each frame and rewrites only its transform, straight on the element, without a redraw.
import { useLayoutEffect, useMemo, useRef } from "react";
import { StyleSheet, type ViewStyle } from "react-native";

import type { FrameValues } from "../../frameFeed";
import type { SceneBox as PhoneSceneBox } from "./SceneBox";
import { motionCss } from "./sceneTrack";
import { useFrames } from "./useFrames";
import { resolveWebStyle, webViewBase } from "./webStyle";

export const SceneBox: typeof PhoneSceneBox = ({
  testID,
  style,
  motion,
  scene,
  pointerEvents,
  children,
}) => {
  const moving = motion !== undefined;
  const [className, inline] = useMemo(() => {
    const all = [
      webViewBase,
      moving && styles.moving,
      pointerEvents === "none" && styles.none,
      pointerEvents === "box-none" && styles.boxNone,
      style,
    ];
    // A box that moves every frame has its whole style recalculated every frame: written out
    // on the element itself it matches no style rule, where react-native-web's one rule per
    // declaration would make the browser match a score of them each time.
    return resolveWebStyle(moving ? StyleSheet.flatten(all) : all);
  }, [style, moving, pointerEvents]);
  const element = useRef<HTMLDivElement>(null);
  const written = useRef<string | null>(null);
  const place = (frame: FrameValues) => {
    if (!motion || !element.current) return;
    const css = motionCss(motion, frame);
    if (css === written.current) return;
    element.current.style.transform = css;
    written.current = css;
  };
  useFrames(moving ? scene?.feed : undefined, place);
  // The transform is the element's own, never part of the drawn style: a redraw of the box
  // leaves it alone, and new tracks given by a redraw place it here, before the paint.
  useLayoutEffect(() => {
    if (motion && scene) place(scene.feed.values);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placed again only for new tracks
  }, [motion, scene]);
  return (
    <div ref={element} className={className} data-testid={testID} style={inline}>
      {children}
    </div>
  );
};

const styles = StyleSheet.create({
  // A layer of its own in the compositor: moving the box repaints nothing.
  moving: { willChange: "transform" } as ViewStyle,
  none: { pointerEvents: "none" },
  boxNone: { pointerEvents: "box-none" },
});
