import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from "expo-audio";
import * as Haptics from "expo-haptics";
import { Platform } from "react-native";

import {
  attachEffectOutputs,
  EFFECT_NAMES,
  type EffectAudio,
  type SoundEffectName,
} from "../soundManager";

const SOUNDS: Record<SoundEffectName, number> = {
  jump: require("../../assets/sounds/jump.wav"),
  death: require("../../assets/sounds/death.wav"),
  levelComplete: require("../../assets/sounds/levelComplete.wav"),
  button: require("../../assets/sounds/button.wav"),
  confetti: require("../../assets/sounds/confetti.wav"),
};

/**
 * The effects are short blips over whatever the player listens to: they mix with other apps'
 * audio (on Android no audio focus is taken, so music never pauses for a jump), they are
 * silent when an iPhone's switch is on silent (Android: ringer silent or vibrate), nothing
 * records and nothing plays in the background.
 */
export const EFFECT_AUDIO_MODE: Partial<AudioMode> = {
  interruptionMode: "mixWithOthers",
  playsInSilentMode: false,
  shouldPlayInBackground: false,
  allowsRecording: false,
  shouldRouteThroughEarpiece: false,
};

const warned = new Set<string>();
/** A sound that cannot load or play is a warning in the log, once, and never stops the game. */
function warnOnce(text: string, name: string, error: unknown): void {
  if (warned.has(text + name)) return;
  warned.add(text + name);
  console.warn(text, error);
}

// Once for the app: the audio session is the app's, not a screen's.
let audioMode: Promise<void> | null = null;
function setEffectAudioMode(): Promise<void> {
  audioMode ??= (async () => {
    try {
      await setAudioModeAsync(EFFECT_AUDIO_MODE);
    } catch (error) {
      warnOnce("Ses yüklenemedi:", "mode", error);
    }
  })();
  return audioMode;
}

type Cancel = () => void;
type IdleScheduler = (task: () => void) => number;
/** Runs `task` when the JS thread has a moment to spare (a plain 0 ms timer where there is no idle callback). */
function whenIdle(task: () => void): Cancel {
  const scope = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof scope.requestIdleCallback === "function") {
    const id = scope.requestIdleCallback(task);
    return () => scope.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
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
        players.set(name, createAudioPlayer(SOUNDS[name]));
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
    if (attached && modeSet && flushTimer === null && requested.size > 0)
      flushTimer = setTimeout(flush, 0);
  };

  setEffectAudioMode().then(() => {
    modeSet = true;
    scheduleFlush();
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

  return () => {
    attached = false;
    detach();
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
    cancelPreload?.();
    cancelPreload = null;
    requested.clear();
    for (const player of players.values()) {
      try {
        player?.remove();
      } catch {
        // already gone
      }
    }
    players.clear();
  };
}
