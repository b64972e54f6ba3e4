import type { Animated } from "react-native";

import type { FrameFeed } from "../../../frameFeed";
import type { BoxMotion, Track } from "./track";

/** A native node that works out one track on the UI thread. */
export type SceneNode = Animated.Value | Animated.AnimatedInterpolation<number>;

/** What the browser's painter moves: an element's style. */
export interface Paintable {
  readonly style: { transform: string };
}

/** Moves the browser's boxes with the frames (see `ScenePainter`). */
export interface BoxPainter {
  /** Moves `target` by `motion` from now on; returns what stops it. */
  add(target: Paintable, motion: BoxMotion): () => void;
}

/**
 * What the moving views of the playing screen follow. On phones `node` gives the native node
 * that works out a track (made once per distinct track and shared), so a frame sets only the
 * scene's signals; the browser has no such graph and its `painter` works the tracks out from
 * `feed`.
 */
export interface Scene {
  readonly feed: FrameFeed;
  /** The browser's: moves the boxes' elements with the frames, all in one pass. */
  readonly painter?: BoxPainter;
  readonly node?: (track: Track) => SceneNode;
}
