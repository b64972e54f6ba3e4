// What a frame of play costs on a phone's JavaScript thread, under jest with the Android
// preset: the real GameScreen plays a level through planned taps, one frame at a time, and the
// bench counts React commits of the playing screen (a <Profiler> around it) and times each
// frame's JavaScript (the frame callback, the engine's steps and whatever React then renders).
// A frame of play should need no commit: only a change of status (start, loss, win) may, or an
// obstacle view coming or going. The figures are there to catch a change that makes a frame
// dearer; the only checks are that the level is won, so the numbers are of a whole played level.
// Run by `npm run bench` (bench/jest.config.js), never by `npm test`.
import { afterAll, afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { Profiler } from "react";
import { Platform } from "react-native";

import { DEFAULT_SETTINGS, TICK_INTERVAL } from "../game/constants";
import { getLevelById } from "../game/levels";
import { planJumps } from "../game/planner";
import { GameScreen } from "../game/screens/play/GameScreen";
import type { GameStatus } from "../game/types";
import { fakeTimeouts, installFrameClock, type FrameClock } from "../test/frameClock";
import { pressGesture, tapScreen } from "../test/touches";
import { PRACTICE_GO_ON_MS } from "../game/run";

jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => ({ width: 800, height: 360, scale: 1, fontScale: 1 }),
}));

// The scene's views, each counted when it renders: a view drawn again only for new props (as
// each of them is), so the count is of the scene's own commits.
const mockSceneRenders = { count: 0 };
// A declaration, so the hoisted module factories below find it.
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const { createElement, memo } = jest.requireActual<typeof import("react")>("react");
  const view = actual[name] as Parameters<typeof createElement>[0];
  const counted = memo(function Counted(props: object) {
    mockSceneRenders.count++;
    return createElement(view, props);
  });
  return { ...actual, [name]: counted };
}
jest.mock("../game/screens/play/Background", () =>
  mockCounted("../game/screens/play/Background", "Background"),
);
jest.mock("../game/screens/play/Ground", () =>
  mockCounted("../game/screens/play/Ground", "Ground"),
);
jest.mock("../game/screens/play/ObstacleLayer", () =>
  mockCounted("../game/screens/play/ObstacleLayer", "ObstacleLayer"),
);
jest.mock("../game/screens/play/Player", () =>
  mockCounted("../game/screens/play/Player", "Player"),
);
jest.mock("../game/screens/play/ProgressBar", () =>
  mockCounted("../game/screens/play/ProgressBar", "ProgressBar"),
);

const W = 800;
const H = 360;
// One step per frame (a hair over the step length: 1000 + 1000/60 − 1000 falls just short).
const FRAME_MS = TICK_INTERVAL + 0.001;
// The frame clock replaces performance.now; the real time comes from the process.
const realMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * A tap on the whole screen: a finger down and up on the gesture with test id "game-screen".
 * The one place that knows how the screen takes its taps.
 */
const tap = () => tapScreen();

const OVERLAYS: GameStatus[] = ["ready", "lost", "won"];
/** The status the screen shows: its overlay, or none while playing. */
const shownStatus = (): GameStatus =>
  OVERLAYS.find((s) => screen.queryByTestId(`overlay-${s}`)) ?? "playing";
/** The obstacle views on screen, as the drawn elements themselves: a new or a gone one shows. */
const obstacleViews = () => screen.queryAllByTestId("obstacle");
const sameViews = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

interface Played {
  levelId: number;
  outcome: GameStatus;
  frames: number;
  frameCommits: number;
  commitsSameStatus: number;
  /** Of those, the commits in frames where an obstacle view came or went. */
  commitsObstacleSet: number;
  framesWithCommit: number;
  taps: number;
  tapCommits: number;
  js: number[];
  jsNoCommit: number[];
  jsCommit: number[];
}

let clock: FrameClock;
beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

async function play(levelId: number, maxFrames = Infinity): Promise<Played> {
  const level = getLevelById(levelId)!;
  const schedule = new Set(planJumps(level, W, H));
  let commits = 0;
  await render(
    <Profiler id="game" onRender={() => void commits++}>
      <GameScreen
        levelId={levelId}
        settings={DEFAULT_SETTINGS}
        onWin={() => {}}
        onBack={() => {}}
      />
    </Profiler>,
  );
  const played: Played = {
    levelId,
    outcome: "ready",
    frames: 0,
    frameCommits: 0,
    commitsSameStatus: 0,
    commitsObstacleSet: 0,
    framesWithCommit: 0,
    taps: 0,
    tapCommits: 0,
    js: [],
    jsNoCommit: [],
    jsCommit: [],
  };
  const tapCounted = async () => {
    const before = commits;
    await tap();
    played.taps++;
    played.tapCommits += commits - before;
  };

  await tapCounted(); // starts the run
  let status = shownStatus();
  let views = obstacleViews();
  for (let step = 0; status === "playing" && step < maxFrames; step++) {
    if (schedule.has(step)) await tapCounted();
    const before = commits;
    const t0 = realMs();
    await act(() => clock.frame(FRAME_MS));
    const ms = realMs() - t0;
    const made = commits - before;
    const now = shownStatus();
    const nowViews = obstacleViews();
    played.frames++;
    played.js.push(ms);
    (made ? played.jsCommit : played.jsNoCommit).push(ms);
    played.frameCommits += made;
    if (made) played.framesWithCommit++;
    if (now === status) played.commitsSameStatus += made;
    if (now === status && !sameViews(views, nowViews)) played.commitsObstacleSet += made;
    status = now;
    views = nowViews;
  }
  played.outcome = status;
  await screen.unmount();
  return played;
}

const results: Played[] = [];

describe(`a played level on ${Platform.OS}`, () => {
  // The first plays run while the JavaScript engine is still compiling the code they use.
  it("warms up (not reported)", async () => {
    await play(1);
    await play(4, 300);
  });

  it.each([1, 4])("plays level %p to the end", async (levelId) => {
    const played = await play(levelId);
    expect(played.outcome).toBe("won");
    results.push(played);
  });
});

interface GoneOn {
  kind: string;
  /**
   * Commits of the playing screen in the going on itself and in the frames after it (where
   * an obstacle view may come or go, as in any frame of play), and renders of the scene's views.
   */
  commits: number;
  commitsAfter: number;
  sceneRenders: number;
  /** JavaScript of the going on itself (the tap, or the timer), and of the frames after it. */
  goOnMs: number;
  framesMs: number[];
}
const goneOn: GoneOn[] = [];
const FRAMES_AFTER = 30;

/**
 * A run that goes on after a loss: a restart at a tap (normal play), or practice going on from
 * its checkpoint by itself. Counted from the loss's frame on, through the frames after it.
 */
async function goOn(kind: "restart" | "practice"): Promise<GoneOn> {
  const level = getLevelById(1)!;
  const schedule = planJumps(level, W, H)!;
  let commits = 0;
  await render(
    <Profiler id="game" onRender={() => void commits++}>
      <GameScreen levelId={1} settings={DEFAULT_SETTINGS} onWin={() => {}} onBack={() => {}} />
    </Profiler>,
  );
  if (kind === "practice") await pressGesture("practice-button");
  await tap();
  const jumps = new Set(kind === "practice" ? schedule.slice(0, 1) : []);
  const ended = () =>
    kind === "practice" ? screen.queryByText("Pratik denemesi: 1") : screen.queryByText("Öldün!");
  for (let step = 0; !ended() && step < 2000; step++) {
    if (jumps.has(step)) await tap();
    await act(() => clock.frame(FRAME_MS));
  }
  // Everything the loss itself drew is done: what comes now is the going on.
  commits = 0;
  mockSceneRenders.count = 0;
  const t0 = realMs();
  if (kind === "practice") await act(async () => void jest.advanceTimersByTime(PRACTICE_GO_ON_MS));
  else await tap();
  const goOnMs = realMs() - t0;
  const atGoOn = commits;
  const framesMs: number[] = [];
  for (let i = 0; i < FRAMES_AFTER; i++) {
    const t = realMs();
    await act(() => clock.frame(FRAME_MS));
    framesMs.push(realMs() - t);
  }
  expect(screen.queryByText("Öldün!")).toBeNull();
  const result = {
    kind,
    commits: atGoOn,
    commitsAfter: commits - atGoOn,
    sceneRenders: mockSceneRenders.count,
    goOnMs,
    framesMs,
  };
  await screen.unmount();
  return result;
}

describe(`going on after a loss on ${Platform.OS}`, () => {
  beforeEach(() => {
    fakeTimeouts();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it("warms up (not reported)", async () => {
    await goOn("restart");
    await goOn("practice");
  });

  it.each(["restart", "practice", "restart", "practice"] as const)("%s", async (kind) => {
    goneOn.push(await goOn(kind));
  });
});

afterAll(() => {
  const q = (xs: number[], p: number) => {
    const s = [...xs].sort((a, b) => a - b);
    return s.length ? s[Math.min(s.length - 1, Math.floor(p * s.length))] : NaN;
  };
  const f = (n: number, d = 2) => (Number.isFinite(n) ? n.toFixed(d) : "—");
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
  const lines = [
    "",
    `React commits and JavaScript time per frame of play (jest, ${Platform.OS} preset, ${W} × ${H}, one step per frame)`,
    "| level | frames | commits in frames | per frame | frames with a commit | commits, status unchanged | of those, as an obstacle view came or went | taps | commits in taps | JS ms/frame median | p95 | p99 | max | mean | median, frames with / without a commit |",
    "|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|",
    ...results.map((r) =>
      [
        "",
        r.levelId,
        r.frames,
        r.frameCommits,
        f(r.frameCommits / Math.max(1, r.frames)),
        r.framesWithCommit,
        r.commitsSameStatus,
        r.commitsObstacleSet,
        r.taps,
        r.tapCommits,
        f(q(r.js, 0.5), 3),
        f(q(r.js, 0.95), 3),
        f(q(r.js, 0.99), 3),
        f(Math.max(...r.js), 3),
        f(mean(r.js), 3),
        `${f(q(r.jsCommit, 0.5), 3)} / ${f(q(r.jsNoCommit, 0.5), 3)}`,
        "",
      ]
        .join(" | ")
        .trim(),
    ),
    ...results.map((r) => {
      const other = r.commitsSameStatus - r.commitsObstacleSet;
      const ok = other === 0;
      return `- Level ${r.levelId}: no React commit of the playing screen in a frame where neither the status changes nor an obstacle view comes or goes: ${ok ? "met" : "NOT met"} (${other} such commits in ${r.frames} frames; ${r.commitsObstacleSet} more as an obstacle view came or went)`;
    }),
    "",
    `Going on after a loss on level 1 (jest, ${Platform.OS} preset): a restart at a tap, or practice from its checkpoint ${PRACTICE_GO_ON_MS} ms later; counted from the loss on, over the going on and the ${FRAMES_AFTER} frames after it`,
    "| going on | commits of the screen in it | in the frames after | renders of the scene's views | JS ms of the going on | JS ms/frame after, median | max |",
    "|---|---|---|---|---|---|---|",
    ...goneOn.map((g) =>
      [
        "",
        g.kind === "restart" ? "restart (tap)" : "practice (checkpoint)",
        g.commits,
        g.commitsAfter,
        g.sceneRenders,
        f(g.goOnMs, 3),
        f(q(g.framesMs, 0.5), 3),
        f(Math.max(...g.framesMs), 3),
        "",
      ]
        .join(" | ")
        .trim(),
    ),
    "",
  ];
  process.stdout.write(lines.join("\n") + "\n");
});
