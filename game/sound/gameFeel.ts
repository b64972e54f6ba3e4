import {
  createAudioPlayer,
  setAudioModeAsync,
  setIsAudioActiveAsync,
  type AudioMode,
  type AudioPlayer,
} from "expo-audio";
import * as Haptics from "expo-haptics";
import { AppState, Platform } from "react-native";

import {
  attachEffectOutputs,
  attachMusicOutput,
  EFFECT_NAMES,
  type EffectAudio,
  type SoundEffectName,
} from "./soundManager";
import { whenIdle, type Cancel } from "../idle";
import { dropPlayer, EFFECT_REPORTS, PLAYER_OPTIONS, quietReports } from "./audioPlayers";
import { quietInterruptedPlays, watchInterruptions } from "../screens/shared/interruptedPlay";
import { createMusicOutput } from "./musicOutput";

const SOUNDS: Record<SoundEffectName, number> = {
  jump: require("../../assets/sounds/jump.wav"),
  death: require("../../assets/sounds/death.wav"),
  levelComplete: require("../../assets/sounds/levelComplete.wav"),
  button: require("../../assets/sounds/button.wav"),
  confetti: require("../../assets/sounds/confetti.wav"),
};

/**
 * The game's sound goes over whatever the player listens to: it mixes with other apps' audio
 * (on Android no audio focus is taken, so their music never pauses for a jump), nothing
 * records and nothing plays in the background. iOS keeps to the silent switch (the ambient
 * category). Android plays on the media stream, whose volume the player sets, whatever the
 * ringer: there `playsInSilentMode: false` would make every `play()` return early while the
 * phone is on vibrate, as many players keep it all day.
 */
export function gameAudioMode(os: string): Partial<AudioMode> {
  return {
    interruptionMode: "mixWithOthers",
    playsInSilentMode: os === "android",
    shouldPlayInBackground: false,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  };
}

const warned = new Set<string>();
/** A sound that cannot load or play is a warning in the log, once, and never stops the game. */
function warnOnce(text: string, name: string, error: unknown): void {
  if (warned.has(text + name)) return;
  warned.add(text + name);
  console.warn(text, error);
}

// Once for the app: the audio session is the app's, not a screen's.
let audioMode: Promise<void> | null = null;
function setGameAudioMode(): Promise<void> {
  audioMode ??= (async () => {
    try {
      await setAudioModeAsync(gameAudioMode(Platform.OS));
    } catch (error) {
      warnOnce("Ses yüklenemedi:", "mode", error);
    }
  })();
  return audioMode;
}

/** The iOS session on while the game shows and off behind it (other platforms need neither). */
function setSessionActive(active: boolean): void {
  if (Platform.OS !== "ios") return;
  setIsAudioActiveAsync(active).catch((error) => warnOnce("Ses yüklenemedi:", "session", error));
}

const haptic = (type: Haptics.NotificationFeedbackType) => () => {
  Haptics.notificationAsync(type).catch(() => {});
};

/**
 * Attaches the game's sounds (and, on phones, its haptics) to the effect names.
 *
 * No sound call runs inside a frame's steps: on Android `play()` and making a player wait for
 * the UI thread, so a step's request is only noted, and the sounds asked for during a frame
 * are played from one 0 ms timer once the frame has been handed over. A jump asked for twice
 * in one frame plays once, from the top. The players are made one per idle moment from the
 * first show on (or when first needed), so the splash never waits for five of them; the
 * first sound waits for the audio mode.
 */
export function attachGameFeel({ withHaptics = Platform.OS !== "web" } = {}): () => void {
  let attached = true;
  let modeSet = false;
  const players = new Map<SoundEffectName, AudioPlayer | null>(); // null: could not be made
  const requested = new Set<SoundEffectName>();
  let flushTimer: ReturnType<typeof setTimeout> | null = null;
  let cancelPreload: Cancel | null = null;

  const playerFor = (name: SoundEffectName): AudioPlayer | null => {
    if (!players.has(name)) {
      try {
        const player = createAudioPlayer(SOUNDS[name], PLAYER_OPTIONS);
        quietReports(player, EFFECT_REPORTS);
        players.set(name, player);
      } catch (error) {
        players.set(name, null);
        warnOnce("Ses yüklenemedi:", name, error);
      }
    }
    return players.get(name) ?? null;
  };

  const play = (name: SoundEffectName) => {
    const player = playerFor(name);
    if (!player) return;
    try {
      // Restart a sound that still plays rather than queue it behind itself.
      player.seekTo(0).catch(() => {});
      player.play();
    } catch (error) {
      warnOnce("Ses çalınamadı:", name, error);
    }
  };

  const flush = () => {
    flushTimer = null;
    const names = [...requested];
    requested.clear();
    for (const name of names) play(name);
  };

  const scheduleFlush = () => {
    if (attached && modeSet && foreground && flushTimer === null && requested.size > 0)
      flushTimer = setTimeout(flush, 0);
  };

  setGameAudioMode().then(() => {
    if (!attached) return;
    modeSet = true;
    if (foreground) setSessionActive(true);
    scheduleFlush();
    music.kick();
  });

  const preload = (index: number) => {
    cancelPreload = null;
    if (!attached || index >= EFFECT_NAMES.length) return;
    playerFor(EFFECT_NAMES[index]);
    cancelPreload = whenIdle(() => preload(index + 1));
  };
  cancelPreload = whenIdle(() => preload(0));

  const request = (name: SoundEffectName): EffectAudio => ({
    play() {
      requested.add(name);
      scheduleFlush();
    },
  });
  const audio = Object.fromEntries(EFFECT_NAMES.map((name) => [name, request(name)]));

  const haptics = !withHaptics
    ? {}
    : {
        death: haptic(Haptics.NotificationFeedbackType.Error),
        levelComplete: haptic(Haptics.NotificationFeedbackType.Success),
      };
  const detach = attachEffectOutputs({ audio, haptics });
  const loud = quietInterruptedPlays();
  const music = createMusicOutput({ canPlay: () => attached && modeSet && foreground });
  const detachMusic = attachMusicOutput(music);

  // A sound still playing when play is interrupted (the app leaving the foreground, the
  // notification shade) would play its remainder on return (the platform pauses it and resumes
  // it): the effects stop and their players go on the way out, and are made again, one per
  // idle moment, on the way back.
  let foreground = AppState.currentState !== "background" && AppState.currentState !== "inactive";
  const setForeground = (nowForeground: boolean) => {
    if (nowForeground === foreground) return;
    foreground = nowForeground;
    if (!foreground) {
      if (flushTimer !== null) clearTimeout(flushTimer);
      flushTimer = null;
      requested.clear();
      cancelPreload?.();
      cancelPreload = null;
      for (const player of players.values()) dropPlayer(player);
      players.clear();
      music.suspend();
      if (modeSet) setSessionActive(false);
    } else {
      if (modeSet) setSessionActive(true);
      cancelPreload = whenIdle(() => preload(0));
      music.kick();
    }
  };
  const unwatch = watchInterruptions(
    () => setForeground(false),
    () => setForeground(true),
  );

  return () => {
    attached = false;
    unwatch();
    detach();
    loud();
    detachMusic();
    music.dispose();
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
    cancelPreload?.();
    cancelPreload = null;
    requested.clear();
    for (const player of players.values()) dropPlayer(player);
    players.clear();
  };
}
