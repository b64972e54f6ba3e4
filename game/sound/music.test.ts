import { DEFAULT_SETTINGS } from "../constants";
import { LEVELS } from "../levels";
import {
  LOSS_FADE_MS,
  loopDistance,
  MAX_WIN_FADE_MS,
  MIN_WIN_FADE_MS,
  MUSIC_READ_MS,
  MUSIC_SETTLE_MS,
  musicTrackFor,
  type RunMusic as RunMusicType,
} from "./music";
import type { Settings } from "../types";
import { fakeMusicOutput } from "../../test/musicOutput";

/** A fresh app's sound gate with a music output that records what it is told. */
function setUp(over: Partial<Settings> = {}, level = LEVELS[3]) {
  let sound!: typeof import("./soundManager");
  let music!: typeof import("./music");
  jest.isolateModules(() => {
    sound = require("./soundManager");
    music = require("./music");
  });
  const out = fakeMusicOutput();
  sound.attachMusicOutput(out);
  const gate = sound.SoundManager.getInstance({ ...DEFAULT_SETTINGS, ...over });
  gate.markSettingsKnown();
  let now = 0;
  const track = musicTrackFor(level);
  const runMusic: RunMusicType = new music.RunMusic(track, gate, () => now);
  return {
    out,
    gate,
    track,
    runMusic,
    /** Wall time passes; the player's position goes on with it while it plays. */
    pass(ms: number) {
      now += ms;
      if (gate.musicPlaying) out.playOn(ms / 1000);
    },
    setPosition: out.standAt,
  };
}

describe("the soundtracks", () => {
  it.each(LEVELS.map((l) => [l.id, l] as const))(
    "level %i: one beat per 100 units, loops of 8 s or more, whole loops for a run and a bar",
    (_id, level) => {
      const track = musicTrackFor(level);
      expect(track.beatSeconds * level.speed).toBeCloseTo(100, 9);
      expect(track.loopSeconds).toBeGreaterThanOrEqual(8 - 1e-9);
      expect(track.loopSeconds / track.barSeconds).toBe(track.barsPerLoop);
      const runSeconds = (level.length - 120) / level.speed;
      expect(track.fileSeconds).toBeGreaterThanOrEqual(runSeconds + track.barSeconds);
      expect(track.fileSeconds - track.loopSeconds).toBeLessThan(runSeconds + track.barSeconds);
    },
  );

  it("tempos rise with the levels' speeds", () => {
    expect(LEVELS.map((l) => Math.round(musicTrackFor(l).bpm * 1e6) / 1e6)).toEqual([
      102, 120, 138, 156,
    ]);
  });

  it.each([
    [1, 0.5, 10, 0.5],
    [9.9, 0.1, 10, -0.2],
    [0.1, 9.9, 10, 0.2],
    [5, 5, 10, 0],
  ])("the distance from %p to %p on a %p s loop is %p", (a, b, length, d) => {
    expect(loopDistance(a, b, length)).toBeCloseTo(d, 9);
  });
});

describe("a run's music", () => {
  it("starts its level's track from the top, and every retry starts it from the top again", () => {
    const { out, runMusic, pass } = setUp();
    runMusic.runStarted();
    pass(3000);
    runMusic.frame(3);
    runMusic.lost();
    runMusic.runStarted();
    expect(out.play.mock.calls).toEqual([
      [4, 0],
      [4, 0],
    ]);
  });

  it("a loss stops it with a short fade", () => {
    const { out, gate, runMusic } = setUp();
    runMusic.runStarted();
    runMusic.lost();
    expect(out.stop.mock.calls).toEqual([[LOSS_FADE_MS]]);
    expect(gate.musicPlaying).toBe(false);
    runMusic.frame(1); // the frame that drew the loss
    expect(out.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Run time at the win, and the fade: the rest of the bar, never under the shortest fade.
    [0.2, "rest"],
    [1.5, "min"],
  ])("a win at %p s lets the bar finish (%s)", (at, kind) => {
    const { out, track, runMusic } = setUp();
    runMusic.runStarted();
    runMusic.won(at);
    const rest = Math.round((track.barSeconds - at) * 1000);
    expect(out.stop.mock.calls).toEqual([[kind === "rest" ? rest : MIN_WIN_FADE_MS]]);
    if (kind === "rest") expect(rest).toBeGreaterThan(MIN_WIN_FADE_MS);
  });

  it("a win's fade on level 1's long bar still ends before level select takes over", () => {
    const { out, track, runMusic } = setUp({}, LEVELS[0]);
    // Level select takes over 2000 ms after a win.
    expect(track.barSeconds * 1000).toBeGreaterThan(2000);
    runMusic.runStarted();
    runMusic.won(0.01);
    expect(out.stop.mock.calls).toEqual([[MAX_WIN_FADE_MS]]);
    expect(MAX_WIN_FADE_MS).toBeLessThan(2000);
  });

  it("the back control or leaving the level stops it at once, and only once", () => {
    const { out, runMusic } = setUp();
    runMusic.runStarted();
    runMusic.stopped();
    runMusic.stopped();
    expect(out.stop.mock.calls).toEqual([[0]]);
  });

  it("a pause stops it, and going on starts it where the run stands", () => {
    const { out, gate, runMusic, pass } = setUp();
    runMusic.runStarted();
    pass(5000);
    runMusic.frame(5);
    runMusic.paused();
    expect(gate.musicPlaying).toBe(false);
    pass(60_000); // away: the run stands still
    runMusic.frame(5);
    expect(out.play).toHaveBeenCalledTimes(1);
    runMusic.resumed(5);
    expect(out.play.mock.calls[1]).toEqual([4, 5]);
    // A resume without a pause, or a second one, changes nothing.
    runMusic.resumed(5);
    expect(out.play).toHaveBeenCalledTimes(2);
  });

  it("is put back in step after a stall, within the tolerance, with one seek", () => {
    const { out, runMusic, pass, setPosition } = setUp();
    runMusic.runStarted();
    pass(1000);
    runMusic.frame(1);
    expect(out.seek).not.toHaveBeenCalled(); // in step
    // The player stalled for 300 ms (or started late) while the run went on.
    setPosition(1.7);
    pass(1000);
    runMusic.frame(2);
    expect(out.seek.mock.calls).toEqual([[2]]);
    // Left alone while the seek settles, then in step.
    pass(MUSIC_SETTLE_MS / 2);
    setPosition(0.3);
    runMusic.frame(2 + MUSIC_SETTLE_MS / 2000);
    expect(out.seek).toHaveBeenCalledTimes(1);
    pass(MUSIC_SETTLE_MS / 2);
    setPosition(2 + MUSIC_SETTLE_MS / 1000 + 0.04);
    runMusic.frame(2 + MUSIC_SETTLE_MS / 1000);
    expect(out.seek).toHaveBeenCalledTimes(1);
  });

  it("after a catch-up of missed steps the run is ahead, and the music follows", () => {
    const { out, runMusic, pass } = setUp();
    runMusic.runStarted();
    pass(1000);
    runMusic.frame(1);
    pass(16);
    runMusic.frame(1.5); // half a second of steps run back to back
    expect(out.seek.mock.calls).toEqual([[1.5]]);
  });

  it("reads the player a few times a second while in step, and at once after a jump", () => {
    const { out, runMusic, pass, setPosition } = setUp();
    runMusic.runStarted();
    pass(MUSIC_SETTLE_MS);
    out.position.mockClear();
    // A second of frames at 60 Hz, the run keeping pace with the clock.
    for (let t = MUSIC_SETTLE_MS; t < MUSIC_SETTLE_MS + 1000; t += 1000 / 60) {
      runMusic.frame(t / 1000);
      pass(1000 / 60);
    }
    expect(out.position).toHaveBeenCalledTimes(Math.ceil(1000 / MUSIC_READ_MS));
    // The player stalled: the next read, at most that long later, finds it.
    setPosition(0.2);
    runMusic.frame((MUSIC_SETTLE_MS + 1000) / 1000 + 1 / 60);
    expect(out.seek).not.toHaveBeenCalled();
    pass(MUSIC_READ_MS);
    runMusic.frame((MUSIC_SETTLE_MS + 1000 + MUSIC_READ_MS) / 1000);
    expect(out.seek).toHaveBeenCalledTimes(1);
  });

  it("counts the position on the file's loop", () => {
    const { out, track, runMusic, pass, setPosition } = setUp();
    runMusic.runStarted();
    pass(1000);
    setPosition(0.02);
    runMusic.frame(track.fileSeconds + 0.01);
    expect(out.seek).not.toHaveBeenCalled();
  });
});

describe("the switches", () => {
  it.each([[{ soundEnabled: false }], [{ musicEnabled: false }]])(
    "with %p no music plays, and effects off change nothing",
    (over) => {
      const { out, runMusic } = setUp(over);
      runMusic.runStarted();
      runMusic.frame(1);
      expect(out.play).not.toHaveBeenCalled();
      expect(setUp({ effectsEnabled: false }).gate.startMusic(1, 0)).toBe(true);
    },
  );

  it.each([["soundEnabled"], ["musicEnabled"]])(
    "%s switched off mid-run stops the music at once; on again, it joins the run where it stands",
    (key) => {
      const { out, gate, runMusic, pass } = setUp();
      runMusic.runStarted();
      pass(2000);
      gate.updateSettings({ ...DEFAULT_SETTINGS, [key]: false });
      expect(out.stop.mock.calls).toEqual([[undefined]]);
      runMusic.frame(2);
      expect(out.play).toHaveBeenCalledTimes(1);
      gate.updateSettings({ ...DEFAULT_SETTINGS });
      runMusic.frame(2.5);
      expect(out.play.mock.calls[1]).toEqual([4, 2.5]);
    },
  );
});
