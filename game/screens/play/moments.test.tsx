// The drawings of the block's moments and of the beat: which moment starts which one-shot,
// how often, that each ends, what reduced motion leaves out, and the won overlay's details.
import { act, render, screen } from "@testing-library/react-native";
import { AccessibilityInfo, Animated, StyleSheet, Text } from "react-native";

import "../../../test/nativeMocks";
import { installFrameClock, type FrameClock } from "../../../test/frameClock";
import { tapScreen } from "../../../test/touches";
import { DEFAULT_SETTINGS, TICK_INTERVAL } from "../../constants";
import { LEVELS } from "../../levels";
import { planJumps } from "../../planner";
import { EffectFeed } from "../../effectFeed";
import { FrameFeed, type FrameValues } from "../../frameFeed";
import { FLOWER_ITEMS } from "../../storage/flowers";
import type { PlayerBody, Settings } from "../../types";
import { decorationMotions } from "./Background";
import { beatCamera, beatTracks } from "./beat";
import { momentOf } from "./blockMoments";
import { GameScreen } from "./GameScreen";
import { motionWriter, trackAt } from "./scene/trackFunctions";
import { StatusOverlay } from "./StatusOverlay";
import { SHOT_MS, useGameShots, type GameShots } from "./useGameShots";
import { runTimeText, WonDetails } from "./WonDetails";

const body = (onGround: boolean, state: PlayerBody["state"]): PlayerBody => ({
  x: 200,
  y: onGround ? 240 : 200,
  vy: 0,
  state,
  onGround,
});
const frameOf = (player: PlayerBody): FrameValues => ({
  player,
  cameraX: 80,
  progress: 5,
  fps: 60,
});

describe("the block's moments", () => {
  it.each([
    ["takes off", body(true, "running"), body(false, "jumping"), "takeOff"],
    ["lands", body(false, "jumping"), body(true, "running"), "landing"],
    ["runs on", body(true, "running"), body(true, "running"), null],
    ["dies in the air", body(false, "jumping"), body(false, "dead"), null],
    ["starts again after a death in the air", body(false, "dead"), body(true, "running"), null],
    ["waits on the ready screen", body(true, "idle"), body(true, "idle"), null],
  ] as const)("the block %s", (_what, before, now, moment) => {
    expect(momentOf(before, now)).toBe(moment);
  });

  let shots: GameShots;
  function Harness({
    feed,
    effects,
    reduced,
  }: {
    feed: FrameFeed;
    effects: EffectFeed;
    reduced: boolean;
  }) {
    shots = useGameShots(feed, effects, reduced);
    return <Text>shots</Text>;
  }
  const fired = () =>
    Object.fromEntries(Object.entries(shots).map(([name, shot]) => [name, shot.fired]));
  const running = () => Object.values(shots).some((shot) => shot.running);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [false, { stretch: 1, squash: 1, dust: 1, burst: 1, shake: 1, flash: 1 }],
    [true, { stretch: 1, squash: 1, dust: 1, burst: 1, shake: 0, flash: 0 }],
  ])(
    "reduced motion %p: a jump stretches, a landing squashes and puffs, a death bursts (and shakes and flashes) once, and all end",
    async (reduced, expected) => {
      const feed = new FrameFeed(frameOf(body(true, "running")));
      const effects = new EffectFeed();
      await render(<Harness feed={feed} effects={effects} reduced={reduced} />);
      const timing = jest.spyOn(Animated, "timing");
      feed.publish(frameOf(body(false, "jumping")));
      feed.publish(frameOf(body(false, "jumping"))); // still in the air: nothing new
      feed.publish(frameOf(body(true, "running")));
      effects.publish("jump"); // a tap's jump effect is no moment of the drawing
      effects.publish("death");
      feed.publish(frameOf(body(true, "dead")));
      expect(fired()).toEqual(expected);
      // One native animation per shot started, each of its own length.
      expect(timing.mock.calls.map(([, config]) => config.duration).sort()).toEqual(
        Object.entries(expected)
          .filter(([, n]) => n > 0)
          .map(([name]) => SHOT_MS[name as keyof typeof SHOT_MS])
          .sort(),
      );
      expect(running()).toBe(true);
      await act(() => jest.advanceTimersByTime(SHOT_MS.burst - 1));
      expect(shots.burst.running).toBe(true);
      await act(() => jest.advanceTimersByTime(1));
      expect(running()).toBe(false);
      timing.mockRestore();
      await screen.unmount();
    },
  );

  it("stops listening when the screen closes", async () => {
    const feed = new FrameFeed(frameOf(body(true, "running")));
    const effects = new EffectFeed();
    await render(<Harness feed={feed} effects={effects} reduced={false} />);
    await screen.unmount();
    effects.publish("death");
    feed.publish(frameOf(body(false, "jumping")));
    expect(shots.burst.fired + shots.stretch.fired).toBe(0);
  });
});

describe("the beat", () => {
  it.each([
    [0, 1, 1.12],
    [15, 0.5, 1.06],
    [30, 0, 1],
    [99, 0, 1],
    [100, 1, 1.12],
    [1015, 0.5, 1.06],
  ])("at camera %p the ground glows %p and the capsules swell to %p", (cameraX, glow, swell) => {
    const beat = beatTracks(beatCamera("fixed"));
    const frame = { ...frameOf(body(true, "running")), cameraX };
    expect(trackAt(beat.glow, frame)).toBeCloseTo(glow, 9);
    expect(trackAt(beat.swell, frame)).toBeCloseTo(swell, 9);
  });

  // In the browser a capsule's transform is written out: at rest it is its place alone.
  it.each([
    [10, "translateX(-101.5px) translateY(54.299995000025px) scale(1.08)"],
    [40, "translateX(-106px) translateY(55.19968002559902px)"],
  ])("writes a capsule at camera %p in the browser as %p", (cameraX, text) => {
    const [capsule] = decorationMotions(800, 360, beatCamera("fixed"));
    expect(motionWriter(capsule)({ ...frameOf(body(true, "running")), cameraX })).toBe(text);
  });

  it("keeps one beat per 100 units of ground with the follow camera, which runs at twice the pace", () => {
    expect(beatCamera("follow")).toBe(200);
  });
});

describe("the playing screen's motion", () => {
  let clock: FrameClock;
  beforeEach(() => {
    clock = installFrameClock();
  });
  afterEach(() => {
    clock.restore();
    jest.restoreAllMocks();
  });

  async function play(settings: Settings, reduced: boolean) {
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
    await render(<GameScreen levelId={1} settings={settings} onWin={() => {}} onBack={() => {}} />);
    await tapScreen();
    await act(() => clock.frame(1000 / 60 + 0.001));
  }
  const scales = () =>
    screen.getAllByTestId("decoration").map((d) => {
      const { transform } = StyleSheet.flatten(d.props.style) as { transform?: object[] };
      return (transform ?? []).some((step) => "scale" in step);
    });

  it("pulses on the beat while the music plays, with the flash, the full burst and the trail", async () => {
    await play(DEFAULT_SETTINGS, false);
    expect(screen.getByTestId("ground-glow")).toBeTruthy();
    expect(scales()).toEqual(Array(8).fill(true));
    expect(screen.getByTestId("death-flash")).toBeTruthy();
    expect(screen.getAllByTestId("burst-piece")).toHaveLength(14);
    expect(screen.getAllByTestId("block-trail")).toHaveLength(3);
  });

  it.each([
    ["the music is off", { ...DEFAULT_SETTINGS, musicEnabled: false }, false],
    ["the sound is off", { ...DEFAULT_SETTINGS, soundEnabled: false }, false],
  ])("does not pulse where %s", async (_what, settings, reduced) => {
    await play(settings, reduced);
    expect(screen.queryByTestId("ground-glow")).toBeNull();
    expect(scales()).toEqual(Array(8).fill(false));
  });

  it("with reduced motion: no pulse, no flash, fewer pieces, and a death does not shake", async () => {
    await play(DEFAULT_SETTINGS, true);
    expect(screen.queryByTestId("ground-glow")).toBeNull();
    expect(scales()).toEqual(Array(8).fill(false));
    expect(screen.queryByTestId("death-flash")).toBeNull();
    expect(screen.getAllByTestId("burst-piece")).toHaveLength(5);
    const timing = jest.spyOn(Animated, "timing");
    for (let i = 0; i < 120 && !screen.queryByText("Öldün!"); i++)
      await act(() => clock.frame(1000 / 60 + 0.001));
    expect(screen.getByText("Öldün!")).toBeTruthy();
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    expect(durations).toContain(SHOT_MS.burst);
    expect(durations).not.toContain(SHOT_MS.shake);
    expect(durations).not.toContain(SHOT_MS.flash);
  });

  it("a death on the screen bursts and shakes once, and hides the square", async () => {
    await play(DEFAULT_SETTINGS, false);
    const timing = jest.spyOn(Animated, "timing");
    for (let i = 0; i < 120 && !screen.queryByText("Öldün!"); i++)
      await act(() => clock.frame(1000 / 60 + 0.001));
    await act(() => clock.frame(1000 / 60 + 0.001));
    const durations = timing.mock.calls.map(([, config]) => config.duration);
    expect(durations.filter((d) => d === SHOT_MS.burst)).toHaveLength(1);
    expect(durations.filter((d) => d === SHOT_MS.shake)).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId("player-look").props.style).opacity).toBe(0);
    expect(screen.queryAllByTestId("block-trail")).toHaveLength(0);
  });
});

describe("the won overlay", () => {
  describe("on the playing screen", () => {
    let clock: FrameClock;
    beforeEach(() => {
      clock = installFrameClock();
    });
    afterEach(() => clock.restore());

    it.each([
      [false, false, 0],
      [true, true, 0],
      [false, false, 1],
    ])(
      "held when the screen opened %p: the held line %p, after %p losses; the win adding the flower changes nothing",
      async (heldAtOpen, heldLine, losses) => {
        const props = {
          levelId: 1,
          settings: DEFAULT_SETTINGS,
          onWin: () => {},
          onBack: () => {},
          flowerHeld: heldAtOpen,
        };
        await render(<GameScreen {...props} />);
        const frame = () => act(() => clock.frame(1000 / 60 + 0.001));
        for (let i = 0; i < losses; i++) {
          await tapScreen();
          while (!screen.queryByText("Öldün!")) await frame();
        }
        const schedule = new Set(planJumps(LEVELS[0], 800, 360));
        await tapScreen();
        let steps = 0;
        for (let step = 0; !screen.queryByTestId("won-details") && step < 2000; step++) {
          if (schedule.has(step)) await tapScreen();
          await frame();
          steps++;
        }
        // The navigator marks the level won at once: the screen keeps what it saw at its opening.
        await screen.rerender(<GameScreen {...props} flowerHeld />);
        expect(screen.queryByText("Bu çiçek zaten sende") !== null).toBe(heldLine);
        expect(screen.getByTestId("won-tries").props.children).toBe(`Deneme: ${losses + 1}`);
        // One step per frame: the run took as many steps as frames, the winning one among them.
        expect(screen.getByTestId("won-time").props.children).toBe(
          runTimeText(steps * TICK_INTERVAL),
        );
        expect(screen.getByTestId("won-flower-picture").props.source).toBe(FLOWER_ITEMS.hoya.image);
      },
    );
  });

  it.each([
    [0, "Süre: 0,0 sn"],
    [12_345, "Süre: 12,3 sn"],
    [59_960, "Süre: 1 dk 00,0 sn"],
    [65_050, "Süre: 1 dk 05,1 sn"],
  ])("tells a run of %p ms as %p", (ms, text) => expect(runTimeText(ms)).toBe(text));

  it.each([
    [false, null],
    [true, "Bu çiçek zaten sende"],
  ])(
    "keeps its two lines and shows the flower, the tries and the time (held before: %p)",
    async (held, heldLine) => {
      await render(
        <StatusOverlay
          status="won"
          paused={false}
          levelName="Canlı Mavi"
          attempts={2}
          runEnd={100}
          bestBefore={undefined}
          wonDetails={<WonDetails flowerId="orchid" losses={2} runMs={23_400} alreadyHeld={held} />}
        />,
      );
      const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join(""));
      expect(texts).toEqual(
        ["Bölüm Tamamlandı!", "Çiçek Kazandın!", heldLine, "Deneme: 3", "Süre: 23,4 sn"].filter(
          Boolean,
        ),
      );
      expect(screen.getByTestId("won-flower-picture").props.source).toBe(FLOWER_ITEMS.orchid.image);
      await screen.unmount();
    },
  );
});
