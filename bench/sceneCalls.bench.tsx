// What a frame of play sends to a phone's native animation module: the real GameScreen plays
// level 4 through planned taps, one frame at a time, and the probe counts the calls that reach
// the native module (jest's mock of it) in each frame: the animated values set, all calls, and
// the batches they travel in (a flush of React Native's operation queue, or a call sent alone).
// Every layer of a frame should move in one batch. Run by `npm run bench` under the Android and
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
const sent = { values: 0, calls: 0, batches: 0, starts: 0 };
let flushing = false;
let sentInFlush = false;
for (const name of Object.keys(nativeModule)) {
  const method = nativeModule[name];
  if (typeof method !== "function") continue;
  nativeModule[name] = (...args: unknown[]) => {
    sent.calls++;
    if (name === "setAnimatedNodeValue") sent.values++;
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
  /** Frames in which an obstacle view came or went (its nodes are made or dropped then). */
  obstacleFrames: Set<number>;
  /**
   * Frames in which a one-shot animation started (the block's stretch at a take-off, its
   * squash and dust at a landing, the burst at a death): one start call each, at the moment.
   */
  shotFrames: Set<number>;
  /** Frames in which the run's status changed (the screen redraws its overlay then). */
  statusFrames: Set<number>;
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
    obstacleFrames: new Set(),
    shotFrames: new Set(),
    statusFrames: new Set(),
  };
  let views = screen.queryAllByTestId("obstacle");
  const overlay = () => screen.queryByTestId(/^overlay-/)?.props.testID ?? null;
  let shown = overlay();
  for (let step = 0; !screen.queryByTestId("overlay-won") && step < 20000; step++) {
    if (schedule.has(step)) await tapScreen();
    const before = { ...sent };
    await act(() => clock.frame(FRAME_MS));
    out.values.push(sent.values - before.values);
    out.calls.push(sent.calls - before.calls);
    out.batches.push(sent.batches - before.batches);
    const frame = out.values.length - 1;
    if (sent.starts > before.starts) out.shotFrames.add(frame);
    const now0 = overlay();
    if (now0 !== shown) out.statusFrames.add(frame);
    shown = now0;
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
  // Ordinary frames: no obstacle view coming or going, no one-shot starting, no new status.
  const special = (i: number) =>
    r.obstacleFrames.has(i) || r.shotFrames.has(i) || r.statusFrames.has(i);
  const steady = (xs: number[]) => xs.filter((_, i) => !special(i));
  const row = (name: string, xs: number[]) =>
    `| ${name} | ${mean(xs).toFixed(2)} | ${q(xs, 0.5)} | ${Math.max(...xs)} | ${mean(steady(xs)).toFixed(2)} | ${Math.max(...steady(xs))} |`;
  const frames = r.values.length;
  const mountCalls = r.calls.filter((_, i) => r.obstacleFrames.has(i));
  const overValues = r.values.filter((v, i) => v > 4 && !special(i)).length;
  const overBatches = r.batches.filter((b, i) => b > 1 && !special(i)).length;
  const ordinary = r.values.filter((_, i) => !special(i)).length;
  // One-shots that start on their own: the obstacles' sway starts with its view.
  const shots = [...r.shotFrames].filter((i) => !r.obstacleFrames.has(i) && !r.statusFrames.has(i));
  const shotBatches = shots.map((i) => r.batches[i]);
  const shotValues = shots.map((i) => r.values[i]);
  const shotCalls = shots.map((i) => r.calls[i]);
  const lines = [
    "",
    `Native animation calls per frame of level ${LEVEL} (jest, ${Platform.OS} preset, ${W} × ${H}, one step per frame, ${frames} frames: ${r.obstacleFrames.size} with an obstacle view coming or going, ${r.shotFrames.size} with a one-shot animation starting (a take-off, a landing, a death), ${r.statusFrames.size} with a new status; the others are ordinary)`,
    "| per frame | mean | median | max | mean, ordinary frames | max, ordinary frames |",
    "|---|---|---|---|---|---|",
    row("animated values set", r.values),
    row("native calls", r.calls),
    row("batches", r.batches),
    `- At most 4 animated values set per ordinary frame: ${overValues === 0 ? "met" : "NOT met"} (${overValues} of ${ordinary} ordinary frames set more)`,
    `- Each ordinary frame's motion in one native batch: ${overBatches === 0 ? "met" : `NOT met (${overBatches} of ${ordinary} frames took more)`}; in the ${r.obstacleFrames.size} frames where an obstacle view comes or goes, React Native also sends the view's own node set-up or removal, a median of ${q(mountCalls, 0.5)} calls`,
    `- In the ${shots.length} frames where a one-shot of the block starts (and no obstacle view comes or goes): animated values set max ${Math.max(0, ...shotValues)}; native calls median ${q(shotCalls, 0.5)}, max ${Math.max(0, ...shotCalls)} (the first start of a shot makes its nodes native); batches median ${q(shotBatches, 0.5)}, max ${Math.max(0, ...shotBatches)} (the start goes out at the moment, beside the frame's batch)`,
    "",
  ];
  process.stdout.write(lines.join("\n") + "\n");
});
