import type { Animated } from "react-native";

import type { FrameFeed, FrameValues } from "../../frameFeed";
import type { PlayerState } from "../../types";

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
  switch (track.op) {
    case "signal":
      return signalAt(frame, track.signal);
    case "linear":
      return trackAt(track.of, frame) * track.scale + track.add;
    case "product":
      return trackAt(track.of, frame) * trackAt(track.by, frame);
    case "sum":
      return trackAt(track.of, frame) + trackAt(track.by, frame);
    case "rem":
      return trackAt(track.of, frame) % track.by;
    case "clampLerp": {
      const [a, b] = track.from;
      const t = Math.min(1, Math.max(0, (trackAt(track.of, frame) - a) / (b - a)));
      return track.to[0] + (track.to[1] - track.to[0]) * t;
    }
    case "wave":
      return (
        track.base + track.amplitude * Math.sin(trackAt(track.of, frame) * track.rate + track.phase)
      );
  }
}

/** How a moving box of the playing screen is placed: right, down, and turned in degrees. */
export interface BoxMotion {
  x?: Track;
  y?: Track;
  rotate?: Track;
}

/** The motion for a frame as a CSS transform, in the order x, y, turn; only the parts given. */
export function motionCss({ x, y, rotate }: BoxMotion, frame: FrameValues): string {
  let css = "";
  if (x) css += `translateX(${trackAt(x, frame)}px)`;
  if (y) css += `${css && " "}translateY(${trackAt(y, frame)}px)`;
  if (rotate) css += `${css && " "}rotate(${trackAt(rotate, frame)}deg)`;
  return css;
}

/**
 * What the moving views of the playing screen follow. On phones `node` gives the native node
 * that works out a track (made once per distinct track and shared), so a frame sets only the
 * scene's signals; the browser has no such graph and works the tracks out from `feed`.
 */
export interface Scene {
  readonly feed: FrameFeed;
  readonly node?: (track: Track) => Animated.Value | Animated.AnimatedInterpolation<number>;
}
