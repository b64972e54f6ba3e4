import { DEFAULT_SETTINGS } from "./constants";
import type { Settings } from "./types";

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

  private constructor(public settings: Settings) {}

  /** The latest settings handed in always win, also on the very first call. */
  static getInstance(settings?: Settings): SoundManager {
    if (!SoundManager.instance)
      SoundManager.instance = new SoundManager(settings ?? { ...DEFAULT_SETTINGS });
    if (settings) SoundManager.instance.settings = settings;
    return SoundManager.instance;
  }

  playSound(name: string): void {
    if (!this.settings.soundEnabled || !this.settings.effectsEnabled) return;
    const audio = this.lookUp(name);
    audio?.play();
  }

  startMusic(): void {
    if (!this.settings.soundEnabled || !this.settings.musicEnabled) return;
    // No music is attached.
  }

  stopMusic(): void {}

  stopAll(): void {
    this.stopMusic();
  }

  updateSettings(settings: Settings): void {
    this.settings = settings;
  }

  /** The effect table lookup; separate so tests can see whether the gate let a request through. */
  lookUp(name: string): EffectAudio | null {
    return EFFECTS.get(name) ?? null;
  }

  /** A touch for the effect, where one is attached: felt while effects are on, sound or not. */
  playHaptic(name: string): void {
    if (!this.settings.effectsEnabled) return;
    HAPTICS.get(name)?.();
  }
}

export function playSoundEffect(name: SoundEffectName, settings: Settings): void {
  const manager = SoundManager.getInstance(settings);
  manager.playSound(name);
  manager.playHaptic(name);
}
