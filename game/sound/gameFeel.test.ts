import { readFileSync } from "node:fs";
import { join } from "node:path";

import { AppState, Platform } from "react-native";

import { DEFAULT_SETTINGS } from "../constants";
import type { Settings } from "../types";

type Feel = {
  audio: typeof import("expo-audio");
  haptics: typeof import("expo-haptics");
  sound: typeof import("./soundManager");
  feel: typeof import("./gameFeel");
};

/** A fresh app: its own effect table and sound manager. */
function freshApp(): Feel {
  let app!: Feel;
  jest.isolateModules(() => {
    app = {
      audio: require("expo-audio"),
      haptics: require("expo-haptics"),
      sound: require("./soundManager"),
      feel: require("./gameFeel"),
    };
  });
  // The stored settings have been read: the gate follows them.
  app.sound.SoundManager.getInstance().markSettingsKnown();
  return app;
}

const settings = (over: Partial<Settings>): Settings => ({ ...DEFAULT_SETTINGS, ...over });
type FakePlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  options: unknown;
};
const made = (app: Feel) => app.audio.createAudioPlayer as jest.Mock;
/** The player made for a sound file, in the order they were made. */
const playerOf = (app: Feel, index: number) => made(app).mock.results[index].value as FakePlayer;
const playsOf = (app: Feel) =>
  made(app).mock.results.map((r) => (r.value as FakePlayer).play.mock.calls.length);

// The JS thread's idle moments, run one at a time by the test.
let idle: Map<number, () => void>;
const runIdle = () => {
  const [id, task] = [...idle][0] ?? [];
  if (id === undefined) return false;
  idle.delete(id);
  task!();
  return true;
};
const runAllIdle = () => {
  while (runIdle());
};
/** What the frame hands over to: the promise of the audio mode settles, then the 0 ms timers run. */
const afterFrame = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  idle = new Map();
  let next = 1;
  Object.assign(globalThis, {
    requestIdleCallback: jest.fn((task: () => void) => (idle.set(next, task), next++)),
    cancelIdleCallback: jest.fn((id: number) => idle.delete(id)),
  });
});
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

describe("the audio mode", () => {
  it("is set once for the app: mixing, no recording, nothing in the background", async () => {
    const app = freshApp();
    app.feel.attachGameFeel()();
    app.feel.attachGameFeel();
    expect((app.audio.setAudioModeAsync as jest.Mock).mock.calls).toEqual([
      [
        {
          interruptionMode: "mixWithOthers",
          playsInSilentMode: Platform.OS === "android",
          shouldPlayInBackground: false,
          allowsRecording: false,
          shouldRouteThroughEarpiece: false,
        },
      ],
    ]);
  });

  it.each([
    // iOS: the ambient category, which follows the silent switch.
    ["ios", false],
    // Android: the media stream whatever the ringer (off normal, play() would return early).
    ["android", true],
    ["web", false],
  ])("on %s plays in silent mode: %p", (os, silent) => {
    const { gameAudioMode } = freshApp().feel;
    expect(gameAudioMode(os)).toMatchObject({
      playsInSilentMode: silent,
      interruptionMode: "mixWithOthers",
    });
  });

  it("is in place before the first effect sounds", async () => {
    const app = freshApp();
    let modeSet!: () => void;
    (app.audio.setAudioModeAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((r) => (modeSet = r)),
    );
    app.feel.attachGameFeel();
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    await afterFrame();
    expect(playsOf(app)).toEqual([]);
    modeSet();
    await afterFrame();
    expect(playsOf(app)).toEqual([1]);
  });

  it("that cannot be set is a warning, and the effects still sound", async () => {
    const app = freshApp();
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    (app.audio.setAudioModeAsync as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error("session busy")),
    );
    app.feel.attachGameFeel();
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    await afterFrame();
    expect(warn).toHaveBeenCalledWith("Ses yüklenemedi:", expect.any(Error));
    expect(playsOf(app)).toEqual([1]);
  });
});

describe("the players", () => {
  it("are not made while the game flow first shows, then one per idle moment, each once", async () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    expect(made(app)).not.toHaveBeenCalled();
    const counts = [];
    while (runIdle()) counts.push(made(app).mock.calls.length);
    expect(counts).toEqual([1, 2, 3, 4, 5, 5]);
    expect(made(app).mock.calls.map(([file]) => file)).toEqual(
      ["jump", "death", "levelComplete", "button", "confetti"].map((name) =>
        require(`../../assets/sounds/${name}.wav`),
      ),
    );
  });

  it("are made when first needed if the idle moments have not come yet, and not again", async () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
    await afterFrame();
    expect(made(app)).toHaveBeenCalledTimes(1);
    expect(playerOf(app, 0).play).toHaveBeenCalledTimes(1);
    runAllIdle();
    expect(made(app)).toHaveBeenCalledTimes(5);
  });

  it("are made over 0 ms timers where the platform has no idle callback", async () => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    const app = freshApp();
    app.feel.attachGameFeel();
    expect(made(app)).not.toHaveBeenCalled();
    const counts = [];
    for (let timer = 0; timer < 6; timer++) {
      await jest.runOnlyPendingTimersAsync();
      counts.push(made(app).mock.calls.length);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5, 5]);
  });
});

describe("the game sounds", () => {
  it.each([
    [{}, true],
    [{ musicEnabled: false }, true],
    [{ soundEnabled: false }, false],
    [{ effectsEnabled: false }, false],
    [{ soundEnabled: false, effectsEnabled: false }, false],
  ])("with %p the three requested effects are heard: %p", async (over, heard) => {
    const app = freshApp();
    app.feel.attachGameFeel();
    runAllIdle();
    for (const name of ["jump", "death", "levelComplete"] as const)
      app.sound.playSoundEffect(name, settings(over));
    await afterFrame();
    expect(playsOf(app)).toEqual(heard ? [1, 1, 1, 0, 0] : [0, 0, 0, 0, 0]);
  });

  it("plays nothing inside the frame that asks, and everything the frame asked for just after it", async () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    runAllIdle();
    await afterFrame();
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
    expect(playsOf(app)).toEqual([0, 0, 0, 0, 0]);
    expect(playerOf(app, 0).seekTo).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1); // one flush for the whole frame
    await afterFrame();
    expect(playsOf(app)).toEqual([1, 1, 0, 0, 0]);
  });

  it("plays a jump asked for twice in one frame once, from the top, and again in the next frame", async () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    runAllIdle();
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    await afterFrame();
    const jump = playerOf(app, 0);
    expect(jump.seekTo.mock.calls).toEqual([[0]]);
    expect(jump.play).toHaveBeenCalledTimes(1);
    expect(jump.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
      jump.play.mock.invocationCallOrder[0],
    );
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    await afterFrame();
    expect(jump.seekTo).toHaveBeenCalledTimes(2);
    expect(jump.play).toHaveBeenCalledTimes(2);
  });

  it("ignores a name it does not know, and a failing player is only a warning", async () => {
    const app = freshApp();
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    app.feel.attachGameFeel();
    runAllIdle();
    expect(() => app.sound.SoundManager.getInstance().playSound("trumpet")).not.toThrow();
    playerOf(app, 1).play.mockImplementation(() => {
      throw new Error("no audio device");
    });
    for (let frame = 0; frame < 2; frame++) {
      app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
      await expect(afterFrame()).resolves.toBeUndefined();
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Ses çalınamadı:", expect.any(Error));
  });

  it("a sound that cannot be loaded is a warning once, and the others still play", async () => {
    const app = freshApp();
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    made(app).mockImplementationOnce(() => {
      throw new Error("no such file");
    });
    app.feel.attachGameFeel();
    runAllIdle();
    for (let frame = 0; frame < 2; frame++) {
      app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
      app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
      await afterFrame();
    }
    expect(warn.mock.calls).toEqual([["Ses yüklenemedi:", expect.any(Error)]]);
    expect(made(app)).toHaveBeenCalledTimes(5); // the broken one is not tried again
    expect(playerOf(app, 1).play).toHaveBeenCalledTimes(2); // death
  });
});

describe("detaching", () => {
  it("cancels the sounds still waiting for their frame to end and the players not made yet", async () => {
    const app = freshApp();
    const detach = app.feel.attachGameFeel();
    runIdle();
    runIdle();
    await afterFrame();
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    detach();
    await afterFrame();
    runAllIdle();
    expect(made(app)).toHaveBeenCalledTimes(2);
    expect(playerOf(app, 0).play).not.toHaveBeenCalled();
    expect([0, 1].map((i) => playerOf(app, i).remove.mock.calls.length)).toEqual([1, 1]);
    expect(jest.getTimerCount()).toBe(0);
    expect(idle.size).toBe(0);
  });

  it("before the audio mode is set leaves nothing to play afterwards", async () => {
    const app = freshApp();
    let modeSet!: () => void;
    (app.audio.setAudioModeAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<void>((r) => (modeSet = r)),
    );
    const detach = app.feel.attachGameFeel();
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    detach();
    modeSet();
    await afterFrame();
    expect(made(app)).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("haptics", () => {
  it("pulse on a death and a win on a phone while effects are on, sound or not", () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    app.sound.playSoundEffect("death", settings({ soundEnabled: false }));
    app.sound.playSoundEffect("levelComplete", DEFAULT_SETTINGS);
    app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
    expect((app.haptics.notificationAsync as jest.Mock).mock.calls).toEqual([
      ["error"],
      ["success"],
    ]);
  });

  it("stay still with effects off", () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    app.sound.playSoundEffect("death", settings({ effectsEnabled: false }));
    expect(app.haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it("never fire in a browser", () => {
    const app = freshApp();
    app.feel.attachGameFeel({ withHaptics: false }); // what a browser gets by default
    app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
    app.sound.playSoundEffect("levelComplete", DEFAULT_SETTINGS);
    expect(app.haptics.notificationAsync).not.toHaveBeenCalled();
  });
});

describe("the sound files", () => {
  it.each(Object.entries({ jump: 140, death: 420, levelComplete: 720, button: 50, confetti: 360 }))(
    "%s.wav is mono 16-bit PCM of %p ms",
    (name, ms) => {
      const wav = readFileSync(join(__dirname, "../../assets/sounds", `${name}.wav`));
      expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
      expect(wav.toString("ascii", 8, 12)).toBe("WAVE");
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

/** The app's own AppState listener of a kind, as the game feel registered it last. */
const appStateListener = (type = "change") => {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([t]) => t === type);
  return calls[calls.length - 1][1] as (state?: string) => void;
};
// Android's notification shade: only the window's focus goes, the app stays active.
const AWAY = [["background"], ["inactive"], ...(Platform.OS === "android" ? [["blur"]] : [])];
const leave = (how: string) =>
  how === "blur" ? appStateListener("blur")() : appStateListener()(how);
const comeBack = (how: string) =>
  how === "blur" ? appStateListener("focus")() : appStateListener()("active");

describe("leaving the foreground", () => {
  it.each(AWAY)(
    "(%s) stops a sound still playing and lets its player go, so nothing plays on return",
    async (how) => {
      const app = freshApp();
      app.feel.attachGameFeel();
      runAllIdle();
      await afterFrame();
      app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
      await afterFrame();
      const death = playerOf(app, 1);
      expect(death.play).toHaveBeenCalledTimes(1);
      leave(how);
      expect(death.pause).toHaveBeenCalledTimes(1);
      expect(death.remove).toHaveBeenCalledTimes(1);
      // Asked for while away: never heard.
      app.sound.playSoundEffect("jump", DEFAULT_SETTINGS);
      await afterFrame();
      expect(playerOf(app, 0).play).not.toHaveBeenCalled();

      comeBack(how);
      runAllIdle();
      expect(made(app)).toHaveBeenCalledTimes(10); // the five made afresh
      app.sound.playSoundEffect("death", DEFAULT_SETTINGS);
      await afterFrame();
      expect(death.play).toHaveBeenCalledTimes(1);
      expect(playerOf(app, 6).play).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps the iOS audio session on while the game shows, off behind it, and no longer per sound", async () => {
    const app = freshApp();
    app.feel.attachGameFeel();
    runAllIdle();
    await afterFrame();
    const active = app.audio.setIsAudioActiveAsync as jest.Mock;
    expect(made(app).mock.calls.map(([, options]) => options)).toEqual(
      Array(5).fill({ keepAudioSessionActive: true }),
    );
    appStateListener()("background");
    appStateListener()("active");
    expect(active.mock.calls).toEqual(Platform.OS === "ios" ? [[true], [false], [true]] : []);
  });
});
