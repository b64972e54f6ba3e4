// Phones: a frame sets the scene's signals, and the native animation graph works out every
// layer from them on the UI thread, so all of them move in the same display frame. The four
// that move every frame are set in one batch (nativeSignals.ts), and the two set now and then
// ride in it; each track is built once into native nodes, shared by equal tracks.
import { Animated } from "react-native";

import type { FrameFeed, FrameValues } from "../../../frameFeed";
import { makeNativeSignals } from "./nativeSignals";
import { signalAt, type Track } from "./track";
import type { Scene, SceneNode } from "./types";

// A sine over one turn in this many straight pieces stays within 0.01 units at an amplitude of 30.
const WAVE_POINTS = 128;
const TURN = 2 * Math.PI;

/** The phone's scene, and what sets its signals for a frame (`show`). */
export interface PhoneScene extends Scene {
  readonly node: (track: Track) => SceneNode;
  /** Sets the signals for a frame: the four in one native batch; nothing when none changed. */
  show(frame: FrameValues): void;
}

export function makeScene(feed: FrameFeed): PhoneScene {
  const first = feed.values;
  const four = makeNativeSignals(
    signalAt(first, "cameraX"),
    signalAt(first, "playerY"),
    signalAt(first, "tilt"),
    signalAt(first, "progress"),
  );
  // The block's pace on the screen holds for a whole run, and its lead over the camera is
  // nought but on the frame of a loss or a win: each set only when it changes, riding in the
  // four's batch.
  let pace = signalAt(first, "playerPace");
  const playerPace = new Animated.Value(pace, { useNativeDriver: true });
  let lead = signalAt(first, "playerLead");
  const playerLead = new Animated.Value(lead, { useNativeDriver: true });
  const [cameraX, playerY, tilt, progress] = four.nodes;
  const sources = { cameraX, playerY, tilt, progress, playerPace, playerLead };

  const nodes = new Map<string, SceneNode>();
  const node = (track: Track): SceneNode => {
    let made = nodes.get(track.key);
    if (!made) {
      made = build(track);
      nodes.set(track.key, made);
    }
    return made;
  };
  // max(n, 0) and max(−n, 0): Animated's modulo floors, so the remainder that keeps the
  // dividend's sign is put together from the two sides.
  const above = (n: SceneNode) =>
    n.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: "clamp" });
  const below = (n: SceneNode) =>
    n.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolateRight: "clamp" });
  const build = (track: Track): SceneNode => {
    switch (track.op) {
      case "signal":
        return sources[track.signal];
      case "linear": {
        let n: SceneNode | Animated.AnimatedMultiplication<number> = node(track.of);
        if (track.scale !== 1) n = Animated.multiply(n, track.scale);
        if (track.add !== 0) n = Animated.add(n, track.add);
        return n as SceneNode;
      }
      case "product":
        return Animated.multiply(node(track.of), node(track.by)) as unknown as SceneNode;
      case "sum":
        return Animated.add(node(track.of), node(track.by)) as unknown as SceneNode;
      case "rem": {
        const of = node(track.of);
        return Animated.subtract(
          Animated.modulo(above(of), track.by),
          Animated.modulo(below(of), track.by),
        ) as unknown as SceneNode;
      }
      case "clampLerp":
        return node(track.of).interpolate({
          inputRange: [...track.from],
          outputRange: [...track.to],
          extrapolate: "clamp",
        });
      case "points":
        // Animated's interpolation breaks its range the same way: the first point at or past
        // the input ends the piece, so of two points at one input the left one is taken there.
        return node(track.of).interpolate({
          inputRange: [...track.input],
          outputRange: [...track.output],
          extrapolate: "clamp",
        });
      case "wave": {
        const turnKey = `turn(${track.of.key})*${track.rate}`;
        let turn = nodes.get(turnKey);
        if (!turn) {
          turn = Animated.modulo(
            Animated.multiply(node(track.of), track.rate),
            TURN,
          ) as unknown as SceneNode;
          nodes.set(turnKey, turn);
        }
        const inputRange: number[] = [];
        const outputRange: number[] = [];
        for (let k = 0; k <= WAVE_POINTS; k++) {
          const t = (k / WAVE_POINTS) * TURN;
          inputRange.push(t);
          outputRange.push(track.base + track.amplitude * Math.sin(t + track.phase));
        }
        return turn.interpolate({ inputRange, outputRange });
      }
    }
  };

  return {
    feed,
    node,
    show(frame: FrameValues) {
      const nextPace = signalAt(frame, "playerPace");
      const nextLead = signalAt(frame, "playerLead");
      const ride =
        nextPace !== pace || nextLead !== lead
          ? () => {
              if (nextPace !== pace) playerPace.setValue((pace = nextPace));
              if (nextLead !== lead) playerLead.setValue((lead = nextLead));
            }
          : undefined;
      four.set(
        signalAt(frame, "cameraX"),
        signalAt(frame, "playerY"),
        signalAt(frame, "tilt"),
        signalAt(frame, "progress"),
        ride,
      );
    },
  };
}
