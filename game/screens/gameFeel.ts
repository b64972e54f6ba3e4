import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { attachEffectOutputs, EFFECT_NAMES, type EffectAudio, type SoundEffectName } from '../soundManager';

const SOUNDS: Record<SoundEffectName, number> = {
  jump: require('../../assets/sounds/jump.wav'),
  death: require('../../assets/sounds/death.wav'),
  levelComplete: require('../../assets/sounds/levelComplete.wav'),
  button: require('../../assets/sounds/button.wav'),
  confetti: require('../../assets/sounds/confetti.wav'),
};

const warned = new Set<string>();
/** A sound that cannot load or play is a warning in the log, once, and never stops the game. */
function warnOnce(text: string, name: string, error: unknown): void {
  if (warned.has(text + name)) return;
  warned.add(text + name);
  console.warn(text, error);
}

/**
 * One player per effect, made once and kept: a jump sounds at once, and a jump while the last
 * one still plays starts it again from the top instead of queueing.
 */
function effectAudio(name: SoundEffectName, player: AudioPlayer): EffectAudio {
  return {
    play() {
      try {
        player.seekTo(0).catch(() => {});
        player.play();
      } catch (error) {
        warnOnce('Ses çalınamadı:', name, error);
      }
    },
  };
}

const haptic = (type: Haptics.NotificationFeedbackType) => () => {
  Haptics.notificationAsync(type).catch(() => {});
};

/** Attaches the game's sounds (and, on phones, its haptics) to the effect names. */
export function attachGameFeel({ withHaptics = Platform.OS !== 'web' } = {}): () => void {
  const players: AudioPlayer[] = [];
  const audio: Partial<Record<SoundEffectName, EffectAudio>> = {};
  for (const name of EFFECT_NAMES) {
    try {
      const player = createAudioPlayer(SOUNDS[name]);
      players.push(player);
      audio[name] = effectAudio(name, player);
    } catch (error) {
      warnOnce('Ses yüklenemedi:', name, error);
    }
  }
  const haptics = !withHaptics
    ? {}
    : {
          death: haptic(Haptics.NotificationFeedbackType.Error),
          levelComplete: haptic(Haptics.NotificationFeedbackType.Success),
        };
  const detach = attachEffectOutputs({ audio, haptics });
  return () => {
    detach();
    for (const player of players) {
      try {
        player.remove();
      } catch {
        // already gone
      }
    }
  };
}
