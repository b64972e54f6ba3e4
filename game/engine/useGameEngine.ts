import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";

import { useLatest } from "../../components/useLatest";
import { frameFor } from "../collisionFrame";
import { EffectFeed } from "../effectFeed";
import { FrameFeed } from "../frameFeed";
import { Run, type Checkpoint, type RunEvents, type RunState } from "../run";
import { watchInterruptions } from "../screens/shared/interruptedPlay";
import { playSoundEffect } from "../sound/soundManager";
import type { LevelRecord, Settings } from "../types";
import { drawAt, type DrawTime } from "./drawPolicy";

export type { Checkpoint, RunEndKind, RunEvents, RunState } from "../run";

/**
 * When a change of the run's state is drawn, told by what changed: a pause, a resume, each
 * number of the count and a return to the ready screen at once, after the frame; a run's start and end soon, in the
 * tasks after it. The overlay the start takes away (the ready screen, the last loss) and the
 * one the end brings follow in the next frames, while the block moves, or stands at its last
 * step, from the change on.
 */
export function drawTimeOf(changes: Partial<RunState>): DrawTime {
  // Practice switched on or off is the press's own answer; a checkpoint laid in a frame of
  // play waits for the tasks after it, as a run's start and end do.
  if (changes.status === "ready" || changes.practice !== undefined) return "now";
  return changes.status === undefined && changes.checkpoints === undefined ? "now" : "soon";
}

export interface GameEngine extends RunState {
  /** Every drawn frame: the moving views follow it without a redraw of the screen. */
  frames: FrameFeed;
  /** The run's effects, as they happen: the drawings that answer them start there. */
  effects: EffectFeed;
  /** Simulated time of the run on, in ms since its start (still while paused and counting). */
  readonly runTime: number;
  /** A tap anywhere on the screen: what it does is decided on the state last drawn. */
  tap(): void;
  start(): void;
  restart(): void;
  doJump(): void;
  stop(): void;
  pause(): void;
  resume(): void;
  /** Practice on or off for this opening of the level (on the ready screen only). */
  setPractice(on: boolean): void;
}

/**
 * Plays one level for the game screen: a thin adapter from a headless run to React.
 *
 * The run keeps its own values and changes them at once. What it reports during a frame's
 * steps (or a tap) is gathered and handed over once the frame callback has returned, in one
 * go, so a frame costs one hand-over however many steps it ran: the drawn values go to the
 * frame feed, which moves the boxes, and the status, attempts and pause go to React state, so
 * the screen redraws only when they change.
 *
 * With `practiceFrom` (a camera x) the level opens in practice from the place shown there.
 */
export function useGameEngine(
  level: LevelRecord,
  settings: Settings,
  onWin: () => void,
  events?: RunEvents,
  onPracticeDone?: () => void,
  practiceFrom?: number,
): GameEngine {
  const { width, height } = useWindowDimensions();
  const groundY = height - level.groundHeight;
  // Taken up by the next run, as the level and the window are: a run keeps its frame.
  const frame = frameFor(settings);
  const latest = useLatest({ onWin, events, settings, onPracticeDone });

  const [state, setState] = useState<RunState>({
    status: "ready",
    attempts: 0,
    runEnd: null,
    paused: false,
    count: null,
    practice: false,
    practiceAttempts: 0,
    checkpoints: NO_CHECKPOINTS,
  });
  // What the player sees: the state of the last commit, which a tap is decided on.
  const shown = useRef<RunState>(state);
  useLayoutEffect(() => {
    shown.current = state;
  }, [state]);
  const [engine] = useState(() => {
    const inputs = { level, groundY, screenWidth: width, frame };
    // Everything reported since the last hand-over, waiting for the next one.
    let drawn = false;
    let changes: Partial<RunState> | null = null;
    let scheduled = false;
    let alive = true;
    const handOver = () => {
      scheduled = false;
      const frame = drawn;
      const update = changes;
      drawn = false;
      changes = null;
      if (!alive) return;
      // The moving views write their own boxes and need no render: only a change of the
      // run's state is drawn.
      if (frame) feed.publish(run.drawn());
      if (update) drawAt(drawTimeOf(update), () => setState((prev) => ({ ...prev, ...update })));
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      void Promise.resolve().then(handOver);
    };
    const run = new Run(inputs, {
      onState(next) {
        changes = changes ? Object.assign(changes, next) : { ...next };
        schedule();
      },
      onDrawn() {
        drawn = true;
        schedule();
      },
      onEffect: (effect) => {
        playSoundEffect(effect, latest.current.settings);
        effects.publish(effect);
      },
      onWin: () => latest.current.onWin(),
      onPracticeDone: () => latest.current.onPracticeDone?.(),
      // Handed on as they came: a practice run's are the only ones with a last argument.
      onRunStart: (...args) => latest.current.events?.onRunStart?.(...args),
      onRunEnd: (...args) => latest.current.events?.onRunEnd?.(...args),
      onPause: () => latest.current.events?.onPause?.(),
      onResume: () => latest.current.events?.onResume?.(),
    });
    const feed = new FrameFeed(run.drawn());
    const effects = new EffectFeed();
    return {
      run,
      feed,
      effects,
      setAlive: (value: boolean) => void (alive = value),
    };
  });
  const { run, feed, effects } = engine;

  // The next body, jump and loop take the inputs of the latest redraw.
  useLayoutEffect(() => {
    run.setInputs({ level, groundY, screenWidth: width, frame });
  });

  // A new window height or ground band while waiting for the first tap: stand on the new line.
  useEffect(() => {
    run.standReady();
  }, [run, height, level.groundHeight]);

  // Another level or another ground line abandons the run and clears the attempts.
  useEffect(() => {
    run.reset();
  }, [run, level.id, groundY]);

  // After the reset of the first show: the level opens in practice from that place.
  useEffect(() => {
    if (practiceFrom !== undefined) run.setPractice(true, practiceFrom);
  }, [run, practiceFrom]);

  // Leaving the app (an edge swipe, even a cancelled one, the notification shade, another tab
  // or window) pauses a run being played, frozen until a tap, and stops a count under way. It
  // used to stop the run: frames stop coming in the background, and the catch-up on return
  // would play out the whole gap unseen; a frozen run plays none of it and keeps the attempt.
  useEffect(() => watchInterruptions(() => run.pause()), [run]);

  useEffect(() => {
    engine.setAlive(true);
    return () => {
      engine.setAlive(false);
      run.dispose();
    };
  }, [engine, run]);

  const tap = useCallback(() => run.tap(shown.current), [run]);
  const start = useCallback(() => run.start(), [run]);
  const restart = useCallback(() => run.restart(), [run]);
  const doJump = useCallback(() => run.doJump(), [run]);
  const stop = useCallback(() => run.stop(), [run]);
  const pause = useCallback(() => run.pause(), [run]);
  const resume = useCallback(() => run.resume(), [run]);
  const setPractice = useCallback((on: boolean) => run.setPractice(on), [run]);

  // Written out member by member: a spread here would read the getter once, at the redraw.
  return {
    status: state.status,
    attempts: state.attempts,
    runEnd: state.runEnd,
    paused: state.paused,
    count: state.count,
    practice: state.practice,
    practiceAttempts: state.practiceAttempts,
    checkpoints: state.checkpoints,
    frames: feed,
    effects,
    get runTime() {
      return run.time;
    },
    tap,
    start,
    restart,
    doJump,
    stop,
    pause,
    resume,
    setPractice,
  };
}

const NO_CHECKPOINTS: readonly Checkpoint[] = [];
