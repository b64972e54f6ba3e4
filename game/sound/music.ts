import { PLAYER_START_X } from "../constants";
import type { LevelRecord } from "../types";

/** One beat of the music for every 100 units of ground: the faster the level, the faster it plays. */
export const BEAT_UNITS = 100;
export const BEATS_PER_BAR = 4;
/** A loop is at least this long, in seconds. */
export const MIN_LOOP_SECONDS = 8;

export interface MusicTrack {
  level: number;
  bpm: number;
  beatSeconds: number;
  barSeconds: number;
  barsPerLoop: number;
  loopSeconds: number;
  /** Loops in the file: enough for a whole run and the bar after a win, so no run meets the file's end. */
  loops: number;
  fileSeconds: number;
}

/** The soundtrack's time grid for a level: its tempo from the level's speed. */
export function musicTrackFor(level: LevelRecord): MusicTrack {
  const bpm = (60 * level.speed) / BEAT_UNITS;
  const beatSeconds = 60 / bpm;
  const barSeconds = BEATS_PER_BAR * beatSeconds;
  let barsPerLoop = 4;
  while (barsPerLoop * barSeconds < MIN_LOOP_SECONDS - 1e-9) barsPerLoop *= 2;
  const loopSeconds = barsPerLoop * barSeconds;
  const runSeconds = (level.length - PLAYER_START_X) / level.speed;
  const loops = Math.ceil((runSeconds + barSeconds) / loopSeconds);
  return {
    level: level.id,
    bpm,
    beatSeconds,
    barSeconds,
    barsPerLoop,
    loopSeconds,
    loops,
    fileSeconds: loops * loopSeconds,
  };
}

/** What the music of a run needs of the sound gate. */
export interface MusicGate {
  readonly musicPlaying: boolean;
  startMusic(track: number, at: number): boolean;
  seekMusic(at: number): void;
  musicPosition(): number | null;
  stopMusic(fadeMs?: number): void;
}

/** The music is put back in step once it is this far from the run (seconds). */
export const MUSIC_TOLERANCE = 0.05;
/** After a start or a seek the player's clock is left alone this long before it is read again. */
export const MUSIC_SETTLE_MS = 400;
/**
 * While the run keeps pace with the clock, the player's position is read at most this often:
 * in a browser each read asks the media element, far dearer than the rest of the check.
 * A run that jumps against the clock is caught on its frame; only a player that stalls on its
 * own waits for the next read.
 */
export const MUSIC_READ_MS = 250;
/** A loss fades the music out over this long. */
export const LOSS_FADE_MS = 250;
/** A win lets the bar finish, fading over what is left of it, but never quicker than this… */
export const MIN_WIN_FADE_MS = 300;
/** …and never longer than this: level select takes over 2000 ms after a win, in silence. */
export const MAX_WIN_FADE_MS = 1800;

/** The shortest signed distance from `b` to `a` on a loop of `length` seconds. */
export function loopDistance(a: number, b: number, length: number): number {
  let d = (a - b) % length;
  if (d > length / 2) d -= length;
  if (d <= -length / 2) d += length;
  return d;
}

/**
 * The music of one level's runs, told what the run does and what time it stands at.
 *
 * The music's position follows the run's simulated time, not the clock: a run starts (and
 * restarts) its track from the top, and after every frame the player's position is compared
 * with the run's time, so after a stall (a hitch, a catch-up of missed steps, a late start of
 * the player) it is put back in step with one seek. It is told only from outside a frame's
 * steps; the gate's outputs do their work later still.
 */
export class RunMusic {
  private state: "idle" | "playing" | "paused" = "idle";
  private lastCommand = -Infinity;
  // When the player was last read, on the clock (ms) and in run time (s).
  private readAt = { clock: -Infinity, run: 0 };
  private readonly fileSeconds: number;

  constructor(
    private readonly track: MusicTrack,
    private readonly gate: MusicGate,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.fileSeconds = track.fileSeconds;
  }

  get playing(): boolean {
    return this.state === "playing";
  }

  /** Where the music should stand at this run time. */
  positionFor(runSeconds: number): number {
    return ((runSeconds % this.fileSeconds) + this.fileSeconds) % this.fileSeconds;
  }

  /** A run's start, and every retry: from the top; a run going on from `runSeconds` joins there. */
  runStarted(runSeconds = 0): void {
    this.state = "playing";
    this.start(this.positionFor(runSeconds));
  }

  /** After each frame of a run being played. */
  frame(runSeconds: number): void {
    if (this.state !== "playing") return;
    const expected = this.positionFor(runSeconds);
    // Switched back on, or the stored settings read since the run began: join the run where it is.
    if (!this.gate.musicPlaying) {
      this.start(expected);
      return;
    }
    const now = this.now();
    if (now - this.lastCommand < MUSIC_SETTLE_MS) return;
    // Reading the player costs a frame of play more than the rest of this: it is read a few
    // times a second, and at once when the run jumped against the clock (a stall, a catch-up).
    const jumped = runSeconds - this.readAt.run - (now - this.readAt.clock) / 1000;
    if (now - this.readAt.clock < MUSIC_READ_MS && Math.abs(jumped) <= MUSIC_TOLERANCE) return;
    this.readAt = { clock: now, run: runSeconds };
    const position = this.gate.musicPosition();
    if (position === null) return;
    if (Math.abs(loopDistance(position, expected, this.fileSeconds)) <= MUSIC_TOLERANCE) return;
    this.gate.seekMusic(expected);
    this.lastCommand = this.now();
  }

  lost(): void {
    this.end(LOSS_FADE_MS);
  }

  won(runSeconds: number): void {
    const bar = this.track.barSeconds;
    const rest = bar - (((runSeconds % bar) + bar) % bar);
    this.end(Math.min(MAX_WIN_FADE_MS, Math.max(MIN_WIN_FADE_MS, Math.round(rest * 1000))));
  }

  /** The back control, leaving the level, a stop. */
  stopped(): void {
    this.end(0);
  }

  paused(): void {
    if (this.state !== "playing") return;
    this.state = "paused";
    this.gate.stopMusic();
  }

  resumed(runSeconds: number): void {
    if (this.state !== "paused") return;
    this.state = "playing";
    this.start(this.positionFor(runSeconds));
  }

  private start(at: number): void {
    if (this.gate.startMusic(this.track.level, at)) this.lastCommand = this.now();
  }

  private end(fadeMs: number): void {
    const wasOn = this.state !== "idle";
    this.state = "idle";
    if (wasOn) this.gate.stopMusic(fadeMs);
  }
}
