import { useEffect, useState } from "react";

import { useLatest } from "../../components/useLatest";

import type { FrameFeed } from "../frameFeed";
import { musicTrackFor, RunMusic } from "./music";
import type { CollisionFrame } from "../collisionFrame";
import type { PracticeStart } from "../run";
import { SoundManager } from "./soundManager";
import type { LevelRecord } from "../types";
import { LEVELS, getLevelById } from "../levels";

/**
 * The level whose soundtrack a level plays: its own, or for a level of the player's (no level
 * of the catalogue) the one of the catalogue level with its palette.
 */
export function soundtrackLevel(level: LevelRecord): LevelRecord {
  return getLevelById(level.id) ?? LEVELS.find((l) => l.theme === level.theme) ?? LEVELS[0];
}

type EndKind = "lost" | "won" | "stopped";

/** The run events as the engine reports them, the music's among them. */
export interface MusicEvents {
  onRunStart(frame?: CollisionFrame, practice?: PracticeStart): void;
  onRunEnd(progress: number, kind?: EndKind, frame?: CollisionFrame, practice?: true): void;
  onPause(): void;
  onResume(): void;
  /** Follows the run's frames: after each, the music is held in step with the run's time. */
  follow(frames: FrameFeed, runTimeMs: () => number | undefined): () => void;
}

// Methods, so that the engine's events (whose end kind is always given) fit.
interface ScreenEvents {
  onRunStart?(frame?: CollisionFrame, practice?: PracticeStart): void;
  onRunEnd?(progress: number, kind?: EndKind, frame?: CollisionFrame, practice?: true): void;
  onPause?(): void;
  onResume?(): void;
}

/**
 * The level's music for the playing screen: its track is loaded when the level opens, it
 * follows the engine's run events (handed on to the screen's own `events` first), and it
 * stops when the screen closes.
 */
export function useMusic(level: LevelRecord, screenEvents: ScreenEvents): MusicEvents {
  const latest = useLatest(screenEvents);
  const [music] = useState(() => {
    const runMusic = new RunMusic(
      musicTrackFor(soundtrackLevel(level)),
      SoundManager.getInstance(),
    );
    let clock = () => 0;
    const events: MusicEvents = {
      onRunStart(...args) {
        latest.current.onRunStart?.(...args);
        // A practice run that goes on from a checkpoint joins the track at its run time.
        runMusic.runStarted((args[1]?.atMs ?? 0) / 1000);
      },
      onRunEnd(...args) {
        latest.current.onRunEnd?.(...args);
        const [progress, kind] = args;
        const how = kind ?? (progress >= 100 ? "won" : "lost");
        if (how === "lost") runMusic.lost();
        else if (how === "won") runMusic.won(clock());
        else runMusic.stopped();
      },
      onPause() {
        latest.current.onPause?.();
        runMusic.paused();
      },
      onResume() {
        latest.current.onResume?.();
        runMusic.resumed(clock());
      },
      follow(frames, runTimeMs) {
        // The run's simulated seconds; the camera's travel tells them where no clock is offered.
        clock = () => {
          const ms = runTimeMs();
          return ms === undefined ? frames.values.cameraX / level.speed : ms / 1000;
        };
        return frames.subscribe(() => runMusic.frame(clock()));
      },
    };
    return { runMusic, events };
  });

  useEffect(() => {
    SoundManager.getInstance().loadMusic(soundtrackLevel(level).id);
    return () => music.runMusic.stopped();
  }, [music, level]);

  return music.events;
}

/** Holds the music in step with the engine's run after each of its frames. */
export function useMusicFollow(
  music: MusicEvents,
  engine: { frames: FrameFeed; runTime?: number },
): void {
  const latest = useLatest(engine);
  const { frames } = engine;
  useEffect(() => music.follow(frames, () => latest.current.runTime), [music, frames, latest]);
}
