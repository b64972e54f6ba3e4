import { createAudioPlayer, type AudioPlayer, type AudioStatus } from "expo-audio";
import { Platform } from "react-native";

import type { MusicAudio } from "./soundManager";
import { dropPlayer, PLAYER_OPTIONS, quietReports } from "./audioPlayers";

/** Each level's soundtrack, made by scripts/make-music.mjs. */
export const MUSIC_FILES: Record<number, number> = {
  1: require("../../assets/music/level1.mp3"),
  2: require("../../assets/music/level2.mp3"),
  3: require("../../assets/music/level3.mp3"),
  4: require("../../assets/music/level4.mp3"),
};

/** How often a phone reports where its player stands; between reports the time is carried on. */
const STATUS_INTERVAL_MS = 250;
// A browser's player is read for its own time and needs no reports: each one (four a second)
// builds a status and sets the page's media session, work that fell inside frames of play.
// Its time reports' handler is taken away there as well (quietReports); the long interval
// keeps them quiet should a later expo-audio set that handler some other way.
const WEB_STATUS_INTERVAL_MS = 3_600_000;
const FADE_STEP_MS = 50;
/** A browser's seek is over by this long after it was made; what is behind then stays behind. */
const SEEK_SETTLED_MS = 300;
/** No seek is aimed further ahead than this (seconds). */
const MAX_LEAD = 0.3;

type Command =
  | { kind: "play"; track: number; at: number; issued: number }
  | { kind: "seek"; at: number; issued: number }
  | { kind: "stop"; fadeMs: number };

export interface MusicOutput extends MusicAudio {
  /** Runs what waits, once the audio mode is set or the app is back in front. */
  kick(): void;
  /** The app left the foreground: the music stops and its players go. */
  suspend(): void;
  dispose(): void;
}

export interface MusicOutputOptions {
  /** Whether commands may be carried out now (the audio mode set, the app in front). */
  canPlay: () => boolean;
  warn?: (error: unknown) => void;
}

const now = () => performance.now();

/**
 * Plays the level music through expo-audio. Every command returns at once and is carried out
 * from a 0 ms timer after the frame that asked (the last command of a frame wins), so no frame
 * waits on the platform's player. A start or a seek is aimed at where the run will stand when
 * it is carried out, not where it stood when asked.
 */
export function createMusicOutput({
  canPlay,
  warn = (error: unknown) => console.warn("Ses çalınamadı:", error),
}: MusicOutputOptions): MusicOutput {
  const players = new Map<number, AudioPlayer>();
  const listeners = new Map<number, { remove(): void }>();
  let pending: Command | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fade: ReturnType<typeof setInterval> | null = null;
  let current: number | null = null;
  // Where the playing track stood at a moment (a phone's last report, or our own command).
  let clock = { time: 0, at: 0, running: false };
  let warned = false;
  // A browser's media element stalls on every seek (tens of ms) before it plays on: aimed at
  // where the run stands, it lands that far behind, the run puts it back, and so on all run
  // long. Each start or seek there is aimed ahead by what the last one was found behind.
  let lead = 0;
  let leadLearned = true;

  const guard = (task: () => void) => {
    try {
      task();
    } catch (error) {
      if (!warned) warn(error);
      warned = true;
    }
  };

  const playerFor = (track: number): AudioPlayer | null => {
    let player = players.get(track) ?? null;
    if (player || !(track in MUSIC_FILES)) return player;
    guard(() => {
      player = createAudioPlayer(MUSIC_FILES[track], {
        ...PLAYER_OPTIONS,
        updateInterval: Platform.OS === "web" ? WEB_STATUS_INTERVAL_MS : STATUS_INTERVAL_MS,
      });
      player.loop = true;
      quietReports(player, ["timeupdate"]);
      players.set(track, player);
      const made = player;
      const subscription = made.addListener?.("playbackStatusUpdate", (status: AudioStatus) => {
        if (current !== track) return;
        clock = { time: status.currentTime, at: now(), running: status.playing };
      });
      if (subscription) listeners.set(track, subscription);
    });
    return player;
  };

  const drop = (track: number) => {
    listeners.get(track)?.remove();
    listeners.delete(track);
    dropPlayer(players.get(track));
    players.delete(track);
    if (current === track) current = null;
  };

  const endFade = () => {
    if (fade !== null) clearInterval(fade);
    fade = null;
  };

  const carryOut = (command: Command) => {
    if (command.kind === "stop") {
      const track = current;
      current = null;
      clock = { ...clock, running: false };
      const player = track === null ? null : (players.get(track) ?? null);
      if (!player) return;
      endFade();
      if (command.fadeMs <= 0) {
        guard(() => player.pause());
        return;
      }
      const steps = Math.max(1, Math.round(command.fadeMs / FADE_STEP_MS));
      const from = player.volume;
      let step = 0;
      fade = setInterval(() => {
        step += 1;
        guard(() => {
          if (step >= steps) {
            endFade();
            player.pause();
            player.volume = 1;
          } else player.volume = from * (1 - step / steps);
        });
      }, FADE_STEP_MS);
      return;
    }
    const late = (now() - command.issued) / 1000;
    const at = Math.max(0, command.at + late + lead);
    leadLearned = false;
    if (command.kind === "seek") {
      const player = current === null ? null : players.get(current);
      if (!player) return;
      guard(() => void player.seekTo(at).catch(() => {}));
      clock = { time: at, at: now(), running: clock.running };
      return;
    }
    endFade();
    if (current !== null && current !== command.track) {
      const old = players.get(current);
      if (old) guard(() => old.pause());
    }
    const player = playerFor(command.track);
    if (!player) return;
    current = command.track;
    guard(() => {
      player.volume = 1;
      void player.seekTo(at).catch(() => {});
      player.play();
    });
    clock = { time: at, at: now(), running: true };
  };

  const flush = () => {
    timer = null;
    if (!canPlay()) return;
    const command = pending;
    pending = null;
    if (command) carryOut(command);
  };

  const schedule = () => {
    if (timer === null && pending !== null && canPlay()) timer = setTimeout(flush, 0);
  };

  const command = (next: Command) => {
    // A seek asked for after a start of the same frame moves the start.
    if (next.kind === "seek" && pending?.kind === "play")
      pending = { ...pending, ...next, kind: "play" };
    else pending = next;
    schedule();
  };

  return {
    load(track) {
      for (const other of [...players.keys()]) if (other !== track) drop(other);
      playerFor(track);
    },
    play(track, at) {
      command({ kind: "play", track, at, issued: now() });
    },
    seek(at) {
      command({ kind: "seek", at, issued: now() });
    },
    stop(fadeMs = 0) {
      command({ kind: "stop", fadeMs });
    },
    position() {
      if (pending !== null || current === null) return null;
      const player = players.get(current);
      if (!player) return null;
      // A browser's media element knows its time at once; a phone's getter would wait on the
      // platform's main thread, so there the last report is carried on.
      if (Platform.OS === "web") {
        const time = player.currentTime;
        const since = now() - clock.at;
        if (!leadLearned && clock.running && since >= SEEK_SETTLED_MS) {
          leadLearned = true;
          const behind = clock.time + since / 1000 - time;
          if (Math.abs(behind) < MAX_LEAD) lead = Math.min(MAX_LEAD, Math.max(0, lead + behind));
        }
        return time;
      }
      return clock.running ? clock.time + (now() - clock.at) / 1000 : clock.time;
    },
    kick: schedule,
    suspend() {
      pending = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      endFade();
      for (const track of [...players.keys()]) drop(track);
    },
    dispose() {
      this.suspend();
    },
  };
}
