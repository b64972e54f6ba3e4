// The scene's tracks, said once: how each moving box of the playing screen follows the frames,
// as data. Phones build them into native animated nodes (nativeScene.ts); the browser makes
// them plain functions (trackFunctions.ts), which its painter (painter.ts) runs every frame.
import type { FrameValues } from "../../../frameFeed";
import type { PlayerState } from "../../../types";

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
  /**
   * Straight lines through the points (input rising, never falling), held at the first and the
   * last beyond them. Two points at one input are a step: the input itself takes the left one.
   */
  | {
      readonly op: "points";
      readonly of: Track;
      readonly input: readonly number[];
      readonly output: readonly number[];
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

// How far below its limit `atMost` follows its track unchanged: far past any screen, and small
// enough that the straight line through it loses nothing of the track's fractions.
const HELD_SPAN = 1e5;

/**
 * The track held at `limit` where it would go past it: a box parked there (out of sight) stands
 * still, so the browser writes nothing for it frame after frame.
 */
export function atMost(of: Track, limit: number): Track {
  return clampLerp(of, [limit - HELD_SPAN, limit], [limit - HELD_SPAN, limit]);
}

export function points(of: Track, input: readonly number[], output: readonly number[]): Track {
  return { key: `points(${of.key};${input};${output})`, op: "points", of, input, output };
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

/**
 * How a moving box of the playing screen is placed: right, down, turned in degrees, and
 * scaled about its centre (both ways, or only up and down), in that order.
 */
export interface BoxMotion {
  x?: Track;
  y?: Track;
  rotate?: Track;
  scale?: Track;
  scaleY?: Track;
}
