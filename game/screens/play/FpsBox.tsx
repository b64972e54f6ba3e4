/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, useRef, useState } from "react";
import { Platform, StyleSheet, Text, View } from "react-native";

import type { FrameFeed } from "../../frameFeed";
import { FIXED_BOX_MAX_FONT_SCALE } from "../shared/fontScale";
import { hudLayout } from "./hudLayout";
import { useFrames } from "./useFrames";

const FPS_PLACE = hudLayout(0).fps;

/** The read-out redraws only when the measured rate changes (at most twice a second). */
export const FpsBox = memo(function FpsBox({
  feed,
  place = FPS_PLACE,
}: {
  feed: FrameFeed;
  /** Its top and right edges, from the window's; under the bar's right end when not given. */
  place?: { top: number; right: number };
}) {
  const [fps, setFps] = useState(feed.values.fps);
  const shown = useRef(fps);
  useFrames(feed, (frame) => {
    if (frame.fps === shown.current) return;
    shown.current = frame.fps;
    setFps(frame.fps);
  });
  return (
    <View testID="fps-box" style={[styles.fpsBox, place]} pointerEvents="none">
      <Text style={styles.fpsText} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
        FPS: {fps}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fpsBox: {
    position: "absolute",
    backgroundColor: "rgba(0,0,0,0.5)",
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  // iOS has no family named "monospace": its own is Menlo.
  fpsText: {
    color: "#00FF00",
    fontFamily: Platform.select({ ios: "Menlo", default: "monospace" }),
    fontSize: 12,
  },
});
