/** @jsxImportSource react */
// The browser form of the obstacle layer. An obstacle view made by React cost a render and a
// commit of its own each time an obstacle entered the band, a few times a second of play, and
// on a slow phone those frames came late. Here the layer keeps its obstacles' elements itself,
// as plain elements made and dropped in the frame that moves them, and moves them in the same
// pass: React draws only the empty layer.
import { memo, useLayoutEffect, useRef } from "react";
import { StyleSheet } from "react-native";

import type { FrameValues } from "../../frameFeed";
import type { ObstacleRecord } from "../../types";
import { obstacleMotion, obstaclePlace } from "./Obstacle";
import { bandFor, sameBand } from "./obstacleBand";
import type { ObstacleLayer as PhoneObstacleLayer } from "./ObstacleLayer";
import { addSway } from "./ObstacleSway.web";
import { sceneBoxStyle } from "./SceneBox.web";
import { motionWriter } from "./sceneTrack";
import { resolveWebStyle, webViewBase } from "./webStyle";

interface View {
  index: number;
  box: HTMLDivElement;
  write: (frame: FrameValues) => string | null;
  drop: () => void;
}

// An obstacle's box style by its size and ground line, worked out once: obstacles of one kind
// come in again and again.
const boxStyles = new Map<string, ReturnType<typeof sceneBoxStyle>>();
function boxStyle(obstacle: ObstacleRecord, groundY: number) {
  const key = `${obstacle.width} ${obstacle.height} ${groundY}`;
  let style = boxStyles.get(key);
  if (!style) {
    style = sceneBoxStyle(obstaclePlace(obstacle, groundY), true, "none");
    boxStyles.set(key, style);
  }
  return style;
}

function makeView(obstacle: ObstacleRecord, index: number, groundY: number): View {
  const [className, inline] = boxStyle(obstacle, groundY);
  const box = document.createElement("div");
  box.dataset.testid = "obstacle";
  if (className) box.className = className;
  if (inline) Object.assign(box.style, inline);
  const dropSway = addSway(box, obstacle.type);
  return {
    index,
    box,
    write: motionWriter(obstacleMotion(obstacle.x)),
    drop: () => {
      dropSway();
      box.remove();
    },
  };
}

export const ObstacleLayer: typeof PhoneObstacleLayer = memo(function ObstacleLayer({
  obstacles,
  groundY,
  screenWidth,
  scene,
}) {
  const layer = useRef<HTMLDivElement>(null);
  const feed = scene.feed;
  useLayoutEffect(() => {
    const parent = layer.current;
    if (!parent) return;
    // The views in list order, as the band holds them.
    let views: View[] = [];
    let indices: readonly number[] = [];
    const show = (frame: FrameValues) => {
      if (!sameBand(indices, obstacles, frame.cameraX, screenWidth)) {
        const next = bandFor(obstacles, frame.cameraX, screenWidth).indices;
        indices = next;
        const kept = new Map<number, View>();
        for (const view of views) {
          if (next.includes(view.index)) kept.set(view.index, view);
          else view.drop();
        }
        views = next.map((i) => kept.get(i) ?? makeView(obstacles[i], i, groundY));
        // In list order on the page, as the phone's layer draws them; kept ones stay put.
        let before: ChildNode | null = null;
        for (let k = views.length - 1; k >= 0; k--) {
          const box = views[k].box;
          if (box.parentNode !== parent || box.nextSibling !== before)
            parent.insertBefore(box, before);
          before = box;
        }
      }
      for (const view of views) {
        const css = view.write(frame);
        if (css !== null) view.box.style.transform = css;
      }
    };
    // Drawn at once for the frame shown now (the ready screen, a new window width), then with
    // every frame.
    show(feed.values);
    const unsubscribe = feed.subscribe(show);
    return () => {
      unsubscribe();
      for (const view of views) view.drop();
      views = [];
      indices = [];
    };
  }, [feed, obstacles, groundY, screenWidth]);
  return <div ref={layer} className={layerClass} style={layerInline} />;
});

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, pointerEvents: "none" },
});
const [layerClass, layerInline] = resolveWebStyle([webViewBase, styles.layer]);
