// Phones: a frame sets the scene's four signals, in one batch, and the native animation graph
// works out every layer from them on the UI thread, so all of them move in the same display
// frame. React Native's Animated has no public call that sets several native values together;
// Animated.Color's setValue is the one that sends its four channels in one batch, so the four
// signals ride on a colour's channels (no colour is ever drawn from it).
import { useMemo } from "react";
import { Animated } from "react-native";

import type { FrameFeed, FrameValues } from "../../frameFeed";
import { signalAt, type Scene, type Track } from "./sceneTrack";
import { useFrames } from "./useFrames";

type SceneNode = Animated.Value | Animated.AnimatedInterpolation<number>;

// This release's typings leave out Animated.Color, which it exports.
const AnimatedColor = (Animated as unknown as { Color: typeof Animated.AnimatedColor }).Color;

// A sine over one turn in this many straight pieces stays within 0.01 units at an amplitude of 30.
const WAVE_POINTS = 128;
const TURN = 2 * Math.PI;

/** The channels' numbers for a frame, written into one record that is reused every frame. */
function writeChannels(into: { r: number; g: number; b: number; a: number }, frame: FrameValues) {
  into.r = signalAt(frame, "cameraX");
  into.g = signalAt(frame, "playerY");
  into.b = signalAt(frame, "tilt");
  into.a = signalAt(frame, "progress");
}

export function makeScene(feed: FrameFeed) {
  const channels = { r: 0, g: 0, b: 0, a: 0 };
  writeChannels(channels, feed.values);
  const signals = new AnimatedColor({ ...channels }, { useNativeDriver: true });
  // Set once now, with the screen: the native side makes its node on the first set, which would
  // otherwise go out on its own ahead of the first frame's batch.
  signals.setValue({ ...channels });
  // The block's pace on the screen holds for a whole run, and its lead over the camera is
  // nought but on the frame of a loss or a win: each set apart, only when it changes.
  let pace = signalAt(feed.values, "playerPace");
  const playerPace = new Animated.Value(pace, { useNativeDriver: true });
  let lead = signalAt(feed.values, "playerLead");
  const playerLead = new Animated.Value(lead, { useNativeDriver: true });
  const sources = {
    cameraX: signals.r,
    playerY: signals.g,
    tilt: signals.b,
    progress: signals.a,
    playerPace,
    playerLead,
  };
  const last = { ...channels };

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
    /** Sets the signals for a frame, all in one native batch; nothing when none changed. */
    show(frame: FrameValues) {
      const nextPace = signalAt(frame, "playerPace");
      if (nextPace !== pace) {
        pace = nextPace;
        playerPace.setValue(pace);
      }
      const nextLead = signalAt(frame, "playerLead");
      if (nextLead !== lead) {
        lead = nextLead;
        playerLead.setValue(lead);
      }
      writeChannels(channels, frame);
      if (
        channels.r === last.r &&
        channels.g === last.g &&
        channels.b === last.b &&
        channels.a === last.a
      )
        return;
      Object.assign(last, channels);
      signals.setValue(channels);
    },
  };
}

/** The scene of a playing screen, following the engine's frames. */
export function useScene(feed: FrameFeed): Scene {
  const scene = useMemo(() => makeScene(feed), [feed]);
  useFrames(feed, scene.show);
  return scene;
}
