/** @jsxImportSource react */
// The browser form of the playing screen's boxes. A View of react-native-web does a good deal
// of work on every draw (props, responders, layout hooks, the whole style); this box resolves
// its style once, through react-native-web's own style sheet, and a moving box is handed to the
// scene's painter, which rewrites only its transform on each frame, straight on the element,
// without a redraw.
import { useLayoutEffect, useMemo, useRef } from "react";
import { StyleSheet, type ViewStyle } from "react-native";

import type { SceneBox as PhoneSceneBox, SceneBoxProps } from "./SceneBox";
import { resolveWebStyle, webViewBase } from "../webStyle";

export const SceneBox: typeof PhoneSceneBox = ({
  testID,
  style,
  motion,
  scene,
  pointerEvents,
  ownLayer = true,
  children,
}) => {
  const moving = motion !== undefined;
  const [className, inline] = useMemo(
    () => sceneBoxStyle(style, moving, pointerEvents, ownLayer),
    [style, moving, pointerEvents, ownLayer],
  );
  const element = useRef<HTMLDivElement>(null);
  const painter = moving ? scene?.painter : undefined;
  // The transform is the element's own, never part of the drawn style: a redraw of the box
  // leaves it alone, and new tracks given by a redraw place it here, before the paint.
  useLayoutEffect(() => {
    if (motion && painter && element.current) return painter.add(element.current, motion);
  }, [motion, painter]);
  return (
    <div ref={element} className={className} data-testid={testID} style={inline}>
      {children}
    </div>
  );
};

/** A scene box's class names and inline style, for the box itself and for the plain elements
 * made outside React that stand in for one (the obstacles). */
export function sceneBoxStyle(
  style: SceneBoxProps["style"],
  moving: boolean,
  pointerEvents?: SceneBoxProps["pointerEvents"],
  ownLayer = true,
): [string | undefined, Record<string, string | number> | undefined] {
  const all = [
    webViewBase,
    moving && ownLayer && styles.moving,
    pointerEvents === "none" && styles.none,
    pointerEvents === "box-none" && styles.boxNone,
    style,
  ];
  if (!moving) return resolveWebStyle(all);
  // A box that moves every frame has its style recalculated every frame. Its look goes in one
  // rule of its own (react-native-web's one rule per declaration would have the browser match
  // a score of them each time), and the element keeps only its transform inline: the browser
  // applies a changed inline style again declaration by declaration, so it stays one long.
  const [classes, flat] = resolveWebStyle(StyleSheet.flatten(all));
  const look = lookClass(flat);
  return look ? [classes ? `${classes} ${look}` : look, undefined] : [classes, flat];
}

// The moving boxes' looks, one class each, made as they are first asked for.
const looks = new Map<string, string>();
let lookSheet: CSSStyleSheet | null = null;

function lookClass(style: Record<string, string | number> | undefined): string | undefined {
  if (!style || typeof document === "undefined") return undefined;
  // The browser writes the declarations out itself: names, units and prefixes as it reads them.
  const scratch = document.createElement("div").style;
  for (const [name, value] of Object.entries(style)) {
    (scratch as unknown as Record<string, string>)[name] = String(value);
  }
  const css = scratch.cssText;
  let name = looks.get(css);
  if (name === undefined) {
    if (!lookSheet) {
      const element = document.createElement("style");
      document.head.appendChild(element);
      lookSheet = element.sheet;
    }
    name = `scene-look-${looks.size}`;
    lookSheet?.insertRule(`.${name}{${css}}`, lookSheet.cssRules.length);
    looks.set(css, name);
  }
  return name;
}

const styles = StyleSheet.create({
  // A layer of its own in the compositor: moving the box repaints nothing.
  moving: { willChange: "transform" } as ViewStyle,
  none: { pointerEvents: "none" },
  boxNone: { pointerEvents: "box-none" },
});
