/** @jsxImportSource react */
// The browser form of the playing screen's boxes. A View of react-native-web does a good deal
// of work on every draw (props, responders, layout hooks, the whole style); this box resolves
// its style once, through react-native-web's own style sheet, and a move only rewrites its
// transform, straight on the element, without a redraw.
import { useImperativeHandle, useLayoutEffect, useMemo, useRef } from "react";
import { StyleSheet, type ViewStyle } from "react-native";

import type { FrameBoxProps } from "./FrameBox";
import { moveCss, type FrameMove } from "./frameMove";
import { resolveWebStyle, webViewBase } from "./webStyle";

export type { FrameBoxHandle } from "./FrameBox";

export function FrameBox({ ref, testID, style, move, pointerEvents, children }: FrameBoxProps) {
  const moving = move !== undefined;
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
  const mover = useMemo(() => {
    const write = (css: string) => {
      if (css === written.current || !element.current) return;
      element.current.style.transform = css;
      written.current = css;
    };
    return { write, move: (next: FrameMove) => write(moveCss(next)) };
  }, []);
  useImperativeHandle(ref, () => ({ move: mover.move }), [mover]);
  // The transform is the element's own, never part of the drawn style: a redraw of the box
  // leaves it alone, and a new move given by a redraw is written here, before the paint.
  const css = move === undefined ? null : moveCss(move);
  useLayoutEffect(() => {
    if (css !== null) mover.write(css);
  }, [css, mover]);
  return (
    <div ref={element} className={className} data-testid={testID} style={inline}>
      {children}
    </div>
  );
}

export { useFrameBox } from "./useFrameBox";

const styles = StyleSheet.create({
  // A layer of its own in the compositor: moving the box repaints nothing.
  moving: { willChange: "transform" } as ViewStyle,
  none: { pointerEvents: "none" },
  boxNone: { pointerEvents: "box-none" },
});
