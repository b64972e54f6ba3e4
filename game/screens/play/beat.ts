import type { CollisionFrame } from "../../collisionFrame";
import { BEAT_UNITS } from "../../sound/music";
import { cameraTrack, clampLerp, rem, type Track } from "./scene/track";

/** The share of a beat over which its pulse dies away. */
const PULSE_SHARE = 0.3;

/**
 * One beat's length in camera units: the music keeps one beat per 100 units of ground, and the
 * follow camera runs at twice the ground's pace.
 */
export function beatCamera(frame: CollisionFrame): number {
  return frame === "follow" ? 2 * BEAT_UNITS : BEAT_UNITS;
}

/**
 * The beat's pulse as tracks of the camera, worked out where the camera is (natively on
 * phones): where the camera stands in its beat, and from that a pulse at its height on the
 * beat that dies away over the first part of it, then rests until the next.
 */
export function beatTracks(beat: number): { glow: Track; swell: Track } {
  const inBeat = rem(cameraTrack, beat);
  const fade: [number, number] = [0, beat * PULSE_SHARE];
  return {
    /** The ground line's glow, its height 1 on the beat down to 0. */
    glow: clampLerp(inBeat, fade, [1, 0]),
    /** The sky's capsules, a little larger on the beat. */
    swell: clampLerp(inBeat, fade, [1.12, 1]),
  };
}
