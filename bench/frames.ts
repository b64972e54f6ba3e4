// What a frame of play costs the browser's main thread. Levels 1 and 4 at 800 × 360 in
// Chromium, at CPU throttling 1×, 4× and 6×, on three pages side by side: a page that only runs
// requestAnimationFrame, the hand-made plain-DOM page of the same scene (the practical lower
// bound, kept outside the project in ../shared/bench-reference/), and the game's web build.
// The reference page and the game are played alike: the same pilot watches each page's player
// box every frame and taps the screen (real touches) when a jump is due; the reference page
// takes them as the game does (?input=taps). Every run gets a fresh browser context. The
// figures are there to compare a build with the reference page and with earlier builds,
// against the targets at the end; nothing here fails the build.
//
// Task time is CDP's Performance.getMetrics TaskDuration: all main-thread work, microtasks
// included. ScriptDuration leaves out microtasks, where React does most of its work in the
// browser, so it is shown beside it only to compare.
//
// Options (environment): BENCH_LEVELS="1,4", BENCH_RATES="1,4,6", BENCH_RUNS=5,
// BENCH_PAGES="bare,reference,game", BENCH_TRACE (a folder: a Chrome trace of every measured
// run of the game and the reference page, to see what a slow frame did; BENCH_PROFILE=1
// writes a JavaScript profile of each run there instead, .cpuprofile, which DevTools opens),
// BENCH_REFERENCE_DIR (the reference page's folder), DIST_DIR (the web export to serve),
// BENCH_LEAD (the pilot's lead per rate), BENCH_ADVANCE=0 (leaves out the drawn advance),
// BENCH_JSON (a file for every run's numbers and its frame and obstacle-entry times, to
// compare two builds later), BENCH_TOGETHER=1 (the pages' runs of one turn played at the same
// time, each page in a browser of its own: a slower spell of this shared machine, which moves a
// page's figure by up to a half from one run to the next, then falls on all of them at once),
// BENCH_MUSIC=0 (the game played with its music off), BENCH_SOUND=0 (with all its sound off:
// the music and the effects), BENCH_GOON=0 (leaves out going on after a loss, a restart against
// practice from its checkpoint; BENCH_GOON=only measures that alone), BENCH_GOON_RUNS=3.
import { chromium, type Browser, type Page } from "@playwright/test";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { SCREEN, screenReady, tap, tapScreen } from "../e2e/pilot";
import { makeAutopilot } from "../game/autopilot";
import { DEFAULT_SETTINGS, SETTINGS_STORAGE_KEY, TICK_INTERVAL } from "../game/constants";
import { getLevelById } from "../game/levels";
import { planJumps, simulateRun } from "../game/planner";
import { createPlayer, jump } from "../game/player";
import { stepBody, stepFrameOf } from "../game/collisionFrame";
import type { LevelRecord } from "../game/types";
import { serveDist } from "../scripts/serve-dist.mjs";

const LATE_MS = 25;
// The game draws more than the reference page: the block's trail, its stretch, squash and dust,
// its burst at a death, and the world's pulse on the beat. Its task time may come to this many
// times the page's.
const REFERENCE_RATIO = 1.2;
const REFERENCE_DRAWS =
  "the reference page draws none of the trail, the stretch and squash, the dust, the burst or the beat's pulse";
const ATTEMPTS = 8;
const list = (value: string | undefined, fallback: string) =>
  (value || fallback)
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
const LEVEL_IDS = list(process.env.BENCH_LEVELS, "1,4").map(Number);
const RATES = list(process.env.BENCH_RATES, "1,4,6").map(Number);
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null;
const PROFILE = process.env.BENCH_PROFILE === "1";
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TOGETHER = process.env.BENCH_TOGETHER === "1";
// BENCH_MUSIC=0 plays the game with its music switched off in the stored settings (the
// reference page plays none), to tell the music's own cost from the scene's.
const MUSIC_OFF = process.env.BENCH_MUSIC === "0";
// BENCH_SOUND=0 switches the sound off altogether, the jump's and the end's effects with it.
const SOUND_OFF = process.env.BENCH_SOUND === "0";
const PAGE_KINDS = ["bare", "reference", "game"] as const;
type PageKind = (typeof PAGE_KINDS)[number];
const WANTED = new Set(list(process.env.BENCH_PAGES, PAGE_KINDS.join(",")));
const REFERENCE_DIR = resolve(
  __dirname,
  "..",
  process.env.BENCH_REFERENCE_DIR || join("..", "shared", "bench-reference"),
);
// How many steps sooner the pilot taps at each CPU rate: a throttled page takes a tap a
// frame or two later. BENCH_LEAD="1:0,4:1,6:2" overrides.
const LEAD_STEPS = new Map(
  list(process.env.BENCH_LEAD, "1:0,4:1,6:2").map(
    (pair) => pair.split(":").map(Number) as [number, number],
  ),
);
const leadSteps = (rate: number) => LEAD_STEPS.get(rate) ?? (rate > 1 ? 2 : 0);

const PAGE_NAMES: Record<PageKind, string> = {
  bare: "bare rAF page",
  reference: "reference page",
  game: "the game",
};
// Elements that are an obstacle entering the band, on the page that has them.
const OBSTACLE_SELECTOR: Record<PageKind, string | null> = {
  bare: null,
  reference: ".obst",
  game: '[data-testid="obstacle"]',
};

// Runs in the page (a string, so that this script's bundler wraps nothing in helpers the page
// lacks): every animation frame's timestamp, and the time at which each obstacle element is
// added. The observer's callback runs in the task that added the element, so the time falls
// inside the frame that mounted it.
const recorder = (selector: string | null) => `(() => {
  const bench = { frames: [], entries: [], recording: true };
  window.__bench = bench;
  const tick = (t) => { if (!bench.recording) return; bench.frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const selector = ${JSON.stringify(selector)};
  if (selector) {
    new MutationObserver((records) => {
      if (!bench.recording) return;
      const now = performance.now();
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          const count = (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
          for (let i = 0; i < count; i++) bench.entries.push(now);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }
})()`;
const STOP_RECORDING = `(() => { const b = window.__bench; b.recording = false; return { frames: b.frames, entries: b.entries }; })()`;

interface Run {
  level: number;
  kind: PageKind;
  rate: number;
  run: number;
  attempt: number;
  frames: number;
  taskPerFrame: number;
  scriptPerFrame: number;
  late: number; // share of frame intervals over LATE_MS
  longest: number;
  p50: number;
  p95: number;
  p99: number;
  entries: number;
  lateAtEntry: number;
  /** When the late frames came, in s from the start of the run (the first few). */
  lateTimes: number[];
  note?: string;
  /** The frames' and the obstacle entries' page times, kept for BENCH_JSON. */
  raw?: { frames: number[]; entries: number[] };
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
const median = (xs: number[]) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * The obstacle entries that came with a late frame: the interval in which the obstacle's
 * element was added (the frame that mounted it) or the one after (work the mount leaves for
 * the next task, such as a picture's load callback or a layout observer).
 */
function lateAtEntries(frames: number[], entries: number[]): number {
  let late = 0;
  for (const at of entries) {
    let k = -1;
    for (let lo = 0, hi = frames.length - 1; lo <= hi;) {
      const mid = (lo + hi) >> 1;
      if (frames[mid] <= at) {
        k = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    const lateAt = (i: number) =>
      i >= 0 && i + 1 < frames.length && frames[i + 1] - frames[i] > LATE_MS;
    if (lateAt(k) || lateAt(k + 1)) late++;
  }
  return late;
}

/**
 * One measured run on a fresh page: `play` runs between the two metric readings. With `trace`,
 * a Chrome trace of the run goes to that file (tracing costs the page a little: for looking
 * into slow frames, not for the figures).
 */
async function measure(
  page: Page,
  kind: PageKind,
  rate: number,
  play: () => Promise<string | void>,
  trace?: string,
  start?: StartGate,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const metrics = async () => {
    const { metrics: list } = await cdp.send("Performance.getMetrics");
    const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
    return { task: value("TaskDuration"), script: value("ScriptDuration") };
  };
  // Playwright sets up its in-page helpers on first use: do it before the run, on every page.
  await page.waitForFunction("true", undefined, { polling: "raf" });
  // Played together, the pages wait here for each other, before anything is throttled or counted.
  await start?.(kind);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.evaluate(recorder(OBSTACLE_SELECTOR[kind]));
  const browser = page.context().browser();
  if (trace && browser && !PROFILE)
    await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  if (trace && PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
  }
  let before, note, after;
  try {
    before = await metrics();
    note = await play();
    after = await metrics();
  } finally {
    if (trace && browser && !PROFILE) await browser.stopTracing();
    if (trace && PROFILE) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(trace.replace(/\.json$/, ".cpuprofile"), JSON.stringify(profile));
    }
  }
  const { frames, entries } = (await page.evaluate(STOP_RECORDING)) as {
    frames: number[];
    entries: number[];
  };
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const n = Math.max(1, frames.length);
  return {
    frames: frames.length,
    taskPerFrame: ((after.task - before.task) * 1000) / n,
    scriptPerFrame: ((after.script - before.script) * 1000) / n,
    late: intervals.filter((d) => d > LATE_MS).length / Math.max(1, intervals.length),
    longest: sorted[sorted.length - 1] ?? NaN,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    entries: entries.length,
    lateAtEntry: lateAtEntries(frames, entries),
    lateTimes: intervals
      .flatMap((d, i) => (d > LATE_MS ? [(frames[i] - frames[0]) / 1000] : []))
      .slice(0, 6),
    note: note || undefined,
    raw: process.env.BENCH_JSON ? { frames, entries } : undefined,
  };
}

// What a trace records: every task and what it did (script, style, layout, paint), frames,
// garbage collection, and the input events that came in.
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "blink.user_timing",
  "latencyInfo",
  "input",
  "v8",
  "disabled-by-default-v8.gc",
];

// Every page ends its run through the same kind of per-frame poll from this script, so the
// harness costs each of them alike (the pilot watches the player box every frame).
const POLL = { polling: "raf" as const, timeout: 180_000 };

class LostRun extends Error {}

/**
 * Where the pages of a turn played together meet: each arrives once it is loaded and on its
 * level, and all are let go at the same moment, so their measured runs lie over one another
 * (the game takes longer to open than the reference page, and its run used to begin a second
 * or two later). A page arriving again (a retry) goes on at once: it plays out of step.
 */
type StartGate = (kind: PageKind) => Promise<void>;

function startTogether(kinds: readonly PageKind[]): StartGate {
  const arrived = new Set<PageKind>();
  let letGo!: () => void;
  const all = new Promise<void>((resolve) => (letGo = resolve));
  return (kind) => {
    arrived.add(kind);
    if (kinds.every((k) => arrived.has(k))) letGo();
    return all;
  };
}

interface Origins {
  game: string;
  reference: string | null;
}

async function playOnce(
  browser: Browser,
  origins: Origins,
  kind: PageKind,
  levelId: number,
  rate: number,
  runMs: number,
  trace?: string,
  start?: StartGate,
) {
  const context = await browser.newContext({ viewport: SCREEN, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    if (kind === "bare") {
      await page.setContent(
        '<!doctype html><html><body style="margin:0;background:#000"></body></html>',
      );
      return await measure(
        page,
        kind,
        rate,
        async () => {
          await page.waitForFunction(
            `performance.now() >= ${await page.evaluate("performance.now()")} + ${runMs}`,
            undefined,
            POLL,
          );
        },
        undefined,
        start,
      );
    }
    if (kind === "reference") {
      await page.goto(`${origins.reference}/index.html?level=${levelId}&input=taps`, {
        waitUntil: "load",
      });
      return await measure(
        page,
        kind,
        rate,
        () => pilotRun(page, kind, levelId, rate),
        trace,
        start,
      );
    }
    if (MUSIC_OFF || SOUND_OFF) {
      const settings = SOUND_OFF
        ? { ...DEFAULT_SETTINGS, soundEnabled: false }
        : { ...DEFAULT_SETTINGS, musicEnabled: false };
      await context.addInitScript(
        `localStorage.setItem(${JSON.stringify(SETTINGS_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(settings))})`,
      );
    }
    await openLevelAt(page, origins.game, levelId);
    return await measure(page, kind, rate, () => pilotRun(page, kind, levelId, rate), trace, start);
  } finally {
    await context.close();
  }
}

/**
 * The opening of a run under throttling. Level 4's first obstacle stands close to the start,
 * and its second close behind the first one's landing: the pilot's first jump is due a few
 * frames after the tap that starts the run, and its second a few frames after it has seen the
 * landing, both sooner than it can watch the page and answer at 6× CPU. Where any jump in the
 * first frames wins, the run is started with two taps back to back (the jump lands a few
 * frames in) and the pilot takes over while the body is still in the air, at the first step
 * from which it plans the next jump, so that it is already watching when that jump is due.
 * Returns that step, or null to let the pilot play the whole run.
 */
function planOpening(
  level: LevelRecord,
  pilot: ReturnType<typeof makeAutopilot>,
  earlySteps = 8,
): number | null {
  const groundY = SCREEN.height - level.groundHeight;
  const frame = stepFrameOf({ level, groundY, screenWidth: SCREEN.width });
  let firstLanding = Infinity;
  for (let at = 0; at < earlySteps; at++) {
    const body = createPlayer(groundY);
    for (let i = 0; i < at; i++) stepBody(body, frame);
    jump(body, level.jumpVelocity);
    let landed = -1;
    for (let i = at; i < at + 600 && landed < 0; i++) {
      if (stepBody(body, frame) === "lost") return null;
      if (body.onGround) landed = i + 1;
    }
    if (landed < 0 || !pilot.winnable(landed)) return null;
    firstLanding = Math.min(firstLanding, landed);
  }
  // Past the first jump's window nothing is planned until the first obstacle lies behind.
  let step = earlySteps;
  while (step < firstLanding && pilot.nextJump(step) !== null) step++;
  while (step < firstLanding && pilot.nextJump(step) === null) step++;
  return step < firstLanding ? step : null;
}

interface LevelPlan {
  level: LevelRecord;
  pilot: ReturnType<typeof makeAutopilot>;
  handover: number | null;
}
const plans = new Map<number, LevelPlan>();
function planFor(levelId: number): LevelPlan {
  let plan = plans.get(levelId);
  if (!plan) {
    const level = getLevelById(levelId);
    if (!level) throw new Error(`No level ${levelId}`);
    const pilot = makeAutopilot(level, SCREEN.width, SCREEN.height);
    plan = { level, pilot, handover: planOpening(level, pilot) };
    plans.set(levelId, plan);
  }
  return plan;
}

// What the pilot looks at on each page: the player's box (its inline transform holds the drawn
// position, and reading it forces no layout) and whether the run has ended. The game shows an
// end overlay, noticed by a watcher of added elements rather than a search of the page every
// frame; the reference page sets window.__won or window.__lost. The pilot's per-frame poll is
// then the same code on both pages.
const WATCH: Record<"game" | "reference", string> = {
  game: `(() => {
    const END = '[data-testid="overlay-won"], [data-testid="overlay-lost"]';
    const run = { player: document.querySelector('[data-testid="player"]'), ended: false, won: false };
    const look = () => { run.won = !!document.querySelector('[data-testid="overlay-won"]'); run.ended = run.won || !!document.querySelector(END); };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    window.__pilotRun = run;
  })()`,
  reference: `(() => {
    const player = document.getElementById('player');
    window.__pilotRun = {
      player,
      get ended() { return !!(window.__won || window.__lost); },
      get won() { return !!window.__won; },
    };
  })()`,
};
// As texts (expressions, with their numbers written in), so that this script's bundler wraps
// nothing in helpers the page lacks.
const passed = (threshold: number) => `(() => {
  const run = window.__pilotRun;
  const x = /translateX\\(([^)]+)px\\)/.exec(run.player.style.transform);
  return run.ended || (x !== null && parseFloat(x[1]) >= ${threshold});
})()`;
const height = (floor: number, down: boolean) => `(() => {
  const run = window.__pilotRun;
  const y = /translateY\\(([^)]+)px\\)/.exec(run.player.style.transform);
  if (run.ended) return true;
  return y !== null && ${down ? `parseFloat(y[1]) >= ${floor - 0.01}` : `parseFloat(y[1]) < ${floor - 0.5}`};
})()`;
const DRAWN_X = `(() => { const x = /translateX\\(([^)]+)px\\)/.exec(window.__pilotRun.player.style.transform); return x ? parseFloat(x[1]) : NaN; })()`;
// The game draws its box between the run's last two steps, up to a step behind the run; the
// reference page draws the last step. The pilot allows for it, so both are tapped at one step.
const DRAWN_BEHIND: Record<"game" | "reference", number> = { game: 1, reference: 0 };

/**
 * Plays one run of the level to its end through taps on the screen, as a player would: it
 * watches the player's box every frame and taps when the jump is due (earlier by a step or two
 * where the page is throttled and a tap arrives late). A lost run throws. Returns the taps.
 */
async function pilotRun(
  page: Page,
  kind: "game" | "reference",
  levelId: number,
  rate: number,
): Promise<string> {
  const { level, pilot, handover } = planFor(levelId);
  const floor = SCREEN.height - level.groundHeight - 40;
  const lead = leadSteps(rate) + DRAWN_BEHIND[kind];
  const waitFor = (expression: string, timeout = 60_000) =>
    page.waitForFunction(expression, undefined, { polling: "raf", timeout });
  const ended = () => page.evaluate("window.__pilotRun.ended") as Promise<boolean>;
  await page.evaluate(WATCH[kind]);
  let taps = 0;
  let target: number | null;
  if (handover !== null) {
    await tapScreen(page); // start
    await tapScreen(page); // the first jump
    taps = 2;
    await waitFor(passed(pilot.xAt(handover - DRAWN_BEHIND[kind]) - 0.01), 5_000);
    if (await ended()) throw new LostRun("the opening jump missed");
    target = pilot.nextJump(pilot.stepAt((await page.evaluate(DRAWN_X)) as number));
  } else {
    // A run starts from x 120: the first jump is known before the tap that starts it.
    target = pilot.nextJump(0);
    await tapScreen(page);
    taps++;
  }
  while (target !== null) {
    // Tap once the frame before the jump step is on screen.
    await waitFor(passed(pilot.xAt(target - 1 - lead) - 0.01));
    if (await ended()) break;
    await tapScreen(page);
    taps++;
    // Wait for the body to leave the ground and land again (or the run to end).
    for (const down of [false, true]) await waitFor(height(floor, down), 5_000);
    if (await ended()) break;
    target = pilot.nextJump(pilot.stepAt((await page.evaluate(DRAWN_X)) as number));
  }
  await waitFor("window.__pilotRun.ended", POLL.timeout);
  if (!(await page.evaluate("window.__pilotRun.won")))
    throw new LostRun(`the ${kind} lost level ${levelId}`);
  return `${taps} taps`;
}

const tally = (failures: string[]) =>
  [...new Set(failures)]
    .map((f) => {
      const n = failures.filter((x) => x === f).length;
      return f === "a lost run"
        ? `${n} lost run${n > 1 ? "s" : ""}`
        : n > 1
          ? `${f} (${n} times)`
          : f;
    })
    .join(", ");

/** A run, played again from a fresh page (up to ATTEMPTS times) when it was lost or stuck. */
async function run(
  browser: Browser,
  origins: Origins,
  kind: PageKind,
  levelId: number,
  rate: number,
  index: number,
  runMs: number,
  start?: StartGate,
): Promise<Run> {
  const failures: string[] = [];
  const trace =
    TRACE_DIR && kind !== "bare"
      ? join(TRACE_DIR, `level${levelId}-${kind}-${rate}x-run${index}.json`)
      : undefined;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const result = await playOnce(browser, origins, kind, levelId, rate, runMs, trace, start);
      const note = [result.note, attempt > 1 ? `attempt ${attempt}, after ${tally(failures)}` : ""]
        .filter(Boolean)
        .join(", ");
      return {
        level: levelId,
        kind,
        rate,
        run: index,
        attempt,
        ...result,
        note: note || undefined,
      };
    } catch (error) {
      const message = (error as Error).message.split("\n")[0];
      failures.push(error instanceof LostRun ? "a lost run" : message.slice(0, 80));
    }
  }
  // A page that never got as far as its run lets the others of its turn go on without it.
  void start?.(kind);
  return {
    level: levelId,
    kind,
    rate,
    run: index,
    attempt: ATTEMPTS,
    frames: 0,
    taskPerFrame: NaN,
    scriptPerFrame: NaN,
    late: NaN,
    longest: NaN,
    p50: NaN,
    p95: NaN,
    p99: NaN,
    entries: 0,
    lateAtEntry: 0,
    lateTimes: [],
    note: `not measured: ${ATTEMPTS} attempts, ${tally(failures)}`,
  };
}

async function splashPaint(
  browser: Browser,
  origin: string,
): Promise<{ paint: number; splash: number }> {
  const context = await browser.newContext({ viewport: SCREEN });
  try {
    const page = await context.newPage();
    await page.addInitScript(`new MutationObserver((m, observer) => {
      if (document.querySelector('[data-testid="splash"]')) { window.__splashAt = performance.now(); observer.disconnect(); }
    }).observe(document, { childList: true, subtree: true })`);
    await page.goto(origin);
    await page.getByTestId("splash").waitFor();
    return (await page.evaluate(`new Promise((done) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-paint')[0] || list.getEntriesByName('first-contentful-paint')[0];
        if (entry) done({ paint: entry.startTime, splash: window.__splashAt });
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => done({ paint: NaN, splash: window.__splashAt }), 3000);
    })`)) as { paint: number; splash: number };
  } finally {
    await context.close();
  }
}

const fmt = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : "—");
const pct = (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(2)} %` : "—");
const measured = (runs: Run[]) => runs.filter((r) => Number.isFinite(r.taskPerFrame));

function table(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  rows.forEach((r) => console.log(line(r)));
}

function report(levelId: number, all: Run[], kinds: PageKind[], referenceMissing: boolean) {
  const runs = all.filter((r) => r.level === levelId);
  const of = (kind: PageKind, rate: number) =>
    runs.filter((r) => r.kind === kind && r.rate === rate);
  const med = (kind: PageKind, rate: number, key: keyof Run) =>
    median(measured(of(kind, rate)).map((r) => r[key] as number));

  console.log(
    `\nLevel ${levelId}: every run (${SCREEN.width} × ${SCREEN.height}; task and script: main-thread ms per frame; late: frame intervals over ${LATE_MS} ms; intervals in ms)`,
  );
  table(
    [
      "page",
      "CPU",
      "run",
      "frames",
      "task",
      "script",
      "late",
      "longest",
      "p50",
      "p95",
      "p99",
      "entries with a late frame",
      "late frames at (s)",
      "note",
    ],
    runs.map((r) => [
      PAGE_NAMES[r.kind],
      `${r.rate}×`,
      String(r.run),
      String(r.frames),
      fmt(r.taskPerFrame, 2),
      fmt(r.scriptPerFrame, 2),
      pct(r.late),
      fmt(r.longest),
      fmt(r.p50),
      fmt(r.p95),
      fmt(r.p99),
      OBSTACLE_SELECTOR[r.kind] ? `${r.lateAtEntry} of ${r.entries}` : "",
      r.lateTimes.map((t) => t.toFixed(1)).join(" ") +
        (r.late * (r.frames - 1) > r.lateTimes.length + 0.5 ? " …" : ""),
      r.note ?? "",
    ]),
  );

  console.log(`\nLevel ${levelId}: medians of ${RUNS} runs`);
  const rows: string[][] = [];
  for (const rate of RATES) {
    for (const kind of kinds) {
      const done = measured(of(kind, rate));
      const entries = done.reduce((s, r) => s + r.entries, 0);
      const lateAt = done.reduce((s, r) => s + r.lateAtEntry, 0);
      rows.push([
        PAGE_NAMES[kind],
        `${rate}×`,
        `${done.length}`,
        fmt(med(kind, rate, "taskPerFrame"), 2),
        fmt(med(kind, rate, "scriptPerFrame"), 2),
        pct(med(kind, rate, "late")),
        `${pct(Math.min(...done.map((r) => r.late)))} – ${pct(Math.max(...done.map((r) => r.late)))}`,
        fmt(med(kind, rate, "longest")),
        fmt(Math.max(...done.map((r) => r.longest))),
        fmt(med(kind, rate, "p50")),
        fmt(med(kind, rate, "p95")),
        fmt(med(kind, rate, "p99")),
        OBSTACLE_SELECTOR[kind] ? `${lateAt} of ${entries}` : "",
      ]);
    }
  }
  table(
    [
      "page",
      "CPU",
      "runs",
      "task",
      "script",
      "late",
      "late, range",
      "longest",
      "longest, worst",
      "p50",
      "p95",
      "p99",
      "entries with a late frame, all runs",
    ],
    rows,
  );

  // The game's task time over the reference page's, turn by turn: each run of the game against
  // the reference page's run of the same turn (played together, at the same moment).
  const turnRatios = (rate: number) => {
    const reference = new Map(measured(of("reference", rate)).map((r) => [r.run, r.taskPerFrame]));
    return measured(of("game", rate)).flatMap((r) => {
      const base = reference.get(r.run);
      return base ? [r.taskPerFrame / base] : [];
    });
  };
  console.log(`\nLevel ${levelId}: main-thread task time per frame, ms (medians)`);
  table(
    [
      "CPU",
      "bare rAF page",
      "reference page",
      "the game",
      "game / reference",
      "game / reference, turn by turn (median; each)",
    ],
    RATES.map((rate) => {
      const ratios = turnRatios(rate);
      return [
        `${rate}×`,
        fmt(med("bare", rate, "taskPerFrame"), 2),
        fmt(med("reference", rate, "taskPerFrame"), 2),
        fmt(med("game", rate, "taskPerFrame"), 2),
        fmt(med("game", rate, "taskPerFrame") / med("reference", rate, "taskPerFrame"), 2),
        ratios.length
          ? `${fmt(median(ratios), 2)}; ${ratios.map((x) => fmt(x, 2)).join(" ")}`
          : "—",
      ];
    }),
  );

  console.log(`\nLevel ${levelId}: targets`);
  const verdict = (ok: boolean | null, margin: string) =>
    ok === null ? "not measured" : `${ok ? "met" : "NOT met"} (${margin})`;
  if (RATES.includes(6) && kinds.includes("game")) {
    const done = measured(of("game", 6));
    const worst = done.length ? Math.max(...done.map((r) => r.late)) : NaN;
    const ok = done.length ? worst <= 0.005 : null;
    const margin = ok
      ? `worst run ${pct(worst)}, ${pct(0.005 - worst)} below the limit`
      : `worst run ${pct(worst)}, ${pct(worst - 0.005)} over; ${done.filter((r) => r.late > 0.005).length} of ${done.length} runs over`;
    console.log(
      `- At 6× CPU no game run with more than 0.50 % of frames over ${LATE_MS} ms: ${verdict(ok, margin)}`,
    );
  }
  if (RATES.includes(4) && kinds.includes("game")) {
    const done = measured(of("game", 4));
    const entries = done.reduce((s, r) => s + r.entries, 0);
    const lateAt = done.reduce((s, r) => s + r.lateAtEntry, 0);
    const ok = done.length ? lateAt === 0 : null;
    console.log(
      `- At 4× CPU no frame over ${LATE_MS} ms when an obstacle enters: ${verdict(ok, `${lateAt} of ${entries} obstacle entries in ${done.length} runs came with a late frame`)}`,
    );
  }
  // Late frames pooled over a page's runs at a rate: late intervals over all intervals.
  const pooledLate = (kind: PageKind, rate: number) => {
    const done = measured(of(kind, rate));
    const intervals = done.reduce((n, r) => n + Math.max(0, r.frames - 1), 0);
    const late = done.reduce((n, r) => n + r.late * Math.max(0, r.frames - 1), 0);
    return { late: Math.round(late), intervals, share: intervals ? late / intervals : NaN };
  };
  for (const rate of [4, 6].filter((r) => RATES.includes(r))) {
    if (referenceMissing || !kinds.includes("game") || !kinds.includes("reference")) {
      console.log(
        `- At ${rate}×, task time per frame ≤ ${REFERENCE_RATIO.toFixed(1)} × the reference page and no more late frames: not measured (${referenceMissing ? "no reference page" : "not both pages run"})`,
      );
      continue;
    }
    const game = med("game", rate, "taskPerFrame");
    const reference = med("reference", rate, "taskPerFrame");
    const ratio = game / reference;
    const ok = Number.isFinite(ratio) ? ratio <= REFERENCE_RATIO : null;
    console.log(
      `- Task time per frame ≤ ${REFERENCE_RATIO.toFixed(1)} × the reference page at ${rate}× (${REFERENCE_DRAWS}): ${verdict(ok, `${fmt(ratio, 2)} ×, ${fmt(game, 2)} against ${fmt(reference, 2)} ms; turn by turn ${fmt(median(turnRatios(rate)), 2)} ×`)}`,
    );
    const [g, r] = [pooledLate("game", rate), pooledLate("reference", rate)];
    const worst = (kind: PageKind) => Math.max(...measured(of(kind, rate)).map((x) => x.late));
    const lateOk = g.intervals && r.intervals ? g.share <= r.share : null;
    console.log(
      `- No more late frames than the reference page at ${rate}×: ${verdict(lateOk, `the game ${g.late} of ${g.intervals} (${pct(g.share)}, worst run ${pct(worst("game"))}), the reference page ${r.late} of ${r.intervals} (${pct(r.share)}, worst run ${pct(worst("reference"))})`)}`,
    );
  }
}

// Drawn advance from frame to frame: the page's clock is made to advance exactly 1000 / Hz per
// display frame (as a display of that rate would), and each frame notes where the player's box
// was drawn in the frame before (the clock read to 0.1 ms, as Chromium reads it). The clock's
// own frame callback is the first of every frame,
// so the game's loop reads the advanced clock in the same frame.
const ADVANCE_RATES = [60, 90, 120, 144];
const steadyClock = (hz: number) => `(() => {
  let now = 0;
  const step = 1000 / ${hz};
  const raf = window.requestAnimationFrame.bind(window);
  const advance = { xs: [], on: false };
  window.__advance = advance;
  // Read to 0.1 ms, as Chromium coarsens its clock.
  performance.now = () => Math.round(now * 10) / 10;
  const tick = () => {
    if (advance.on) {
      const player = document.querySelector('[data-testid="player"]');
      const drawn = /translateX\\(([^)]+)px\\)/.exec(player ? player.style.transform : '');
      if (drawn) advance.xs.push(parseFloat(drawn[1]));
    }
    now += step;
    raf(tick);
  };
  raf(tick);
})()`;

/** From the game's first page to a level's ready screen, taking taps. */
async function openLevelAt(page: Page, origin: string, levelId: number): Promise<void> {
  await page.goto(origin);
  await page.getByText("Oyna").waitFor({ timeout: 30_000 });
  await tap(page, page.getByText("Oyna"));
  await tap(page, page.getByTestId(`level-card-${levelId}`));
  await page.getByTestId("overlay-ready").waitFor();
  await screenReady(page);
}

/** Standard deviation over mean of the drawn x advance through one run of level 1 to its first spike. */
async function advanceVariation(browser: Browser, origin: string, hz: number): Promise<number> {
  const context = await browser.newContext({ viewport: SCREEN, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(steadyClock(hz));
    await openLevelAt(page, origin, 1);
    await page.evaluate("window.__advance.on = true");
    await tapScreen(page);
    await page.getByTestId("overlay-lost").waitFor({ timeout: 30_000 });
    const xs = (await page.evaluate("window.__advance.xs")) as number[];
    // The frames of the run: from the start line (drawn as it is until the first step) to the
    // frame before the loss (which draws the losing step as it is).
    const moving = xs.filter((x, i) => i > 0 && x > 120 && x < Math.max(...xs));
    const advances = moving.slice(1).map((x, i) => x - moving[i]);
    const mean = advances.reduce((a, b) => a + b, 0) / advances.length;
    const sd = Math.sqrt(advances.reduce((a, d) => a + (d - mean) ** 2, 0) / advances.length);
    return sd / mean;
  } finally {
    await context.close();
  }
}

// Frames around going on after a loss on level 1: from the loss on screen to a second after
// the run goes on, a restart at a tap today against practice from its checkpoint.
const GO_ON_RUNS = Math.max(1, Number(process.env.BENCH_GOON_RUNS) || 3);
const GO_ON_AFTER_MS = 1000;
const FRAME_TIMES = `(() => {
  const times = [];
  window.__goOn = { times, on: true };
  const tick = (t) => { if (!window.__goOn.on) return; times.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const PLAYER_DEAD = `/rotate\\(45deg\\)/.test(document.querySelector('[data-testid="player"]').style.transform)`;

interface GoneOn {
  kind: "restart" | "practice";
  rate: number;
  late: number;
  intervals: number;
  worst: number;
  /** Practice only: whether it went on from a checkpoint (not the start line). */
  fromCheckpoint: boolean;
}

async function goOnFrames(
  browser: Browser,
  origin: string,
  kind: GoneOn["kind"],
  rate: number,
): Promise<GoneOn> {
  const context = await browser.newContext({ viewport: SCREEN, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await openLevelAt(page, origin, 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    if (kind === "practice") {
      await tap(page, page.getByTestId("practice-button"));
      await page.getByText("Pratik Modu").waitFor();
    }
    // The first spike jumped in practice (a loss at the second), none for a restart.
    const { pilot } = planFor(1);
    await page.waitForFunction(() => true, undefined, { polling: "raf" });
    await tapScreen(page);
    if (kind === "practice") {
      const due = pilot.xAt(pilot.nextJump(0)! - 2 - leadSteps(rate)) - 0.01;
      await page.waitForFunction(
        `parseFloat(/translateX\\(([^)]+)px\\)/.exec(document.querySelector('[data-testid="player"]').style.transform)[1]) >= ${due}`,
        undefined,
        POLL,
      );
      await tapScreen(page);
    }
    await page.waitForFunction(
      kind === "practice"
        ? PLAYER_DEAD
        : `!!document.querySelector('[data-testid="overlay-lost"]')`,
      undefined,
      POLL,
    );
    await page.evaluate(FRAME_TIMES);
    if (kind === "restart") await tapScreen(page);
    else await page.waitForFunction(`!(${PLAYER_DEAD})`, undefined, POLL);
    const wentOn = (await page.evaluate("performance.now()")) as number;
    await page.waitForFunction(`performance.now() >= ${wentOn + GO_ON_AFTER_MS}`, undefined, POLL);
    const times = (await page.evaluate(
      "(() => { window.__goOn.on = false; return window.__goOn.times; })()",
    )) as number[];
    const fromCheckpoint = (await page.getByTestId("checkpoint-mark").count()) > 0;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const intervals = times.slice(1).map((t, i) => t - times[i]);
    return {
      kind,
      rate,
      late: intervals.filter((d) => d > LATE_MS).length,
      intervals: intervals.length,
      worst: Math.max(...intervals),
      fromCheckpoint,
    };
  } finally {
    await context.close();
  }
}

async function reportGoingOn(browser: Browser, origin: string): Promise<void> {
  const done: GoneOn[] = [];
  for (const rate of RATES) {
    for (let i = 0; i < GO_ON_RUNS; i++) {
      for (const kind of ["restart", "practice"] as const) {
        done.push(await goOnFrames(browser, origin, kind, rate));
      }
    }
  }
  console.log(
    `\nGoing on after a loss, level 1: frames from the loss on screen to ${GO_ON_AFTER_MS} ms after the run goes on, ${GO_ON_RUNS} fresh runs each (late: over ${LATE_MS} ms)`,
  );
  table(
    ["CPU", "going on", "late frames (each run)", "intervals", "worst interval, ms (each run)"],
    RATES.flatMap((rate) =>
      (["restart", "practice"] as const).map((kind) => {
        const runs = done.filter((g) => g.rate === rate && g.kind === kind);
        const note = kind === "practice" && runs.some((g) => !g.fromCheckpoint) ? " *" : "";
        return [
          `${rate}×`,
          (kind === "restart" ? "restart (tap)" : "practice (checkpoint)") + note,
          runs.map((g) => g.late).join(" "),
          runs.map((g) => g.intervals).join(" "),
          runs.map((g) => fmt(g.worst, 1)).join(" "),
        ];
      }),
    ),
  );
  if (done.some((g) => g.kind === "practice" && !g.fromCheckpoint))
    console.log("  * a run whose first jump missed went on from the start line");
}

async function main() {
  // The bare page runs as long as a won run of the level lasts.
  const runMsOf = (levelId: number) => {
    const { level } = planFor(levelId);
    const jumps = new Set(planJumps(level, SCREEN.width, SCREEN.height));
    return simulateRun(level, jumps, SCREEN.width, SCREEN.height).steps * TICK_INTERVAL;
  };
  const referenceMissing = !existsSync(join(REFERENCE_DIR, "index.html"));
  if (referenceMissing && WANTED.has("reference")) {
    console.log(
      `No reference page at ${REFERENCE_DIR} (set BENCH_REFERENCE_DIR to its folder): its rows and the ratios are left out.`,
    );
  }
  const kinds = PAGE_KINDS.filter((k) => WANTED.has(k) && !(k === "reference" && referenceMissing));

  const servers: Server[] = [];
  const serve = async (root?: string) => {
    const server = await serveDist(root ? { root } : {});
    servers.push(server);
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const origins: Origins = {
    game: await serve(),
    reference: referenceMissing ? null : await serve(REFERENCE_DIR),
  };
  const launch = () => chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const browser = await launch();
  // Played together, each page has a browser of its own.
  const browsers = new Map<PageKind, Browser>();
  for (const kind of kinds) browsers.set(kind, TOGETHER ? await launch() : browser);
  try {
    if (process.env.BENCH_GOON === "only") {
      await reportGoingOn(browser, origins.game);
      return;
    }
    console.log(
      `Frame cost: ${LEVEL_IDS.map((id) => `level ${id} (runs of about ${(runMsOf(id) / 1000).toFixed(1)} s)`).join(", ")}, ${RUNS} fresh runs per page at CPU ${RATES.map((r) => `${r}×`).join(", ")}`,
    );
    if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
    if (kinds.includes("game") && process.env.BENCH_ADVANCE !== "0") {
      console.log(
        "Drawn advance from frame to frame, level 1 to its first spike, the page's clock advanced 1000 / Hz per frame (standard deviation / mean)",
      );
      let worst = 0;
      for (const hz of ADVANCE_RATES) {
        const variation = await advanceVariation(browser, origins.game, hz);
        worst = Math.max(worst, variation);
        console.log(`  ${hz} Hz: ${pct(variation)}`);
      }
      console.log(
        `- Drawn advance varies at most 5 % at 60, 90, 120 and 144 Hz: ${worst <= 0.05 ? "met" : "NOT met"} (worst ${pct(worst)})\n`,
      );
    }
    const runs: Run[] = [];
    // The pages take turns run by run (or play each turn together), so a slower spell of the
    // machine falls on all of them.
    const played = (result: Run) => {
      runs.push(result);
      console.log(
        `  level ${result.level}, ${PAGE_NAMES[result.kind]} ${result.rate}× run ${result.run}: ${fmt(result.taskPerFrame, 2)} ms task per frame, ${pct(result.late)} late${result.note ? ` (${result.note})` : ""}`,
      );
    };
    for (const levelId of LEVEL_IDS) {
      for (const rate of RATES) {
        for (let i = 1; i <= RUNS; i++) {
          const start = TOGETHER ? startTogether(kinds) : undefined;
          const turn = (kind: PageKind) =>
            run(browsers.get(kind)!, origins, kind, levelId, rate, i, runMsOf(levelId), start);
          if (TOGETHER) (await Promise.all(kinds.map(turn))).forEach(played);
          else for (const kind of kinds) played(await turn(kind));
        }
      }
    }
    for (const levelId of LEVEL_IDS) report(levelId, runs, kinds, referenceMissing);
    if (process.env.BENCH_JSON) {
      writeFileSync(
        process.env.BENCH_JSON,
        JSON.stringify({ levels: LEVEL_IDS, screen: SCREEN, lateMs: LATE_MS, runs }),
      );
      console.log(`\nEvery run's numbers and frame times: ${process.env.BENCH_JSON}`);
    }

    if (kinds.includes("game") && process.env.BENCH_GOON !== "0")
      await reportGoingOn(browser, origins.game);

    if (kinds.includes("game")) {
      const paint = await splashPaint(browser, origins.game);
      console.log(
        `\nFrom navigation: the page's first paint at ${fmt(paint.paint, 0)} ms, the splash in the page at ${fmt(paint.splash, 0)} ms`,
      );
    }
  } finally {
    await Promise.all([...new Set([browser, ...browsers.values()])].map((b) => b.close()));
    servers.forEach((s) => s.close());
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
