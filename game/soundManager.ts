import { DEFAULT_SETTINGS } from './constants';
import type { Settings } from './types';

export type SoundEffectName = 'jump' | 'death' | 'levelComplete' | 'button' | 'confetti';

/** Something that can be played; the game ships without audio, so every entry is empty. */
export interface EffectAudio {
  play(): void;
}

const EFFECTS: ReadonlyMap<string, EffectAudio | null> = new Map<SoundEffectName, EffectAudio | null>([
  ['jump', null],
  ['death', null],
  ['levelComplete', null],
  ['button', null],
  ['confetti', null],
]);

export class SoundManager {
  private static instance: SoundManager | null = null;

  private constructor(public settings: Settings) {}

  /** The latest settings handed in always win, also on the very first call. */
  static getInstance(settings?: Settings): SoundManager {
    if (!SoundManager.instance) SoundManager.instance = new SoundManager(settings ?? { ...DEFAULT_SETTINGS });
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
}

export function playSoundEffect(name: SoundEffectName, settings: Settings): void {
  SoundManager.getInstance(settings).playSound(name);
}
