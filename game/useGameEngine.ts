import { useCallback, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { PLAYER_START_X } from './constants';
import { flushFrame } from './flushFrame';
import { GameLoop } from './gameLoop';
import { checkAllCollisions, createPlayer, jump, killPlayer, updatePlayer } from './player';
import { playSoundEffect } from './soundManager';
import type { GameStatus, LevelRecord, PlayerBody, Settings } from './types';

export interface GameSnapshot {
  status: GameStatus;
  player: PlayerBody;
  cameraX: number;
  progress: number;
  fps: number;
  attempts: number;
}

export interface GameEngine extends GameSnapshot {
  start(): void;
  restart(): void;
  doJump(): void;
  stop(): void;
}

/**
 * Plays one level for the game screen.
 *
 * Two copies of the run live here. The held values (body, camera, status) change at once, so
 * the steps left in a frame after a loss or a win, and a tap that lands before the next
 * redraw, already see that the run has ended. The published snapshot is what the screen
 * draws: every change made during a frame's steps is gathered and handed to React in one
 * state update after the frame, so a frame costs one redraw however many steps it ran.
 */
export function useGameEngine(level: LevelRecord, settings: Settings, onWin: () => void): GameEngine {
  const { width, height } = useWindowDimensions();
  const groundY = height - level.groundHeight;

  const [snapshot, setSnapshot] = useState<GameSnapshot>(() => ({
    status: 'ready',
    player: createPlayer(groundY),
    cameraX: 0,
    progress: 0,
    fps: 0,
    attempts: 0,
  }));

  const loopRef = useRef<GameLoop | null>(null);
  const bodyRef = useRef<PlayerBody>(createPlayer(groundY));
  const cameraRef = useRef(0);
  const statusRef = useRef<GameStatus>('ready');
  const winRef = useRef(onWin);
  const settingsRef = useRef(settings);
  const attemptsRef = useRef(0);
  // Everything the current frame's steps published, waiting for the one state update.
  const pendingRef = useRef<Partial<GameSnapshot> | null>(null);
  const aliveRef = useRef(true);
  // What the step handler and the commands need of the current inputs.
  const inputsRef = useRef({ level, groundY, width });

  useEffect(() => {
    winRef.current = onWin;
  }, [onWin]);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  useEffect(() => {
    inputsRef.current = { level, groundY, width };
  }, [level, groundY, width]);

  /** The changes gathered for this frame's one state update, written into directly. */
  const frameChanges = useCallback((): Partial<GameSnapshot> => {
    if (pendingRef.current) return pendingRef.current;
    const changes: Partial<GameSnapshot> = {};
    pendingRef.current = changes;
    // Runs once the frame callback (or the tap handler) that published has returned.
    Promise.resolve().then(() => {
      pendingRef.current = null;
      if (aliveRef.current) flushFrame(() => setSnapshot((prev) => ({ ...prev, ...changes })));
    });
    return changes;
  }, []);
  const publish = useCallback((changes: Partial<GameSnapshot>) => Object.assign(frameChanges(), changes), [frameChanges]);

  // The step handler keeps the level, ground line and width of the moment its loop was made.
  const makeStepHandler = useCallback(() => {
    const { level: lvl, groundY: gy, width: w } = inputsRef.current;
    const { speed, gravity, length, obstacles } = lvl;
    return (stepMs: number, fps: number) => {
      if (statusRef.current !== 'playing') return;
      const body = bodyRef.current;
      updatePlayer(body, stepMs, speed, gravity, gy);
      cameraRef.current = body.x - PLAYER_START_X;

      if (checkAllCollisions(body, obstacles, cameraRef.current, w, gy)) {
        killPlayer(body);
        statusRef.current = 'lost';
        attemptsRef.current += 1;
        publish({ status: 'lost', player: { ...body }, attempts: attemptsRef.current });
        playSoundEffect('death', settingsRef.current);
        return;
      }
      if (body.x >= length) {
        statusRef.current = 'won';
        publish({ status: 'won', player: { ...body } });
        playSoundEffect('levelComplete', settingsRef.current);
        winRef.current?.();
        return;
      }
      // The common step: no record beyond the body's copy.
      const changes = frameChanges();
      changes.player = { ...body };
      changes.cameraX = cameraRef.current;
      changes.progress = Math.min(100, (body.x / length) * 100);
      changes.fps = fps;
    };
  }, [publish, frameChanges]);

  const beginRun = useCallback(
    (keepRunningLoop: boolean) => {
      const body = createPlayer(inputsRef.current.groundY);
      bodyRef.current = body;
      cameraRef.current = 0;
      statusRef.current = 'playing';
      publish({ player: { ...body }, cameraX: 0, progress: 0, status: 'playing' });
      const held = loopRef.current;
      if (keepRunningLoop && held?.running) return;
      held?.stop();
      const loop = new GameLoop(makeStepHandler());
      loopRef.current = loop;
      loop.start();
    },
    [makeStepHandler, publish],
  );

  const start = useCallback(() => beginRun(false), [beginRun]);
  const restart = useCallback(() => beginRun(true), [beginRun]);

  const doJump = useCallback(() => {
    if (statusRef.current !== 'playing') return;
    jump(bodyRef.current, inputsRef.current.level.jumpVelocity);
    playSoundEffect('jump', settingsRef.current);
  }, []);

  const stop = useCallback(() => {
    statusRef.current = 'ready';
    publish({ status: 'ready' });
    loopRef.current?.stop();
  }, [publish]);

  // A new window height or ground band while waiting for the first tap: stand on the new line.
  useEffect(() => {
    if (statusRef.current !== 'ready') return;
    const body = createPlayer(height - level.groundHeight);
    bodyRef.current = body;
    publish({ player: { ...body } });
  }, [height, level.groundHeight, publish]);

  // Another level or another ground line abandons the run and clears the attempts.
  useEffect(() => {
    const body = createPlayer(groundY);
    bodyRef.current = body;
    cameraRef.current = 0;
    statusRef.current = 'ready';
    attemptsRef.current = 0;
    publish({ player: { ...body }, cameraX: 0, progress: 0, status: 'ready', attempts: 0 });
    loopRef.current?.stop();
  }, [level.id, groundY, publish]);

  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      loopRef.current?.stop();
      loopRef.current = null;
    };
  }, []);

  return { ...snapshot, start, restart, doJump, stop };
}
