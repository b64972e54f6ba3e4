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
//
// Values set now and then (the block's lead on the frame a run ends or restarts on) ride in the
// same flush: the fourth channel, the last the colour sets inside its mark, sets them after its
// own value, so their calls wait in the queue with the four.
import { Animated } from "react-native";

// This release's typings leave out Animated.Color, which it exports.
const AnimatedColor = (Animated as unknown as { Color: typeof Animated.AnimatedColor }).Color;

export interface NativeSignals {
  /** The four values, in the order `set` takes them. */
  readonly nodes: readonly [Animated.Value, Animated.Value, Animated.Value, Animated.Value];
  /**
   * Sets all four in one batch, and whatever `ride` sets along with them; sends nothing when
   * none changed and there is nothing to ride.
   */
  set(a: number, b: number, c: number, d: number, ride?: () => void): void;
}

/** The last channel: after its own value it sets the riders, still inside the colour's mark. */
class LastChannel extends Animated.Value {
  ride: (() => void) | undefined;
  setValue(value: number): void {
    super.setValue(value);
    const ride = this.ride;
    this.ride = undefined;
    ride?.();
  }
}

export function makeNativeSignals(a: number, b: number, c: number, d: number): NativeSignals {
  // One record, reused by every set: a frame makes no garbage here.
  const channels = { r: a, g: b, b: c, a: d };
  const last = new LastChannel(d);
  const color = new AnimatedColor(
    { r: new Animated.Value(a), g: new Animated.Value(b), b: new Animated.Value(c), a: last },
    { useNativeDriver: true },
  );
  // Set once now, with the screen: the native nodes are made on the first set, and their making
  // goes out on its own, call by call, ahead of the batch; here that is not in a frame.
  color.setValue(channels);
  return {
    nodes: [color.r, color.g, color.b, color.a],
    set(na, nb, nc, nd, ride) {
      if (channels.r === na && channels.g === nb && channels.b === nc && channels.a === nd) {
        ride?.(); // a batch of its own, with nothing else in the frame
        return;
      }
      channels.r = na;
      channels.g = nb;
      channels.b = nc;
      channels.a = nd;
      last.ride = ride;
      color.setValue(channels);
    },
  };
}
