import { Platform } from "react-native";

type Fake = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  volume: number;
  loop: boolean;
  currentTime: number;
  emitStatus(status: object): void;
};

function setUp() {
  let mod!: typeof import("./musicOutput");
  let audio!: typeof import("expo-audio");
  jest.isolateModules(() => {
    audio = require("expo-audio");
    mod = require("./musicOutput");
  });
  let can = true;
  const out = mod.createMusicOutput({ canPlay: () => can });
  const made = audio.createAudioPlayer as jest.Mock;
  const player = (i = 0) => made.mock.results[i].value as Fake;
  return { out, made, player, block: (b: boolean) => void (can = !b), mod };
}

let clock = 0;
beforeEach(() => {
  jest.useFakeTimers();
  clock = 1000;
  jest.spyOn(performance, "now").mockImplementation(() => clock);
});
afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("makes the level's looping player on load, and plays nothing inside the frame that asks", async () => {
  const { out, made, player } = setUp();
  out.load(4);
  expect(made.mock.calls[0][0]).toBe(require("../../assets/music/level4.mp3"));
  expect(player().loop).toBe(true);
  out.play(4, 0);
  expect(player().play).not.toHaveBeenCalled();
  clock += 30; // the frame's rest before the timer runs
  await jest.advanceTimersByTimeAsync(0);
  expect(player().seekTo.mock.calls).toEqual([[0.03]]); // aimed where the run will stand
  expect(player().play).toHaveBeenCalledTimes(1);
});

it("waits while it may not play (audio mode not set, app away), then carries out the last command", async () => {
  const { out, player, block } = setUp();
  block(true);
  out.play(2, 1);
  out.seek(3);
  await jest.advanceTimersByTimeAsync(0);
  block(false);
  out.kick();
  await jest.advanceTimersByTimeAsync(0);
  expect(player().seekTo.mock.calls).toEqual([[3]]);
  expect(player().play).toHaveBeenCalledTimes(1);
});

it("fades out over the time asked for, then pauses and restores the volume", async () => {
  const { out, player } = setUp();
  out.play(1, 0);
  await jest.advanceTimersByTimeAsync(0);
  out.stop(250);
  await jest.advanceTimersByTimeAsync(100);
  expect(player().volume).toBeCloseTo(0.6, 5);
  expect(player().pause).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(200);
  expect(player().pause).toHaveBeenCalledTimes(1);
  expect(player().volume).toBe(1);
  expect(out.position()).toBeNull();
});

it("tells the position: the media's own time in a browser, the last report carried on on a phone", async () => {
  const { out, player } = setUp();
  out.play(1, 2);
  expect(out.position()).toBeNull(); // not started yet
  await jest.advanceTimersByTimeAsync(0);
  player().emitStatus({ currentTime: 2.5, playing: true });
  clock += 400;
  player().currentTime = 2.8;
  expect(out.position()).toBeCloseTo(Platform.OS === "web" ? 2.8 : 2.9, 5);
});

it("lets its players go when the app leaves the foreground", async () => {
  const { out, player } = setUp();
  out.play(3, 0);
  await jest.advanceTimersByTimeAsync(0);
  out.suspend();
  expect(player().pause).toHaveBeenCalled();
  expect(player().remove).toHaveBeenCalledTimes(1);
  expect(out.position()).toBeNull();
});

it("in a browser, aims each start or seek ahead by what the last one was found behind", async () => {
  jest.replaceProperty(Platform, "OS", "web");
  const { out, player } = setUp();
  out.play(4, 1);
  await jest.advanceTimersByTimeAsync(0);
  expect(player().seekTo.mock.calls).toEqual([[1]]);
  clock += 400;
  player().currentTime = 1.34; // the seek's stall left it 0.06 s behind
  expect(out.position()).toBe(1.34);
  out.seek(5);
  await jest.advanceTimersByTimeAsync(0);
  expect(player().seekTo.mock.calls[1][0]).toBeCloseTo(5.06, 5);
  // Found in step after it: the lead stays.
  clock += 400;
  player().currentTime = 5.46;
  out.position();
  out.seek(8);
  await jest.advanceTimersByTimeAsync(0);
  expect(player().seekTo.mock.calls[2][0]).toBeCloseTo(8.06, 5);
});

it("in a browser, learns nothing from a read made while the seek still settles", async () => {
  jest.replaceProperty(Platform, "OS", "web");
  const { out, player } = setUp();
  out.play(4, 1);
  await jest.advanceTimersByTimeAsync(0);
  // Still stalled 250 ms after the start: the element has not begun to play from its new place.
  clock += 250;
  expect(out.position()).toBe(1);
  // Settled, and in step after all: the next seek is aimed where it was asked for.
  clock += 150;
  player().currentTime = 1.4;
  out.position();
  out.seek(5);
  await jest.advanceTimersByTimeAsync(0);
  expect(player().seekTo.mock.calls[1][0]).toBeCloseTo(5, 5);
});
