import { DEFAULT_SETTINGS } from "./constants";
import type { Settings } from "./types";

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
