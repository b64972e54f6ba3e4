import { useCallback, useEffect, useRef, useState } from "react";
import { AppState, useWindowDimensions } from "react-native";

import { PLAYER_START_X } from "./constants";
import { FrameFeed, type FrameValues } from "./frameFeed";
import { flushFrame } from "./flushFrame";
import { GameLoop } from "./gameLoop";
import { checkAllCollisions, createPlayer, jump, killPlayer, updatePlayer } from "./player";
import { playSoundEffect } from "./soundManager";
import type { GameStatus, LevelRecord, PlayerBody, Settings } from "./types";

/** What the screen redraws for: the run's status, and what the overlays tell. */
export interface RunState {
  status: GameStatus;
  attempts: number;
  /** Progress (0–100) at which the last run ended; none while a run goes on or before the first. */
  runEnd: number | null;
}

/** Told of every run: each start or restart, and the progress at which it ended. */
export interface RunEvents {
  onRunStart?: () => void;
  /** A loss at the losing step's position, a win at 100, a stop where the run stood. */
  onRunEnd?: (progress: number) => void;
}

export interface GameEngine extends RunState, Readonly<FrameValues> {
  /** Every published frame: the moving views follow it without a redraw of the screen. */
  frames: FrameFeed;
  start(): void;
  restart(): void;
  doJump(): void;
  stop(): void;
}

const progressOf = (body: PlayerBody, length: number) => Math.min(100, (body.x / length) * 100);

/**
 * Plays one level for the game screen.
 *
 * Two copies of the run live here. The held values (body, camera, status) change at once, so
 * the steps left in a frame after a loss or a win, and a tap that lands before the next
 * redraw, already see that the run has ended. The published values are what the screen
 * draws: every change made during a frame's steps is gathered and handed over once the frame
 * callback has returned, in one go, so a frame costs one hand-over however many steps it ran.
 * The moving values go to the frame feed, which moves the boxes; the status and the attempts
 * go to React state, so the screen redraws only when they change.
 */
export function useGameEngine(
  level: LevelRecord,
  settings: Settings,
  onWin: () => void,
  events?: RunEvents,
): GameEngine {
  const { width, height } = useWindowDimensions();
  const groundY = height - level.groundHeight;

  const [run, setRun] = useState<RunState>({ status: "ready", attempts: 0, runEnd: null });
  const [frames] = useState(
    () => new FrameFeed({ player: createPlayer(groundY), cameraX: 0, progress: 0, fps: 0 }),
  );

  const loopRef = useRef<GameLoop | null>(null);
  const bodyRef = useRef<PlayerBody>(createPlayer(groundY));
  const cameraRef = useRef(0);
  const statusRef = useRef<GameStatus>("ready");
  const winRef = useRef(onWin);
  const eventsRef = useRef(events);
  const settingsRef = useRef(settings);
  const attemptsRef = useRef(0);
  // Everything published since the last hand-over, waiting for the next one.
  const pendingFrameRef = useRef<Partial<FrameValues> | null>(null);
  const pendingRunRef = useRef<Partial<RunState> | null>(null);
  const handOverRef = useRef(false);
  const aliveRef = useRef(true);
  // What the step handler and the commands need of the current inputs.
  const inputsRef = useRef({ level, groundY, width });

  useEffect(() => {
    winRef.current = onWin;
  }, [onWin]);
  useEffect(() => {
    eventsRef.current = events;
  }, [events]);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  useEffect(() => {
    inputsRef.current = { level, groundY, width };
  }, [level, groundY, width]);

  // Runs once the frame callback (or the tap handler) that published has returned.
  const handOver = useCallback(() => {
    handOverRef.current = false;
    const frame = pendingFrameRef.current;
    const changes = pendingRunRef.current;
    pendingFrameRef.current = null;
    pendingRunRef.current = null;
    if (!aliveRef.current) return;
    flushFrame(() => {
      if (frame) frames.publish({ ...frames.values, ...frame });
      if (changes) setRun((prev) => ({ ...prev, ...changes }));
    });
  }, [frames]);
  const scheduleHandOver = useCallback(() => {
    if (handOverRef.current) return;
    handOverRef.current = true;
    Promise.resolve().then(handOver);
  }, [handOver]);
  /** This frame's pending moving values, written into directly. */
  const frameChanges = useCallback((): Partial<FrameValues> => {
    scheduleHandOver();
    return (pendingFrameRef.current ??= {});
  }, [scheduleHandOver]);
  const publishRun = useCallback(
    (changes: Partial<RunState>) => {
      scheduleHandOver();
      pendingRunRef.current = { ...pendingRunRef.current, ...changes };
    },
    [scheduleHandOver],
  );

  // The step handler keeps the level, ground line and width of the moment its loop was made.
  const makeStepHandler = useCallback(() => {
    const { level: lvl, groundY: gy, width: w } = inputsRef.current;
    const { speed, gravity, length, obstacles } = lvl;
    return (stepMs: number, fps: number) => {
      if (statusRef.current !== "playing") return;
      const body = bodyRef.current;
      updatePlayer(body, stepMs, speed, gravity, gy);
      cameraRef.current = body.x - PLAYER_START_X;

      if (checkAllCollisions(body, obstacles, cameraRef.current, w, gy)) {
        killPlayer(body);
        statusRef.current = "lost";
        attemptsRef.current += 1;
        const ended = progressOf(body, length);
        frameChanges().player = { ...body };
        publishRun({ status: "lost", attempts: attemptsRef.current, runEnd: ended });
        playSoundEffect("death", settingsRef.current);
        eventsRef.current?.onRunEnd?.(ended);
        return;
      }
      if (body.x >= length) {
        statusRef.current = "won";
        frameChanges().player = { ...body };
        publishRun({ status: "won", runEnd: 100 });
        playSoundEffect("levelComplete", settingsRef.current);
        eventsRef.current?.onRunEnd?.(100);
        winRef.current?.();
        return;
      }
      // The common step: no record beyond the body's copy.
      const changes = frameChanges();
      changes.player = { ...body };
      changes.cameraX = cameraRef.current;
      changes.progress = progressOf(body, length);
      changes.fps = fps;
    };
  }, [frameChanges, publishRun]);

  /** A run that is still going on ends where it stands (a stop, a reset, the screen closing). */
  const abandonRun = useCallback(() => {
    if (statusRef.current !== "playing") return null;
    const ended = progressOf(bodyRef.current, inputsRef.current.level.length);
    eventsRef.current?.onRunEnd?.(ended);
    return ended;
  }, []);

  const beginRun = useCallback(
    (keepRunningLoop: boolean) => {
      abandonRun();
      const body = createPlayer(inputsRef.current.groundY);
      bodyRef.current = body;
      cameraRef.current = 0;
      statusRef.current = "playing";
      Object.assign(frameChanges(), { player: { ...body }, cameraX: 0, progress: 0 });
      publishRun({ status: "playing", runEnd: null });
      eventsRef.current?.onRunStart?.();
      const held = loopRef.current;
      if (keepRunningLoop && held?.running) return;
      held?.stop();
      const loop = new GameLoop(makeStepHandler());
      loopRef.current = loop;
      loop.start();
    },
    [abandonRun, frameChanges, publishRun, makeStepHandler],
  );

  const start = useCallback(() => beginRun(false), [beginRun]);
  const restart = useCallback(() => beginRun(true), [beginRun]);

  const doJump = useCallback(() => {
    if (statusRef.current !== "playing") return;
    jump(bodyRef.current, inputsRef.current.level.jumpVelocity);
    playSoundEffect("jump", settingsRef.current);
  }, []);

  const stop = useCallback(() => {
    const ended = abandonRun();
    statusRef.current = "ready";
    publishRun(ended === null ? { status: "ready" } : { status: "ready", runEnd: ended });
    loopRef.current?.stop();
  }, [abandonRun, publishRun]);

  // A new window height or ground band while waiting for the first tap: stand on the new line.
  useEffect(() => {
    if (statusRef.current !== "ready") return;
    const body = createPlayer(height - level.groundHeight);
    bodyRef.current = body;
    frameChanges().player = { ...body };
  }, [height, level.groundHeight, frameChanges]);

  // Another level or another ground line abandons the run and clears the attempts.
  useEffect(() => {
    abandonRun();
    const body = createPlayer(groundY);
    bodyRef.current = body;
    cameraRef.current = 0;
    statusRef.current = "ready";
    attemptsRef.current = 0;
    Object.assign(frameChanges(), { player: { ...body }, cameraX: 0, progress: 0 });
    publishRun({ status: "ready", attempts: 0, runEnd: null });
    loopRef.current?.stop();
  }, [level.id, groundY, abandonRun, frameChanges, publishRun]);

  // Leaving the app mid-run stops the run as the back button does: frames stop coming in the
  // background, and the catch-up on return would play out the whole gap unseen.
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active" && statusRef.current === "playing") stop();
    });
    return () => subscription?.remove();
  }, [stop]);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      abandonRun();
      loopRef.current?.stop();
      loopRef.current = null;
    };
  }, [abandonRun]);

  // Written out member by member: a spread here would read the getters once, at the redraw.
  return {
    status: run.status,
    attempts: run.attempts,
    runEnd: run.runEnd,
    frames,
    get player() {
      return frames.values.player;
    },
    get cameraX() {
      return frames.values.cameraX;
    },
    get progress() {
      return frames.values.progress;
    },
    get fps() {
      return frames.values.fps;
    },
    start,
    restart,
    doJump,
    stop,
  };
}
