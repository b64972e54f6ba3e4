import type { Animated } from "react-native";

import type { FrameFeed, FrameValues } from "../../frameFeed";
import type { PlayerState } from "../../types";
import type { ScenePainter } from "./scenePainter";

/** The player's turn in degrees for its state: nose up while jumping, tipped over when dead. */
export function playerTilt(state: PlayerState | string): number {
  if (state === "jumping") return -15;
  if (state === "dead") return 45;
  return 0;
}

/**
 * The scene's moving numbers: the only ones a frame sets on phones. Everything else that moves
 * is worked out from them, by a track.
 */
export type SceneSignal = "cameraX" | "playerY" | "tilt" | "progress" | "playerPace" | "playerLead";

export function signalAt(frame: FrameValues, signal: SceneSignal): number {
  switch (signal) {
    case "cameraX":
      return frame.cameraX;
    case "playerY":
      return frame.player.y;
    case "tilt":
      return playerTilt(frame.player.state);
    case "progress":
      return frame.progress;
    case "playerPace":
      // Fixed for a run: phones set it only when it changes, apart from the four.
      return frame.playerPace ?? 1;
    case "playerLead":
      // Nought but on the frame of a loss or a win: phones too set it only when it changes.
      return frame.playerLead ?? 0;
  }
}

/**
 * How one number of a box's place follows the scene, as data: phones build it once into the
 * native animation graph, which works it out on the UI thread every frame; the browser works it
 * out on each frame from the same description. `key` names the track, so equal tracks share
 * one native node.
 */
export type Track = { readonly key: string } & (
  | { readonly op: "signal"; readonly signal: SceneSignal }
  | { readonly op: "linear"; readonly of: Track; readonly scale: number; readonly add: number }
  /** of × by. */
  | { readonly op: "product"; readonly of: Track; readonly by: Track }
  /** of + by. */
  | { readonly op: "sum"; readonly of: Track; readonly by: Track }
  /** The remainder that keeps the dividend's sign, as JavaScript's `%`. */
  | { readonly op: "rem"; readonly of: Track; readonly by: number }
  | {
      readonly op: "clampLerp";
      readonly of: Track;
      readonly from: readonly [number, number];
      readonly to: readonly [number, number];
    }
  /** base + amplitude × sin(of × rate + phase), the sine in radians. */
  | {
      readonly op: "wave";
      readonly of: Track;
      readonly rate: number;
      readonly phase: number;
      readonly amplitude: number;
      readonly base: number;
    }
);

const signal = (name: SceneSignal): Track => ({ key: name, op: "signal", signal: name });
export const cameraTrack = signal("cameraX");
export const playerYTrack = signal("playerY");
export const tiltTrack = signal("tilt");
export const progressTrack = signal("progress");
export const playerPaceTrack = signal("playerPace");
export const playerLeadTrack = signal("playerLead");

/** of × scale + add. */
export function linear(of: Track, scale: number, add = 0): Track {
  return { key: `(${of.key})*${scale}+${add}`, op: "linear", of, scale, add };
}

export function product(of: Track, by: Track): Track {
  return { key: `(${of.key})*(${by.key})`, op: "product", of, by };
}

export function sum(of: Track, by: Track): Track {
  return { key: `(${of.key})+(${by.key})`, op: "sum", of, by };
}

export function rem(of: Track, by: number): Track {
  return { key: `(${of.key})%${by}`, op: "rem", of, by };
}

/** A straight line through two points, held at its ends beyond them. */
export function clampLerp(
  of: Track,
  from: readonly [number, number],
  to: readonly [number, number],
): Track {
  return { key: `lerp(${of.key};${from};${to})`, op: "clampLerp", of, from, to };
}

export function wave(
  of: Track,
  {
    rate,
    phase,
    amplitude,
    base,
  }: { rate: number; phase: number; amplitude: number; base: number },
): Track {
  return {
    key: `${base}+${amplitude}*sin((${of.key})*${rate}+${phase})`,
    op: "wave",
    of,
    rate,
    phase,
    amplitude,
    base,
  };
}

/** A track's number for a frame. */
export function trackAt(track: Track, frame: FrameValues): number {
  return trackFunction(track)(frame);
}

type TrackFunction = (frame: FrameValues) => number;
const functions = new WeakMap<Track, TrackFunction>();

/**
 * A track as a function of the frame, made once per track: the browser works every moving box's
 * tracks out on every frame, and walking the description each time cost a frame more than the
 * sums themselves.
 */
export function trackFunction(track: Track): TrackFunction {
  let made = functions.get(track);
  if (!made) {
    made = makeFunction(track);
    functions.set(track, made);
  }
  return made;
}

function makeFunction(track: Track): TrackFunction {
  switch (track.op) {
    case "signal":
      return signalFunction(track.signal);
    case "linear": {
      const of = trackFunction(track.of);
      const { scale, add } = track;
      return (frame) => of(frame) * scale + add;
    }
    case "product": {
      const of = trackFunction(track.of);
      const by = trackFunction(track.by);
      return (frame) => of(frame) * by(frame);
    }
    case "sum": {
      const of = trackFunction(track.of);
      const by = trackFunction(track.by);
      return (frame) => of(frame) + by(frame);
    }
    case "rem": {
      const of = trackFunction(track.of);
      const by = track.by;
      return (frame) => of(frame) % by;
    }
    case "clampLerp": {
      const of = trackFunction(track.of);
      const [a, b] = track.from;
      const [from, to] = track.to;
      return (frame) => from + (to - from) * Math.min(1, Math.max(0, (of(frame) - a) / (b - a)));
    }
    case "wave": {
      const of = trackFunction(track.of);
      const { base, amplitude, rate, phase } = track;
      return (frame) => base + amplitude * Math.sin(of(frame) * rate + phase);
    }
  }
}

// Each signal read straight off the frame: a track's leaves are called for every moving box on
// every frame in the browser.
function signalFunction(signal: SceneSignal): TrackFunction {
  switch (signal) {
    case "cameraX":
      return (frame) => frame.cameraX;
    case "playerY":
      return (frame) => frame.player.y;
    default:
      return (frame) => signalAt(frame, signal);
  }
}

/** How a moving box of the playing screen is placed: right, down, and turned in degrees. */
export interface BoxMotion {
  x?: Track;
  y?: Track;
  rotate?: Track;
}

/** A box's place as a CSS transform, in the order x, y, turn; only the parts given. */
function transformCss(x: number | undefined, y: number | undefined, rotate: number | undefined) {
  let css = "";
  if (x !== undefined) css += `translateX(${x}px)`;
  if (y !== undefined) css += `${css && " "}translateY(${y}px)`;
  if (rotate !== undefined) css += `${css && " "}rotate(${rotate}deg)`;
  return css;
}

type TransformText = (x: number, y: number, rotate: number) => string;

// The text for a box's parts, made once per box: the scene's own shapes (the row, the strip,
// the bar: x; the capsules: x and y; the block: all three) are written out in one template.
function transformText(motion: BoxMotion): TransformText {
  const { x, y, rotate } = motion;
  if (x && !y && !rotate) return (nx) => `translateX(${nx}px)`;
  if (x && y && !rotate) return (nx, ny) => `translateX(${nx}px) translateY(${ny}px)`;
  if (x && y && rotate)
    return (nx, ny, nr) => `translateX(${nx}px) translateY(${ny}px) rotate(${nr}deg)`;
  return (nx, ny, nr) => transformCss(x && nx, y && ny, rotate && nr);
}

const nought = () => 0;

/**
 * One box's transform, frame after frame: its CSS text (x, y, turn; only the parts given) on
 * the first frame and whenever the box's numbers moved since the last frame it was asked for,
 * and null when they stand where they stood (a block on the ground, a bar before the run), so
 * that neither the text nor a write is made.
 */
export function motionWriter(motion: BoxMotion): (frame: FrameValues) => string | null {
  const x = motion.x ? trackFunction(motion.x) : nought;
  const y = motion.y ? trackFunction(motion.y) : nought;
  const rotate = motion.rotate ? trackFunction(motion.rotate) : nought;
  const text = transformText(motion);
  let written = false;
  let lastX = 0;
  let lastY = 0;
  let lastRotate = 0;
  return (frame) => {
    const nx = x(frame);
    const ny = y(frame);
    const nr = rotate(frame);
    if (written && nx === lastX && ny === lastY && nr === lastRotate) return null;
    written = true;
    lastX = nx;
    lastY = ny;
    lastRotate = nr;
    return text(nx, ny, nr);
  };
}

/**
 * What the moving views of the playing screen follow. On phones `node` gives the native node
 * that works out a track (made once per distinct track and shared), so a frame sets only the
 * scene's signals; the browser has no such graph and works the tracks out from `feed`.
 */
export interface Scene {
  readonly feed: FrameFeed;
  /** The browser's: moves the boxes' elements with the frames, all in one pass. */
  readonly painter?: ScenePainter;
  readonly node?: (track: Track) => Animated.Value | Animated.AnimatedInterpolation<number>;
}
