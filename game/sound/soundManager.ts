import { DEFAULT_SETTINGS } from "../constants";
import type { Settings } from "../types";

export type SoundEffectName = "jump" | "death" | "levelComplete" | "button" | "confetti";

/** Something that can be played; the platform side attaches one per effect name. */
export interface EffectAudio {
  play(): void;
}

/** What the platform attaches: sounds for the effect names, and a touch for some of them. */
export interface EffectOutputs {
  audio?: Partial<Record<SoundEffectName, EffectAudio>>;
  haptics?: Partial<Record<SoundEffectName, () => void>>;
}

export const EFFECT_NAMES: readonly SoundEffectName[] = [
  "jump",
  "death",
  "levelComplete",
  "button",
  "confetti",
];

// The effect table: empty until the platform attaches its outputs (the simulation itself
// knows nothing of audio, so it runs the same headless).
const EFFECTS = new Map<string, EffectAudio | null>(EFFECT_NAMES.map((name) => [name, null]));
const HAPTICS = new Map<string, () => void>();

/** The level music as the platform plays it; every call returns at once (the work comes later). */
export interface MusicAudio {
  /** Makes the track ready ahead of its first start (a level opening). */
  load(track: number): void;
  /** Plays the track from `at` seconds, replacing whatever music plays. */
  play(track: number, at: number): void;
  /** Puts the playing track at `at` seconds. */
  seek(at: number): void;
  /** Where the playing track stands, in seconds; none while nothing plays or it is not known yet. */
  position(): number | null;
  /** Stops the music, fading it out over `fadeMs` where given. */
  stop(fadeMs?: number): void;
}

let MUSIC: MusicAudio | null = null;

/** Attaches the platform's music player; the last attached wins until it detaches. */
export function attachMusicOutput(music: MusicAudio): () => void {
  MUSIC = music;
  return () => {
    if (MUSIC === music) MUSIC = null;
  };
}

/** Attaches sounds and haptics to the effect names; names outside the table are ignored. */
export function attachEffectOutputs(outputs: EffectOutputs): () => void {
  for (const name of EFFECT_NAMES) {
    const audio = outputs.audio?.[name];
    if (audio) EFFECTS.set(name, audio);
    const haptic = outputs.haptics?.[name];
    if (haptic) HAPTICS.set(name, haptic);
  }
  return () => {
    for (const name of EFFECT_NAMES) {
      if (outputs.audio?.[name] && EFFECTS.get(name) === outputs.audio[name])
        EFFECTS.set(name, null);
      if (outputs.haptics?.[name] && HAPTICS.get(name) === outputs.haptics[name])
        HAPTICS.delete(name);
    }
  };
}

export class SoundManager {
  private static instance: SoundManager | null = null;
  /** Whether the player's stored settings have been read: until then no sound is let through. */
  private settingsKnown = false;
  private musicOn = false;

  private constructor(public settings: Settings) {}

  /** The latest settings handed in always win, also on the very first call. */
  static getInstance(settings?: Settings): SoundManager {
    if (!SoundManager.instance)
      SoundManager.instance = new SoundManager(settings ?? { ...DEFAULT_SETTINGS });
    if (settings) SoundManager.instance.updateSettings(settings);
    return SoundManager.instance;
  }

  /**
   * Told once the stored settings have been read. Before that the settings held are only the
   * defaults, and a player who turned the sound off must not hear a jump on a phone whose
   * storage is slower than the splash.
   */
  markSettingsKnown(): void {
    this.settingsKnown = true;
  }

  get effectsAllowed(): boolean {
    return this.settingsKnown && this.settings.soundEnabled && this.settings.effectsEnabled;
  }

  get musicAllowed(): boolean {
    return this.settingsKnown && this.settings.soundEnabled && this.settings.musicEnabled;
  }

  /** Whether music is playing now (started through the gate and not stopped since). */
  get musicPlaying(): boolean {
    return this.musicOn;
  }

  playSound(name: string): void {
    if (!this.effectsAllowed) return;
    const audio = this.lookUp(name);
    audio?.play();
  }

  /** Plays a level's track from `at` seconds, if "Ses" and "Müzik" allow; whether it plays. */
  startMusic(track = 1, at = 0): boolean {
    if (!this.musicAllowed || !MUSIC) return false;
    MUSIC.play(track, at);
    this.musicOn = true;
    return true;
  }

  /** Makes a level's track ready before its first start, whatever the switches say now. */
  loadMusic(track: number): void {
    MUSIC?.load(track);
  }

  seekMusic(at: number): void {
    if (this.musicOn) MUSIC?.seek(at);
  }

  /** Where the playing music stands, in seconds; none while none plays. */
  musicPosition(): number | null {
    return this.musicOn ? (MUSIC?.position() ?? null) : null;
  }

  stopMusic(fadeMs?: number): void {
    if (!this.musicOn) return;
    this.musicOn = false;
    MUSIC?.stop(fadeMs);
  }

  stopAll(): void {
    this.stopMusic();
  }

  /** Switching "Ses" or "Müzik" off while music plays stops it at once. */
  updateSettings(settings: Settings): void {
    this.settings = settings;
    if (this.musicOn && !this.musicAllowed) this.stopMusic();
  }

  /** The effect table lookup; separate so tests can see whether the gate let a request through. */
  lookUp(name: string): EffectAudio | null {
    return EFFECTS.get(name) ?? null;
  }

  /** A touch for the effect, where one is attached: felt while effects are on, sound or not. */
  playHaptic(name: string): void {
    if (!this.settingsKnown || !this.settings.effectsEnabled) return;
    HAPTICS.get(name)?.();
  }
}

export function playSoundEffect(name: SoundEffectName, settings: Settings): void {
  const manager = SoundManager.getInstance(settings);
  manager.playSound(name);
  manager.playHaptic(name);
}
