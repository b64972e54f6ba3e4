/** @jsxImportSource react */
// The browser form of the obstacle layer. An obstacle view made by React cost a render and a
// commit of its own each time an obstacle entered the band, a few times a second of play, and
// on a slow phone those frames came late. Here the layer keeps its obstacles' elements itself,
// as plain elements made and dropped in the frame that moves them: React draws only the empty
// layer. The obstacles stand at their world x on one strip, and the strip alone moves, back by
// the camera: one transform a frame for all of them, and one layer for the compositor, where a
// transform on each obstacle had the browser restyle and place every one of them every frame.
import { memo, useLayoutEffect, useRef } from "react";
import { StyleSheet } from "react-native";

import type { FrameValues } from "../../frameFeed";
import { whenIdle, type Cancel } from "../../idle";
import type { ObstacleRecord } from "../../types";
import { CAMERA_BACK, obstaclePlace } from "./Obstacle";
import { bandFor, bandSpan, NO_SPAN, sameBand } from "./obstacleBand";
import type { ObstacleLayer as PhoneObstacleLayer } from "./ObstacleLayer";
import { addSway } from "./ObstacleSway.web";
import { sceneBoxStyle } from "./scene/SceneBox.web";
import { resolveWebStyle, webViewBase } from "./webStyle";

interface View {
  index: number;
  box: HTMLDivElement;
  drop: () => void;
}

// An obstacle's box style by its size and ground line, worked out once: obstacles of one kind
// come in again and again. It stands still on the strip, so it is a plain box, not a moving one.
const boxStyles = new Map<string, ReturnType<typeof sceneBoxStyle>>();
function boxStyle(obstacle: ObstacleRecord, groundY: number) {
  const key = `${obstacle.width} ${obstacle.height} ${groundY}`;
  let style = boxStyles.get(key);
  if (!style) {
    style = sceneBoxStyle(obstaclePlace(obstacle, groundY), false, "none");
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
  // At its world x on the strip, which the camera moves.
  box.style.left = `${obstacle.x}px`;
  const dropSway = addSway(box, obstacle.type);
  return {
    index,
    box,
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
  const strip = useRef<HTMLDivElement>(null);
  const feed = scene.feed;
  useLayoutEffect(() => {
    const parent = strip.current;
    if (!parent) return;
    // The strip is one of the scene's moving boxes: the painter moves it with the others.
    const stopStrip = scene.painter?.add(parent, STRIP_MOTION);
    // The views in list order, as the band holds them.
    let views: View[] = [];
    let indices: readonly number[] = [];
    // Where the camera may go before an obstacle enters or leaves the band.
    let span = NO_SPAN;
    // The view of the obstacle due to come in next, made ahead in an idle moment and kept off
    // the page until then: making its elements and starting its sway were most of the script
    // of the frame an obstacle enters in, the frame most often late.
    let ready: View | null = null;
    let stopMaking: Cancel | null = null;
    const makeReady = (index: number) => {
      stopMaking?.();
      stopMaking = null;
      if (ready && ready.index !== index) {
        ready.drop();
        ready = null;
      }
      if (ready || index < 0) return;
      stopMaking = whenIdle(() => {
        stopMaking = null;
        ready = makeView(obstacles[index], index, groundY);
      }, READY_LATEST_MS);
    };
    const take = (index: number): View => {
      if (ready?.index !== index) return makeView(obstacles[index], index, groundY);
      const view = ready;
      ready = null;
      return view;
    };
    const show = (frame: FrameValues) => {
      if (frame.cameraX > span.from && frame.cameraX < span.to) return;
      span = bandSpan(obstacles, frame.cameraX, screenWidth);
      if (!sameBand(indices, obstacles, frame.cameraX, screenWidth)) {
        const next = bandFor(obstacles, frame.cameraX, screenWidth).indices;
        indices = next;
        const kept = new Map<number, View>();
        for (const view of views) {
          if (next.includes(view.index)) kept.set(view.index, view);
          else view.drop();
        }
        views = next.map((i) => kept.get(i) ?? take(i));
        // In list order on the page, as the phone's layer draws them; kept ones stay put.
        let before: ChildNode | null = null;
        for (let k = views.length - 1; k >= 0; k--) {
          const box = views[k].box;
          if (box.parentNode !== parent || box.nextSibling !== before)
            parent.insertBefore(box, before);
          before = box;
        }
        makeReady(span.next);
      }
    };
    // Drawn at once for the frame shown now (the ready screen, a new window width), then with
    // every frame.
    show(feed.values);
    const unsubscribe = feed.subscribe(show);
    return () => {
      unsubscribe();
      stopStrip?.();
      for (const view of views) view.drop();
      views = [];
      indices = [];
      stopMaking?.();
      stopMaking = null;
      ready?.drop();
      ready = null;
    };
  }, [feed, scene.painter, obstacles, groundY, screenWidth]);
  return (
    <div className={layerClass} style={layerInline}>
      <div ref={strip} className={stripClass} style={stripInline} />
    </div>
  );
});

// At the latest this long after an obstacle came in, the next one's view is made, idle or not.
const READY_LATEST_MS = 100;

// The strip stands at the layer's corner and takes no room: the obstacles on it lie at their
// world x, and it is moved back by the camera.
const STRIP_MOTION = { x: CAMERA_BACK };

const styles = StyleSheet.create({
  layer: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, pointerEvents: "none" },
  strip: { position: "absolute", left: 0, top: 0, width: 0, height: 0 },
});
const [layerClass, layerInline] = resolveWebStyle([webViewBase, styles.layer]);
const [stripClass, stripInline] = sceneBoxStyle(styles.strip, true, "none");
