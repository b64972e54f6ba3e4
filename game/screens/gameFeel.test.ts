import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_SETTINGS } from '../constants';
import type { Settings } from '../types';

type Feel = {
  audio: typeof import('expo-audio');
  haptics: typeof import('expo-haptics');
  sound: typeof import('../soundManager');
  feel: typeof import('./gameFeel');
};

/** A fresh app: its own effect table and sound manager. */
function freshApp(): Feel {
  let app!: Feel;
  jest.isolateModules(() => {
    app = {
      audio: require('expo-audio'),
      haptics: require('expo-haptics'),
      sound: require('../soundManager'),
      feel: require('./gameFeel'),
    };
  });
  return app;
}

const settings = (over: Partial<Settings>): Settings => ({ ...DEFAULT_SETTINGS, ...over });
const playerOf = (app: Feel, index: number) =>
  (app.audio.createAudioPlayer as jest.Mock).mock.results[index].value as { play: jest.Mock; seekTo: jest.Mock };

afterEach(() => jest.clearAllMocks());

describe('the game sounds', () => {
  it('makes one player per effect name, once', () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    expect(app.audio.createAudioPlayer).toHaveBeenCalledTimes(5);
  });

  it.each([
    [{}, true],
    [{ musicEnabled: false }, true],
    [{ soundEnabled: false }, false],
    [{ effectsEnabled: false }, false],
    [{ soundEnabled: false, effectsEnabled: false }, false],
  ])('with %p the three requested effects are heard: %p', (over, heard) => {
    const app = freshApp();
    app.feel.attachGameFeel();
    for (const name of ['jump', 'death', 'levelComplete'] as const) app.sound.playSoundEffect(name, settings(over));
    const plays = [0, 1, 2].map((i) => playerOf(app, i).play.mock.calls.length);
    expect(plays).toEqual(heard ? [1, 1, 1] : [0, 0, 0]);
  });

  it('restarts a sound that is still playing rather than queueing it', () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    app.sound.playSoundEffect('jump', DEFAULT_SETTINGS);
    app.sound.playSoundEffect('jump', DEFAULT_SETTINGS);
    const jump = playerOf(app, 0);
    expect(jump.seekTo).toHaveBeenCalledTimes(2);
    expect(jump.seekTo).toHaveBeenCalledWith(0);
    expect(jump.play).toHaveBeenCalledTimes(2);
  });

  it('ignores a name it does not know, and a failing player is only a warning', () => {
    const app = freshApp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    app.feel.attachGameFeel();
    expect(() => app.sound.SoundManager.getInstance().playSound('trumpet')).not.toThrow();
    playerOf(app, 1).play.mockImplementation(() => {
      throw new Error('no audio device');
    });
    expect(() => app.sound.playSoundEffect('death', DEFAULT_SETTINGS)).not.toThrow();
    expect(() => app.sound.playSoundEffect('death', DEFAULT_SETTINGS)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Ses çalınamadı:', expect.any(Error));
  });
});

describe('haptics', () => {
  it('pulse on a death and a win on a phone while effects are on, sound or not', () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    app.sound.playSoundEffect('death', settings({ soundEnabled: false }));
    app.sound.playSoundEffect('levelComplete', DEFAULT_SETTINGS);
    app.sound.playSoundEffect('jump', DEFAULT_SETTINGS);
    expect((app.haptics.notificationAsync as jest.Mock).mock.calls).toEqual([['error'], ['success']]);
  });

  it('stay still with effects off', () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    app.sound.playSoundEffect('death', settings({ effectsEnabled: false }));
    expect(app.haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('never fire in a browser', () => {
    const app = freshApp();
    app.feel.attachGameFeel({ withHaptics: false }); // what a browser gets by default
    app.sound.playSoundEffect('death', DEFAULT_SETTINGS);
    app.sound.playSoundEffect('levelComplete', DEFAULT_SETTINGS);
    expect(app.haptics.notificationAsync).not.toHaveBeenCalled();
  });
});

describe('the sound files', () => {
  it.each(Object.entries({ jump: 140, death: 420, levelComplete: 720, button: 50, confetti: 360 }))(
    '%s.wav is mono 16-bit PCM of %p ms',
    (name, ms) => {
      const wav = readFileSync(join(__dirname, '../../assets/sounds', `${name}.wav`));
      expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
      expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
      expect(wav.readUInt16LE(20)).toBe(1); // PCM
      expect(wav.readUInt16LE(22)).toBe(1); // mono
      expect(wav.readUInt16LE(34)).toBe(16);
      const rate = wav.readUInt32LE(24);
      const dataBytes = wav.readUInt32LE(40);
      expect(wav.length).toBe(44 + dataBytes);
      expect(Math.round((dataBytes / 2 / rate) * 1000)).toBe(ms);
      expect(rate).toBe(22050);
      // Not silent, and never clipped.
      let peak = 0;
      for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
      expect(peak).toBeGreaterThan(1000);
      expect(peak).toBeLessThan(32767);
    },
  );
});
