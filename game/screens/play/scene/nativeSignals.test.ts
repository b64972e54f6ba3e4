import { Animated, NativeModules } from "react-native";

import { makeNativeSignals } from "./nativeSignals";

// What reaches the native animated module (jest's mock of it), batch by batch: the calls made
// in one flush of React Native's operation queue are one batch, a call sent alone is another.
// React Native's queue is not a public module: it is read here only to see where a batch ends.
type Call = [name: string, ...args: unknown[]];
const batches: Call[][] = [];
let flushing: Call[] | null = null;

const nativeModule = NativeModules.NativeAnimatedModule as Record<string, unknown>;
// Android's own marks around a batch, where the module has them, are not counted as calls.
const MARKS = ["startOperationBatch", "finishOperationBatch"];
for (const name of Object.keys(nativeModule)) {
  const method = nativeModule[name];
  if (typeof method !== "function" || MARKS.includes(name)) continue;
  nativeModule[name] = (...args: unknown[]) => {
    const call: Call = [name, ...args];
    if (flushing) flushing.push(call);
    else batches.push([call]);
    return (method as (...a: unknown[]) => unknown)(...args);
  };
}
const api: { flushQueue: () => void } =
  require("react-native/src/private/animated/NativeAnimatedHelper").default.API;
const flushQueue = api.flushQueue;
api.flushQueue = () => {
  const batch: Call[] = [];
  flushing = batch;
  try {
    flushQueue();
  } finally {
    flushing = null;
    if (batch.length) batches.push(batch);
  }
};

/** The batches `set` sends: each call's name and numbers. */
function sent(set: () => void): Call[][] {
  batches.length = 0;
  set();
  return batches.splice(0);
}

const tagOf = (value: Animated.Value) =>
  (value as unknown as { __getNativeTag(): number }).__getNativeTag();

describe("the scene's four native signals", () => {
  it("are set in one native batch, and not at all when none changed", () => {
    let signals = makeNativeSignals(0, 0, 0, 0);
    // Their nodes are made with them, not in the first frame's set.
    expect(sent(() => (signals = makeNativeSignals(5, 6, 7, 8))).length).toBeGreaterThan(0);
    const tags = signals.nodes.map(tagOf);

    expect(sent(() => signals.set(1, -2, 0.5, 300))).toEqual([
      [
        ["setAnimatedNodeValue", tags[0], 1],
        ["setAnimatedNodeValue", tags[1], -2],
        ["setAnimatedNodeValue", tags[2], 0.5],
        ["setAnimatedNodeValue", tags[3], 300],
      ],
    ]);
    expect(
      signals.nodes.map((n) => (n as unknown as { __getValue(): number }).__getValue()),
    ).toEqual([1, -2, 0.5, 300]);
    expect(sent(() => signals.set(1, -2, 0.5, 300))).toEqual([]);
    // One of the four moved: all four go again, together.
    expect(sent(() => signals.set(1, -2, 0.5, 301))).toEqual([
      [
        ["setAnimatedNodeValue", tags[0], 1],
        ["setAnimatedNodeValue", tags[1], -2],
        ["setAnimatedNodeValue", tags[2], 0.5],
        ["setAnimatedNodeValue", tags[3], 301],
      ],
    ]);
  });

  it("carry a value set now and then in their batch, and send it alone when none of them moved", () => {
    const signals = makeNativeSignals(0, 0, 0, 0);
    const lead = new Animated.Value(0, { useNativeDriver: true });
    lead.setValue(-1); // its node made here, not in a frame
    const tags = signals.nodes.map(tagOf);
    expect(sent(() => signals.set(1, 2, 3, 4, () => lead.setValue(6)))).toEqual([
      [
        ["setAnimatedNodeValue", tags[0], 1],
        ["setAnimatedNodeValue", tags[1], 2],
        ["setAnimatedNodeValue", tags[2], 3],
        ["setAnimatedNodeValue", tags[3], 4],
        ["setAnimatedNodeValue", tagOf(lead), 6],
      ],
    ]);
    expect(sent(() => signals.set(1, 2, 3, 4, () => lead.setValue(0)))).toEqual([
      [["setAnimatedNodeValue", tagOf(lead), 0]],
    ]);
    // A rider is set once: the next set of the four goes without it.
    const ride = jest.fn();
    signals.set(1, 2, 3, 5, ride);
    signals.set(1, 2, 3, 6);
    expect(ride).toHaveBeenCalledTimes(1);
  });

  // Why they ride on a colour: four plain values, each set in its turn, leave in four batches.
  // Should this fail after an upgrade, plain values batch by themselves, and the colour can go.
  it("would take four batches as four plain values", () => {
    const values = [0, 0, 0, 0].map((v) => new Animated.Value(v, { useNativeDriver: true }));
    values.forEach((v) => v.setValue(-1));
    expect(sent(() => values.forEach((v, i) => v.setValue(i))).length).toBe(4);
  });
});
