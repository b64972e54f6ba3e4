// Four native animated values set in one batch, for the scene's per-frame signals on phones: the
// layers worked out from them on the UI thread then all move in the same display frame.
//
// React Native's Animated has no public call that sets several native values together. Each
// Animated.Value's setValue marks its own node as waiting, queues its one native call and, the
// mark taken off with no other left, flushes the queue at once: four values set one after
// another go out as four flushes. Animated.Color's setValue marks the colour's node as waiting
// before it sets its four channels (Animated.Values) and takes the mark off only after them, so
// the four calls wait in the queue and leave in one flush. So the four numbers ride on a
// colour's channels; no colour is ever drawn from it.
//
// Its limits: this rests on the order of the calls inside AnimatedColor.setValue
// (react-native/Libraries/Animated/nodes/AnimatedColor.js) and on NativeAnimatedHelper's queue,
// not on anything the API promises; nativeSignals.test.ts fails if an upgrade stops the four
// leaving in one flush. On Android a flush is one operation batch (startOperationBatch …
// finishOperationBatch), applied together. On iOS a flush calls the native module four times in
// a row with nothing around them: sent together, from one task, but nothing makes the native
// side apply them as one. With React Native's C++ animated backend on, the marks do nothing and
// every call waits in the queue for one flush, put off with setImmediate: one batch still.
import { Animated } from "react-native";

// This release's typings leave out Animated.Color, which it exports.
const AnimatedColor = (Animated as unknown as { Color: typeof Animated.AnimatedColor }).Color;

export interface NativeSignals {
  /** The four values, in the order `set` takes them. */
  readonly nodes: readonly [Animated.Value, Animated.Value, Animated.Value, Animated.Value];
  /** Sets all four in one batch; sends nothing when none changed. */
  set(a: number, b: number, c: number, d: number): void;
}

export function makeNativeSignals(a: number, b: number, c: number, d: number): NativeSignals {
  // One record, reused by every set: a frame makes no garbage here.
  const channels = { r: a, g: b, b: c, a: d };
  const color = new AnimatedColor({ ...channels }, { useNativeDriver: true });
  // Set once now, with the screen: the native nodes are made on the first set, and their making
  // goes out on its own, call by call, ahead of the batch; here that is not in a frame.
  color.setValue(channels);
  return {
    nodes: [color.r, color.g, color.b, color.a],
    set(na, nb, nc, nd) {
      if (channels.r === na && channels.g === nb && channels.b === nc && channels.a === nd) return;
      channels.r = na;
      channels.g = nb;
      channels.b = nc;
      channels.a = nd;
      color.setValue(channels);
    },
  };
}
