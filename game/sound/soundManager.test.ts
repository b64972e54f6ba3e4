import { DEFAULT_SETTINGS } from "../constants";
import type { Settings } from "../types";
import { fakeMusicOutput } from "../../test/musicOutput";

function freshManager() {
  let mod!: typeof import("./soundManager");
  jest.isolateModules(() => {
    mod = require("./soundManager");
  });
  return mod;
}

const settings = (over: Partial<Settings>): Settings => ({ ...DEFAULT_SETTINGS, ...over });

describe("SoundManager", () => {
  it("starts from the defaults, takes later settings and keeps them when none are given", () => {
    const { SoundManager } = freshManager();
    expect(SoundManager.getInstance().settings).toEqual(DEFAULT_SETTINGS);
    const quiet = settings({ soundEnabled: false });
    expect(SoundManager.getInstance(quiet).settings).toBe(quiet);
    expect(SoundManager.getInstance().settings).toBe(quiet);
  });

  it("takes the first settings handed in", () => {
    const { SoundManager } = freshManager();
    const s = settings({ showFPS: true });
    expect(SoundManager.getInstance(s).settings).toBe(s);
  });

  it.each([
    [{}, true],
    [{ musicEnabled: false }, true],
    [{ soundEnabled: false }, false],
    [{ effectsEnabled: false }, false],
  ])("with %p an effect request reaches the table: %p", (over, reaches) => {
    const { SoundManager, playSoundEffect } = freshManager();
    SoundManager.getInstance().markSettingsKnown();
    const lookUp = jest.spyOn(SoundManager.prototype, "lookUp");
    playSoundEffect("jump", settings(over));
    expect(lookUp).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  it("ignores names it does not know", () => {
    const { SoundManager } = freshManager();
    expect(() => SoundManager.getInstance().playSound("trumpet")).not.toThrow();
    expect(SoundManager.getInstance().lookUp("trumpet")).toBeNull();
  });
});

describe("before the stored settings are read", () => {
  it("lets no effect, touch or music through, and everything once they are known", () => {
    const mod = freshManager();
    const audio = { play: jest.fn() };
    const haptic = jest.fn();
    const music = fakeMusicOutput();
    mod.attachEffectOutputs({ audio: { jump: audio }, haptics: { jump: haptic } });
    mod.attachMusicOutput(music);
    const manager = mod.SoundManager.getInstance(DEFAULT_SETTINGS);
    mod.playSoundEffect("jump", DEFAULT_SETTINGS);
    expect(manager.startMusic(1, 0)).toBe(false);
    expect([audio.play, haptic, music.play].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);

    manager.markSettingsKnown();
    mod.playSoundEffect("jump", DEFAULT_SETTINGS);
    expect(manager.startMusic(1, 0)).toBe(true);
    expect([audio.play, haptic, music.play].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("a stored choice of no sound read late is never overheard", () => {
    const mod = freshManager();
    const audio = { play: jest.fn() };
    mod.attachEffectOutputs({ audio: { jump: audio } });
    mod.SoundManager.getInstance(DEFAULT_SETTINGS);
    mod.playSoundEffect("jump", DEFAULT_SETTINGS); // a tap before the read came back
    mod.SoundManager.getInstance(settings({ soundEnabled: false })).markSettingsKnown();
    mod.playSoundEffect("jump", settings({ soundEnabled: false }));
    expect(audio.play).not.toHaveBeenCalled();
  });
});

function knownManager(over: Partial<Settings> = {}) {
  const mod = freshManager();
  const music = fakeMusicOutput();
  mod.attachMusicOutput(music);
  const manager = mod.SoundManager.getInstance(settings(over));
  manager.markSettingsKnown();
  return { mod, music, manager };
}

describe("the music gate", () => {
  it.each([
    [{}, true],
    [{ effectsEnabled: false }, true],
    [{ musicEnabled: false }, false],
    [{ soundEnabled: false }, false],
    [{ soundEnabled: false, musicEnabled: false }, false],
  ])("with %p a level's music starts: %p", (over, plays) => {
    const { music, manager } = knownManager(over);
    expect(manager.startMusic(3, 2.5)).toBe(plays);
    expect(music.play.mock.calls).toEqual(plays ? [[3, 2.5]] : []);
    expect(manager.musicPlaying).toBe(plays);
    manager.seekMusic(4);
    expect(music.seek).toHaveBeenCalledTimes(plays ? 1 : 0);
    expect(manager.musicPosition()).toBe(plays ? 4 : null);
  });

  it.each([["soundEnabled"], ["musicEnabled"]])(
    "switching %s off while the music plays stops it at once",
    (key) => {
      const { music, manager } = knownManager();
      manager.startMusic(1, 0);
      manager.updateSettings(settings({ [key]: false }));
      expect(music.stop.mock.calls).toEqual([[undefined]]);
      expect(manager.musicPlaying).toBe(false);
      // Through the navigator's path too, and only once.
      expect(manager.startMusic(1, 0)).toBe(false);
      const { music: music2, manager: manager2, mod } = knownManager();
      manager2.startMusic(1, 0);
      mod.SoundManager.getInstance(settings({ [key]: false }));
      expect(music2.stop).toHaveBeenCalledTimes(1);
    },
  );

  it("switching effects off leaves the music playing", () => {
    const { music, manager } = knownManager();
    manager.startMusic(2, 0);
    manager.updateSettings(settings({ effectsEnabled: false }));
    expect(music.stop).not.toHaveBeenCalled();
    expect(manager.musicPlaying).toBe(true);
  });

  it("stops with the fade asked for, once, and stopAll stops it too", () => {
    const { music, manager } = knownManager();
    manager.startMusic(1, 0);
    manager.stopMusic(250);
    manager.stopMusic(250);
    expect(music.stop.mock.calls).toEqual([[250]]);
    manager.startMusic(1, 0);
    manager.stopAll();
    expect(music.stop).toHaveBeenCalledTimes(2);
  });

  it("without a music output nothing plays and nothing throws", () => {
    const mod = freshManager();
    const manager = mod.SoundManager.getInstance();
    manager.markSettingsKnown();
    expect(manager.startMusic(1, 0)).toBe(false);
    expect(() => manager.stopMusic()).not.toThrow();
    const music = fakeMusicOutput();
    const detach = mod.attachMusicOutput(music);
    manager.loadMusic(4);
    expect(music.load).toHaveBeenCalledWith(4);
    detach();
    expect(manager.startMusic(1, 0)).toBe(false);
  });
});
