// The browser's way of loading the music (loadMusic.web): its code arrives after the level
// opens, fetched once. The fetch is held here until a test lets it through.
import { act, renderHook } from "@testing-library/react-native";

import { DEFAULT_SETTINGS } from "../constants";
import { FrameFeed } from "../frameFeed";
import { LEVELS } from "../levels";
import type { MusicCode } from "./loadMusic";

jest.mock("./loadMusic", () => jest.requireActual("./loadMusic.web"));
jest.mock("./fetchMusicCode", () => ({ fetchMusicCode: jest.fn() }));

type Fetch = jest.Mock<Promise<MusicCode>, []>;

/** A held fetch of the music's code: `arrive` lets it through, `fail` makes it fail. */
function holdFetch(fetch: Fetch, code: MusicCode = jest.requireActual("./musicCode")) {
  let settle!: { arrive(): void; fail(): void };
  fetch.mockImplementation(
    () =>
      new Promise((done, fail) => {
        settle = { arrive: () => done(code), fail: () => fail(new Error("offline")) };
      }),
  );
  return {
    arrive: async () => {
      settle.arrive();
      await act(() => new Promise((done) => setTimeout(done, 0)));
    },
    fail: async () => {
      settle.fail();
      await act(() => new Promise((done) => setTimeout(done, 0)));
    },
  };
}

afterEach(() => jest.clearAllMocks());

describe("the music output", () => {
  /** A loader of its own, not yet fetched. */
  function freshLoader() {
    let loader!: typeof import("./loadMusic.web");
    let fetch!: Fetch;
    let audio!: typeof import("expo-audio");
    let code!: MusicCode;
    jest.isolateModules(() => {
      loader = require("./loadMusic.web");
      fetch = require("./fetchMusicCode").fetchMusicCode;
      audio = require("expo-audio");
      code = jest.requireActual("./musicCode");
    });
    const made = audio.createAudioPlayer as jest.Mock;
    return { loader, fetch, made, ...holdFetch(fetch, code) };
  }

  it.each([
    ["makes its players once it has arrived", false],
    ["makes nothing once let go", true],
  ])("fetches the code at the first load, and %s", async (_, letGo) => {
    const { loader, fetch, made, arrive } = freshLoader();
    const out = loader.createMusicOutput({ canPlay: () => true });
    out.play(2, 0); // nothing to play yet, and nothing fetched
    expect(out.position()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    out.load(4);
    out.load(4);
    expect(fetch).toHaveBeenCalledTimes(1);
    if (letGo) out.dispose();
    await arrive();
    if (letGo) {
      expect(made).not.toHaveBeenCalled();
      return;
    }
    expect(made.mock.calls.map((call) => call[0])).toEqual([
      require("../../assets/music/level4.mp3"),
    ]);
    expect(loader.musicCode()).not.toBeNull();
  });

  it("warns of a failed fetch once, and fetches again at the next load", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const { loader, fetch, made, fail, arrive } = freshLoader();
    const out = loader.createMusicOutput({ canPlay: () => true });
    out.load(1);
    await fail();
    expect(warn).toHaveBeenCalledTimes(1);
    out.load(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await arrive();
    expect(made).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

// Last: this one loads the loader the screen uses, and the code stays arrived after it.
it("gives a run started before the code arrived its music from where the run stands", async () => {
  const { attachMusicOutput, SoundManager } =
    require("../soundManager") as typeof import("../soundManager");
  const { useMusic, useMusicFollow } =
    require("./play/useMusic") as typeof import("./play/useMusic");
  const { arrive } = holdFetch(require("./fetchMusicCode").fetchMusicCode);
  const out = {
    load: jest.fn(),
    play: jest.fn(),
    seek: jest.fn(),
    position: jest.fn((): number | null => null),
    stop: jest.fn(),
  };
  const detach = attachMusicOutput(out);
  SoundManager.getInstance({ ...DEFAULT_SETTINGS }).markSettingsKnown();
  const feed = new FrameFeed({
    player: { x: 120, y: 0, vy: 0, state: "alive", onGround: true },
    cameraX: 0,
    progress: 0,
    fps: 60,
  } as never);
  const view = await renderHook(() => {
    const events = useMusic(LEVELS[1], {});
    useMusicFollow(events, { frames: feed, runTime: 1500 });
    return events;
  });
  view.result.current.onRunStart();
  expect(out.play).not.toHaveBeenCalled();
  await arrive();
  // Started, then put where the run stands: the output carries out the frame's last command.
  expect(out.play.mock.calls.at(-1)).toEqual([2, 1.5]);
  expect(SoundManager.getInstance().musicPlaying).toBe(true);
  await view.unmount();
  expect(out.stop.mock.calls.at(-1)).toEqual([0]);
  detach();
});
