import { useEffect, useState } from "react";

import { useLatest } from "../../../components/useLatest";

import type { FrameFeed } from "../../frameFeed";
import type { RunMusic } from "../../music";
import type { CollisionFrame } from "../../collisionFrame";
import { SoundManager } from "../../soundManager";
import type { LevelRecord } from "../../types";
import { loadMusicCode, musicCode, type MusicCode } from "../loadMusic";

type EndKind = "lost" | "won" | "stopped";

/** The run events as the engine reports them, the music's among them. */
export interface MusicEvents {
  onRunStart(frame?: CollisionFrame): void;
  onRunEnd(progress: number, kind?: EndKind, frame?: CollisionFrame): void;
  onPause(): void;
  onResume(): void;
  /** Follows the run's frames: after each, the music is held in step with the run's time. */
  follow(frames: FrameFeed, runTimeMs: () => number | undefined): () => void;
}

// Methods, so that the engine's events (whose end kind is always given) fit.
interface ScreenEvents {
  onRunStart?(frame?: CollisionFrame): void;
  onRunEnd?(progress: number, kind?: EndKind, frame?: CollisionFrame): void;
  onPause?(): void;
  onResume?(): void;
}

/**
 * The level's music for the playing screen: its track is loaded when the level opens, it
 * follows the engine's run events (handed on to the screen's own `events` first), and it
 * stops when the screen closes. Where the music's code is fetched when the level opens (the
 * browser), the events reach the screen alone until it has arrived, and a run already under
 * way then gets its music from where it stands.
 */
export function useMusic(level: LevelRecord, screenEvents: ScreenEvents): MusicEvents {
  const latest = useLatest(screenEvents);
  const [music] = useState(() => {
    let runMusic: RunMusic | null = null;
    let run: "idle" | "playing" | "paused" = "idle";
    let closed = false;
    let clock = () => 0;
    const arrived = (code: MusicCode) => {
      if (runMusic || closed) return;
      runMusic = new code.RunMusic(code.musicTrackFor(level), SoundManager.getInstance());
      if (run === "idle") return;
      // Joining a run under way: the music starts where the run stands (one command in all:
      // the output carries out only the last of a frame's), or waits for it to go on.
      runMusic.runStarted();
      runMusic.paused();
      if (run === "playing") runMusic.resumed(clock());
    };
    const code = musicCode();
    if (code) arrived(code);
    const events: MusicEvents = {
      onRunStart(frame) {
        latest.current.onRunStart?.(frame);
        run = "playing";
        runMusic?.runStarted();
      },
      onRunEnd(progress, kind, frame) {
        latest.current.onRunEnd?.(progress, kind, frame);
        run = "idle";
        const how = kind ?? (progress >= 100 ? "won" : "lost");
        if (how === "lost") runMusic?.lost();
        else if (how === "won") runMusic?.won(clock());
        else runMusic?.stopped();
      },
      onPause() {
        latest.current.onPause?.();
        if (run === "playing") run = "paused";
        runMusic?.paused();
      },
      onResume() {
        latest.current.onResume?.();
        if (run === "paused") run = "playing";
        runMusic?.resumed(clock());
      },
      follow(frames, runTimeMs) {
        // The run's simulated seconds; the camera's travel tells them where no clock is offered.
        clock = () => {
          const ms = runTimeMs();
          return ms === undefined ? frames.values.cameraX / level.speed : ms / 1000;
        };
        return frames.subscribe(() => runMusic?.frame(clock()));
      },
    };
    const close = () => {
      closed = true;
      runMusic?.stopped();
    };
    const open = () => {
      closed = false;
    };
    return { events, arrived, open, close };
  });

  useEffect(() => {
    SoundManager.getInstance().loadMusic(level.id);
    music.open();
    if (!musicCode()) loadMusicCode().then(music.arrived, () => {}); // the loader warns
    return music.close;
  }, [music, level.id]);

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
