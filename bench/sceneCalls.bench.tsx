// What a frame of play sends to a phone's native animation module: the real GameScreen plays
// level 4 through planned taps, one frame at a time, and the probe counts the calls that reach
// the native module (jest's mock of it) in each frame: the animated values set, all calls, and
// the batches they travel in (a flush of React Native's operation queue, or a call sent alone),
// and any call beyond the values (a node or a view made or dropped). Every layer of a frame
// should move in one batch, by the scene's values alone: four, and on the frame the run ends
// on the block's lead as a fifth, in the same batch. Run by `npm run bench` under the Android and
// the iOS preset (bench/jest.config.js), never by `npm test`.
import { afterAll, afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { NativeModules, Platform } from "react-native";

import { DEFAULT_SETTINGS, TICK_INTERVAL } from "../game/constants";
import { getLevelById } from "../game/levels";
import { planJumps } from "../game/planner";
import { GameScreen } from "../game/screens/play/GameScreen";
import { installFrameClock, type FrameClock } from "../test/frameClock";
import { tapScreen } from "../test/touches";

jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => ({ width: 800, height: 360, scale: 1, fontScale: 1 }),
}));

const W = 800;
const H = 360;
const LEVEL = 4;
const FRAME_MS = TICK_INTERVAL + 0.001;

type NativeModule = Record<string, unknown>;
const nativeModule = NativeModules.NativeAnimatedModule as NativeModule;
// Android's module opens and closes each batch it is sent; the mock has no such methods, so
// they are added here to be counted as a phone would receive them.
if (Platform.OS === "android") {
  nativeModule.startOperationBatch ??= () => {};
  nativeModule.finishOperationBatch ??= () => {};
}

/** Counters of what reaches the native module. */
const sent = { values: 0, calls: 0, batches: 0, other: 0, starts: 0 };
// Android's marks around a batch, which go with the values.
const MARKS = ["startOperationBatch", "finishOperationBatch"];
let flushing = false;
let sentInFlush = false;
for (const name of Object.keys(nativeModule)) {
  const method = nativeModule[name];
  if (typeof method !== "function") continue;
  nativeModule[name] = (...args: unknown[]) => {
    sent.calls++;
    if (name === "setAnimatedNodeValue") sent.values++;
    else if (!MARKS.includes(name)) sent.other++;
    if (name === "startAnimatingNode") sent.starts++;
    if (flushing) sentInFlush = true;
    else sent.batches++; // sent at once, on its own
    return (method as (...a: unknown[]) => unknown)(...args);
  };
}
// React Native's own queue of native animation calls (not a public module: read here only to
// see where one batch ends).
const api: { flushQueue: () => void } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped module
  require("react-native/src/private/animated/NativeAnimatedHelper").default.API;
const flushQueue = api.flushQueue;
api.flushQueue = () => {
  flushing = true;
  sentInFlush = false;
  try {
    flushQueue();
  } finally {
    flushing = false;
    if (sentInFlush) sent.batches++;
  }
};

interface PerFrame {
  values: number[];
  calls: number[];
  batches: number[];
  /** Calls beyond the values set and the batches' marks. */
  other: number[];
  /** Frames in which an obstacle view came or went (its nodes are made or dropped then). */
  obstacleFrames: Set<number>;
  /**
   * Frames in which a one-shot animation started (the block's stretch at a take-off, its
   * squash and dust at a landing, the burst at a death): one start call each, at the moment.
   */
  shotFrames: Set<number>;
}

let clock: FrameClock;
beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

async function play(): Promise<PerFrame> {
  const level = getLevelById(LEVEL)!;
  const schedule = new Set(planJumps(level, W, H));
  await render(
    <GameScreen levelId={LEVEL} settings={DEFAULT_SETTINGS} onWin={() => {}} onBack={() => {}} />,
  );
  await tapScreen();
  const out: PerFrame = {
    values: [],
    calls: [],
    batches: [],
    other: [],
    obstacleFrames: new Set(),
    shotFrames: new Set(),
  };
  let views = screen.queryAllByTestId("obstacle");
  for (let step = 0; !screen.queryByTestId("overlay-won") && step < 20000; step++) {
    if (schedule.has(step)) await tapScreen();
    const before = { ...sent };
    await act(() => clock.frame(FRAME_MS));
    out.values.push(sent.values - before.values);
    out.calls.push(sent.calls - before.calls);
    out.batches.push(sent.batches - before.batches);
    out.other.push(sent.other - before.other);
    if (sent.starts > before.starts) out.shotFrames.add(out.values.length - 1);
    const now = screen.queryAllByTestId("obstacle");
    if (now.length !== views.length || now.some((v, i) => v !== views[i]))
      out.obstacleFrames.add(out.values.length - 1);
    views = now;
  }
  expect(screen.queryByTestId("overlay-won")).not.toBeNull();
  await screen.unmount();
  return out;
}

let result: PerFrame | null = null;

describe(`native animation calls per frame of level ${LEVEL} on ${Platform.OS}`, () => {
  it("plays the level to the end", async () => {
    result = await play();
  });
});

afterAll(() => {
  if (!result) return;
  const r = result;
  const q = (xs: number[], p: number) => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : NaN;
  };
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
  // The last frame is the one the run is won on: it also sets the block's lead.
  const frames = r.values.length;
  const end = frames - 1;
  const play = (xs: number[]) => xs.slice(0, end);
  const row = (name: string, xs: number[]) =>
    `| ${name} | ${mean(play(xs)).toFixed(2)} | ${q(play(xs), 0.5)} | ${Math.max(...play(xs))} | ${xs[end]} |`;
  // A one-shot of the block (a take-off's stretch, a landing's squash and dust, a death's burst)
  // is started at its moment, beside the frame's values: its start, and the first time its
  // nodes are made native, are the only calls a frame of play may add.
  const plain = (i: number) => !r.shotFrames.has(i);
  const withOther = r.other.filter((n, i) => n > 0 && plain(i)).length;
  const shots = [...r.shotFrames];
  const shotCalls = shots.map((i) => r.calls[i]);
  const shotBatches = shots.map((i) => r.batches[i]);
  const overValues = play(r.values).filter((v) => v > 4).length;
  const overBatches = play(r.batches).filter((b, i) => b > 1 && plain(i)).length;
  const met = (ok: boolean) => (ok ? "met" : "NOT met");
  const lines = [
    "",
    `Native animation calls per frame of level ${LEVEL} (jest, ${Platform.OS} preset, ${W} × ${H}, one step per frame, ${frames} frames: ${end} of play and the one the run is won on)`,
    "| per frame | mean, frames of play | median | max | the frame the run is won on |",
    "|---|---|---|---|---|",
    row("animated values set", r.values),
    row("native calls", r.calls),
    row("batches", r.batches),
    row("calls beyond the values", r.other),
    `- Each frame of play sets at most the 4 values, in one native batch: ${met(overValues === 0 && overBatches === 0)} (${overValues} of ${end} frames set more, ${overBatches} took more than one batch, leaving out the ${shots.length} frames in which a one-shot of the block starts)`,
    `- The frame the run is won on sets ${r.values[end]} values (the 4 and the block's lead): ${met(r.values[end] <= 5)}; it also draws the won overlay (the flower growing in) and takes down the trail and the beat, which make and drop their native nodes: ${r.calls[end]} calls in ${r.batches[end]} batches`,
    `- Frames that send anything beyond the values (a native node or an obstacle view made or dropped), a one-shot's start aside: ${withOther} of ${frames}, target 0: ${met(withOther === 0)}; frames in which an obstacle view came or went: ${r.obstacleFrames.size}`,
    `- In the ${shots.length} frames where a one-shot of the block starts: native calls median ${q(shotCalls, 0.5)}, max ${Math.max(0, ...shotCalls)} (the first start of a shot makes its nodes native); batches median ${q(shotBatches, 0.5)}, max ${Math.max(0, ...shotBatches)} (the start goes out at the moment, beside the frame's batch)`,
    "",
  ];
  process.stdout.write(lines.join("\n") + "\n");
});
