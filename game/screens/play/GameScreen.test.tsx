import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Profiler } from "react";
import { AppState, BackHandler, DeviceEventEmitter, Platform, StyleSheet } from "react-native";

import { mockWindow } from "../../../test/nativeMocks";
import { fakeTimeouts, installFrameClock, type FrameClock } from "../../../test/frameClock";
import { drawnMove, shownObstacleXs } from "../../../test/drawn";
import { fakeMusicOutput } from "../../../test/musicOutput";
import { glass, pressGesture, tapScreen } from "../../../test/touches";
import { DEFAULT_SETTINGS } from "../../constants";
import { LEVELS } from "../../levels";
import { planJumps } from "../../planner";
import { COUNT_STEP_MS } from "../../run";
import { attachMusicOutput, SoundManager } from "../../sound/soundManager";
import type { Settings } from "../../types";
import { FIXED_BOX_MAX_FONT_SCALE, MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { GameScreen, type GameScreenProps } from "./GameScreen";
import { inDrawBand } from "./obstacleBand";
import { bestLine } from "./StatusOverlay";

const STEP = 1000 / 60;
let clock: FrameClock;
beforeEach(() => {
  clock = installFrameClock();
});
afterEach(() => clock.restore());

async function renderGame(
  levelId = 1,
  settings: Settings = DEFAULT_SETTINGS,
  more: Partial<GameScreenProps> = {},
) {
  const onWin = jest.fn();
  const onBack = jest.fn();
  const commits = jest.fn();
  await render(
    <Profiler id="game" onRender={commits}>
      <GameScreen levelId={levelId} settings={settings} onWin={onWin} onBack={onBack} {...more} />
    </Profiler>,
  );
  return { onWin, onBack, commits };
}
const playerX = () => drawnMove(screen.getByTestId("player")).x!;
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await act(() => clock.frame(STEP + 0.001));
};

/** Every text on show, with the cap on how far the system's font size may grow it. */
type Node = NonNullable<typeof screen.root>;
const textCaps = (node: Node = screen.root!, into: [string, unknown][] = []) => {
  if (node.type === "Text")
    into.push([[node.props.children].flat().join(""), node.props.maxFontSizeMultiplier]);
  for (const child of node.children) if (typeof child !== "string") textCaps(child, into);
  return into;
};

describe("GameScreen", () => {
  it("caps every text it shows at the menus' font scale, the fixed boxes' at 1", async () => {
    await renderGame(1, { ...DEFAULT_SETTINGS, showFPS: true }, { best: 50 });
    const seen = textCaps();
    await tapScreen();
    await frames(120); // the first spike
    seen.push(...textCaps());
    expect(screen.getByText("Öldün!")).toBeTruthy();
    expect(seen.length).toBeGreaterThan(8);
    for (const [text, cap] of seen) {
      const fixedBox = ["←", "Pratik", "Normal"].includes(text) || text.startsWith("FPS");
      expect([text, cap]).toEqual([
        text,
        fixedBox ? FIXED_BOX_MAX_FONT_SCALE : MENU_MAX_FONT_SCALE,
      ]);
    }
  });

  it("shows the level name until the first tap, then plays", async () => {
    await renderGame();
    expect(screen.getByText("Canlı Mavi")).toBeTruthy();
    expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
    await tapScreen();
    expect(screen.queryByText("Dokunarak Başla")).toBeNull();
    expect(screen.queryByTestId("overlay-ready")).toBeNull();
  });

  it('dies at the first spike, shows "Deneme: 1" and restarts on a tap of the overlay', async () => {
    await renderGame();
    await tapScreen();
    await frames(120);
    expect(screen.getByText("Öldün!")).toBeTruthy();
    expect(screen.getByText("Tekrar Dene")).toBeTruthy();
    expect(screen.getByText("Deneme: 1")).toBeTruthy();
    await tapScreen();
    expect(screen.queryByText("Öldün!")).toBeNull();
    await frames(120);
    expect(screen.getByText("Deneme: 2")).toBeTruthy();
  });

  it("the back button stops and leaves without starting or restarting", async () => {
    const { onBack } = await renderGame();
    await pressGesture("game-back");
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
    expect(clock.pending()).toBe(0);

    await tapScreen();
    await frames(120);
    await pressGesture("game-back");
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
    expect(clock.pending()).toBe(0);
  });

  it('wins with planned taps, calls onWin(1, "hoya") once and then ignores taps', async () => {
    const schedule = new Set(planJumps(LEVELS[0], 800, 360));
    const { onWin, onBack } = await renderGame();
    await tapScreen();
    for (let step = 0; !screen.queryByText("Bölüm Tamamlandı!") && step < 2000; step++) {
      if (schedule.has(step)) await tapScreen();
      await act(() => clock.frame(STEP + 0.001));
    }
    expect(screen.getByText("Çiçek Kazandın!")).toBeTruthy();
    expect(onWin).toHaveBeenCalledWith(1, "hoya");
    await tapScreen();
    await frames(5);
    expect(screen.getByText("Bölüm Tamamlandı!")).toBeTruthy();
    expect(onWin).toHaveBeenCalledTimes(1);
    await pressGesture("game-back");
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("shows the FPS box only while showFPS is on", async () => {
    await renderGame(1);
    expect(screen.queryByTestId("fps-box")).toBeNull();
    expect(screen.queryByText(/FPS/)).toBeNull();
    await screen.unmount();
    await renderGame(1, { ...DEFAULT_SETTINGS, showFPS: true });
    expect(screen.getByText("FPS: 0")).toBeTruthy();
  });

  it("draws only the obstacles inside the band at the start of level 1 (500 and 800)", async () => {
    await renderGame();
    expect(shownObstacleXs(screen.getAllByTestId("obstacle"))).toEqual([500, 800]);
  });

  it.each([
    [850, 36, true],
    [851, 36, false],
    [-86, 36, true],
    [-87, 36, false],
  ])("an obstacle at screen x %p (width %p) is drawn: %p", (x, w, drawn) => {
    expect(inDrawBand(x, w, 800)).toBe(drawn);
  });

  it('shows "Bölüm bulunamadı" for an unknown level, and "Geri Dön" leaves', async () => {
    const { onBack } = await renderGame(9);
    expect(screen.getByText("Bölüm bulunamadı")).toBeTruthy();
    expect(screen.queryByTestId("game-back")).toBeNull();
    await fireEvent.press(screen.getByText("Geri Dön"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  describe("fingers on the glass", () => {
    it("counts every finger that lifts as a tap while a thumb rests on the screen", async () => {
      await renderGame();
      const fingers = glass("game-screen");
      await fingers.down(1); // the resting thumb
      await fingers.down(2);
      await fingers.up(2);
      expect(screen.queryByTestId("overlay-ready")).toBeNull(); // started
      await frames(2);
      await fingers.tap(3);
      await frames(1);
      expect(drawnMove(screen.getByTestId("player")).rotate).toBe(-15); // jumped
      await fingers.cancel(1); // the thumb slides off: no tap
      await frames(1);
      expect(screen.queryByText("Öldün!")).toBeNull();
    });

    it("takes two fingers lifted together as two taps: a start, then a jump", async () => {
      const effects = jest.spyOn(require("../../sound/soundManager"), "playSoundEffect");
      await renderGame();
      const fingers = glass("game-screen");
      await fingers.down(1);
      await fingers.down(2);
      await act(async () => {});
      await fingers.up(1);
      await act(() => clock.frame(STEP + 0.001));
      await fingers.up(2);
      expect(effects.mock.calls.filter(([name]) => name === "jump")).toHaveLength(1);
      effects.mockRestore();
    });

    it("takes fingers lifted in one touch event as one tap: one start, one restart, no run of no length", async () => {
      const effects = jest.spyOn(require("../../sound/soundManager"), "playSoundEffect");
      const onRunStart = jest.fn();
      const onRunEnd = jest.fn();
      await renderGame(1, DEFAULT_SETTINGS, { onRunStart, onRunEnd });
      const fingers = glass("game-screen");
      await fingers.down(1);
      await fingers.down(2);
      await fingers.upTogether(1, 2);
      expect(onRunStart).toHaveBeenCalledTimes(1);
      expect(effects.mock.calls.filter(([name]) => name === "jump")).toHaveLength(0);
      await frames(120);
      expect(screen.getByText("Öldün!")).toBeTruthy();
      await fingers.down(3);
      await fingers.down(4);
      await fingers.upTogether(3, 4);
      expect(onRunStart).toHaveBeenCalledTimes(2);
      expect(onRunEnd).toHaveBeenCalledTimes(1); // the loss; the restart left no run behind
      expect(screen.queryByText("Öldün!")).toBeNull();
      effects.mockRestore();
    });

    it("takes a screen reader's activate as a tap, on the surface and on the back button", async () => {
      const { onBack } = await renderGame();
      const activate = (testID: string) =>
        fireEvent(screen.getByTestId(testID), "accessibilityAction", {
          nativeEvent: { actionName: "activate" },
        });
      await activate("game-screen");
      expect(screen.getByTestId("game-screen").props.accessibilityLabel).toBe("Zıpla");
      await activate("game-back");
      expect(onBack).toHaveBeenCalledTimes(1);
    });

    it("lets the back button be pressed while a thumb rests on the surface", async () => {
      const { onBack } = await renderGame();
      const fingers = glass("game-screen");
      await fingers.tap(1);
      await fingers.down(2); // resting
      await frames(3);
      await pressGesture("game-back");
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
      expect(clock.pending()).toBe(0);
    });
  });

  describe("drawing the frames", () => {
    it("moves the player, the obstacles and the progress with every frame, without redrawing the screen", async () => {
      const { commits } = await renderGame();
      await tapScreen();
      await frames(2);
      const settled = commits.mock.calls.length;
      const obstacle = screen.getAllByTestId("obstacle")[0];
      const before = {
        player: playerX(),
        obstacle: drawnMove(obstacle).x!,
        fill: drawnMove(screen.getByTestId("progress-fill")).x!,
      };
      await frames(30);
      // Drawn between steps, the motion follows the clock: 30 frames' time at 170 units/s.
      const travel = (30 * (STEP + 0.001) * 170) / 1000;
      expect(playerX() - before.player).toBeCloseTo(travel, 6);
      expect(drawnMove(obstacle).x! - before.obstacle).toBeCloseTo(-travel, 6);
      expect(drawnMove(screen.getByTestId("progress-fill")).x!).toBeGreaterThan(before.fill);
      expect(commits.mock.calls.length).toBe(settled); // 30 frames of play, no commit
    });

    it("keeps the collision frame: the player drawn at its world x, each obstacle at x − camera", async () => {
      await renderGame();
      await tapScreen();
      await frames(20);
      const x = playerX();
      const camera = x - 120;
      const [first, second] = shownObstacleXs(screen.getAllByTestId("obstacle"));
      expect(first).toBeCloseTo(500 - camera, 6);
      expect(second).toBeCloseTo(800 - camera, 6);
    });

    it("shows an obstacle as it enters the band and no more once it leaves", async () => {
      const schedule = new Set(planJumps(LEVELS[0], 800, 360));
      await renderGame();
      await tapScreen();
      const drawnObstacles = () =>
        shownObstacleXs(screen.getAllByTestId("obstacle")).map((x) =>
          Math.round(x + playerX() - 120),
        );
      expect(drawnObstacles()).toEqual([500, 800]);
      // The obstacle at 1100 enters once its screen x reaches W + 50 = 850, at camera 250; the
      // one at 500 leaves once its right edge passes −50, at camera 586.
      let sawThree = false;
      for (let step = 0; playerX() - 120 <= 590; step++) {
        if (schedule.has(step)) await tapScreen();
        await frames(1);
        const camera = playerX() - 120;
        if (camera > 250 && camera < 586) {
          expect(drawnObstacles()).toEqual([500, 800, 1100]);
          sawThree = true;
        }
      }
      expect(sawThree).toBe(true);
      expect(drawnObstacles()[0]).toBe(800);
    });

    it("draws the FPS read-out from the frames, in monospace", async () => {
      await renderGame(1, { ...DEFAULT_SETTINGS, showFPS: true });
      const text = screen.getByText("FPS: 0");
      expect(StyleSheet.flatten(text.props.style).fontFamily).toBe(
        require("react-native").Platform.OS === "ios" ? "Menlo" : "monospace",
      );
      await tapScreen();
      await frames(40);
      // The first 500 ms window: 30 frames of play (the start's own frame ends no interval).
      expect(screen.getByText("FPS: 60")).toBeTruthy();
    });
  });

  describe("the best run on the loss overlay", () => {
    it.each([
      [31.2, undefined, "En iyi: %31", false],
      [31.9, 40.5, "En iyi: %40", false],
      [40.9, 40.5, "En iyi: %40", false], // the same whole percent is no new record
      [41.0, 40.5, "Yeni rekor!", true],
    ])("a run ending at %p after a best of %p shows %p", (run, before, text, record) => {
      expect(bestLine(run, before)).toEqual({ text, record });
    });

    it('shows the best below the three lines, and "Yeni rekor!" in green once a run beats it', async () => {
      const onRunEnd = jest.fn();
      const onRunStart = jest.fn();
      await renderGame(1, DEFAULT_SETTINGS, { best: 5, onRunStart, onRunEnd });
      await tapScreen();
      await frames(120);
      expect(onRunStart).toHaveBeenCalledWith(1, "fixed");
      const ended = onRunEnd.mock.calls[0][1];
      expect(onRunEnd).toHaveBeenCalledWith(1, ended, "fixed");
      expect(Math.floor(ended)).toBe(7); // the first spike of level 1, met at x ≈ 296–322 of 4000
      const line = screen.getByTestId("overlay-best");
      expect(line.props.children).toBe("Yeni rekor!");
      expect(StyleSheet.flatten(line.props.style).color).toBe("#4CAF50");
      // The three lines stay first, in their order, each on its backing.
      const lines = screen.getByTestId("overlay-lost").children.map(function textIn(t): string {
        return typeof t === "string" ? t : t.children.map(textIn).join("");
      });
      expect(lines).toEqual(["Öldün!", "Tekrar Dene", "Deneme: 1", "Yeni rekor!"]);
      // The same spike again is no new record: the run just ended counts at once.
      await tapScreen();
      await frames(120);
      expect(screen.getByTestId("overlay-best").props.children).toBe("En iyi: %7");
    });
  });

  describe("leaving the app mid-run", () => {
    // The count's timers are faked alone: the frames come from the test's own display.
    beforeEach(fakeTimeouts);
    afterEach(() => jest.useRealTimers());
    const countOn = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    const appGoes = (state: "active" | "inactive" | "background") =>
      act(() =>
        (AppState.addEventListener as jest.Mock).mock.calls
          .filter(([type]) => type === "change")
          .forEach(([, listener]) => listener(state)),
      );
    const jumps = (effects: jest.SpyInstance) =>
      effects.mock.calls.filter(([name]) => name === "jump").length;

    it('pauses under "Duraklatıldı"; a tap counts "3", "2", "1" over the standing run, then it goes on without a jump, the music with it', async () => {
      const effects = jest.spyOn(require("../../sound/soundManager"), "playSoundEffect");
      const music = fakeMusicOutput();
      const detach = attachMusicOutput(music);
      SoundManager.getInstance({ ...DEFAULT_SETTINGS }).markSettingsKnown();
      const onRunEnd = jest.fn();
      await renderGame(1, DEFAULT_SETTINGS, { onRunEnd });
      await tapScreen();
      await frames(10);
      const x = playerX();
      await appGoes("inactive");
      expect(screen.getByTestId("overlay-paused")).toBeTruthy();
      expect(screen.getByText("Duraklatıldı")).toBeTruthy();
      expect(screen.getByText("Devam etmek için dokun")).toBeTruthy();
      await appGoes("active");
      await frames(30);
      expect(playerX()).toBe(x);
      expect(music.stop).toHaveBeenCalledTimes(1);
      await tapScreen();
      expect(screen.queryByTestId("overlay-paused")).toBeNull();
      for (const number of ["3", "2", "1"]) {
        expect(screen.getByTestId("count-number").props.children).toBe(number);
        await frames(5);
        await tapScreen(); // no jump, and no count afresh
        expect(playerX()).toBe(x);
        expect(music.play).toHaveBeenCalledTimes(1); // the run's start only
        await countOn(COUNT_STEP_MS);
      }
      expect(screen.queryByTestId("overlay-count")).toBeNull();
      expect(screen.queryByTestId(/^overlay-/)).toBeNull();
      // The music goes on where the run stands: ten steps in.
      expect(music.play).toHaveBeenCalledTimes(2);
      expect(music.play.mock.calls[1][1]).toBeCloseTo((10 * STEP) / 1000, 9);
      await frames(2);
      expect(playerX()).toBeGreaterThan(x);
      expect(drawnMove(screen.getByTestId("player")).rotate).toBe(0); // running, not jumping
      expect(jumps(effects)).toBe(0);
      expect(onRunEnd).not.toHaveBeenCalled();
      effects.mockRestore();
      detach();
    });

    it('leaving again during the count pauses again, under "Duraklatıldı"', async () => {
      await renderGame();
      await tapScreen();
      await frames(10);
      const x = playerX();
      await appGoes("background");
      await tapScreen();
      await countOn(COUNT_STEP_MS);
      expect(screen.getByTestId("count-number").props.children).toBe("2");
      await appGoes("background");
      expect(screen.getByText("Duraklatıldı")).toBeTruthy();
      expect(screen.queryByTestId("overlay-count")).toBeNull();
      await countOn(5000);
      await frames(30);
      expect(playerX()).toBe(x);
      expect(screen.getByText("Duraklatıldı")).toBeTruthy();
    });

    it("pauses while a narrowed window shows the turn hint over the run, and waits for a tap", async () => {
      // A new win handler each time, so the screen redraws and reads the window anew.
      const game = () => (
        <GameScreen levelId={1} settings={DEFAULT_SETTINGS} onWin={jest.fn()} onBack={jest.fn()} />
      );
      try {
        await render(game());
        await tapScreen();
        await frames(10);
        const x = playerX();
        mockWindow.width = 300; // higher than wide, the ground line where it was
        await screen.rerender(game());
        expect(screen.getByText("Duraklatıldı")).toBeTruthy();
        mockWindow.width = 800;
        await screen.rerender(game());
        await frames(30);
        expect(playerX()).toBe(x);
        expect(screen.getByText("Devam etmek için dokun")).toBeTruthy();
      } finally {
        mockWindow.width = 800;
      }
    });

    it.each([
      ["paused", 0],
      ["counting", 1],
    ])("still leaves by the back button while %s", async (_name, taps) => {
      const { onBack } = await renderGame();
      await tapScreen();
      await frames(10);
      await appGoes("background");
      for (let i = 0; i < taps; i++) await tapScreen();
      await pressGesture("game-back");
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
      expect(clock.pending()).toBe(0);
      await countOn(5000); // the count's timer went with the run: nothing goes on
      expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
      expect(clock.pending()).toBe(0);
    });
  });

  (Platform.OS === "android" ? describe : describe.skip)("Android's back", () => {
    const back = () => act(() => void DeviceEventEmitter.emit("hardwareBackPress"));

    it('stops the run and leaves, as "←" does', async () => {
      const exit = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
      const { onBack } = await renderGame();
      await tapScreen();
      await frames(10);
      await back();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(screen.getByText("Dokunarak Başla")).toBeTruthy();
      expect(clock.pending()).toBe(0);
      expect(exit).not.toHaveBeenCalled();
      exit.mockRestore();
    });

    it('leaves the "Bölüm bulunamadı" screen as "Geri Dön" does', async () => {
      const { onBack } = await renderGame(9);
      await back();
      expect(onBack).toHaveBeenCalledTimes(1);
    });
  });
});
