import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { StyleSheet, View } from "react-native";

import { mockWindow } from "../../../test/nativeMocks";
import { switchIsOn } from "../../../test/switches";
import { ThemeProvider } from "../../../theme";
import { DEFAULT_SETTINGS } from "../../constants";
import { LEVELS } from "../../levels";
import type { LevelRecord } from "../../types";
import { Confetti, CONFETTI_COLORS, makeParticles } from "./Confetti";
import { GameButton } from "./GameButton";
import { InventoryScreen, inventoryLayout } from "./InventoryScreen";
import { LevelCard, difficultyLabel, shownBest } from "./LevelCard";
import { LevelSelectScreen } from "./LevelSelectScreen";
import { MainMenuScreen } from "./MainMenuScreen";
import { MENU_COLORS } from "./menuColors";
import { SettingsScreen } from "./SettingsScreen";

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  mockWindow.width = 800;
  mockWindow.height = 400;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
const plateOf = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).parent!.parent!.props.style);

/** A small deterministic source (mulberry32). */
function seeded(seed: number) {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("GameButton", () => {
  const plate = () => StyleSheet.flatten(screen.getByText("Go").parent!.parent!.props.style);

  it("takes the scheme primary without a colour, half opacity and no press when disabled", async () => {
    const onPress = jest.fn();
    await inTheme(<GameButton label="Go" onPress={onPress} disabled />);
    expect(plate()).toMatchObject({ backgroundColor: "#E84393", opacity: 0.5, minWidth: 200 });
    expect(plate().width).toBeUndefined();
    await fireEvent.press(screen.getByText("Go"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("is half the parent wide with widthRatio 0.5, and presses", async () => {
    const onPress = jest.fn();
    await inTheme(
      <GameButton label="Go" icon="▶" color="#123456" widthRatio={0.5} onPress={onPress} />,
    );
    expect(plate()).toMatchObject({ backgroundColor: "#123456", width: "50%", opacity: 1 });
    expect(screen.getByText("▶")).toBeTruthy();
    await fireEvent.press(screen.getByText("Go"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("GameButton width", () => {
  // Jest lays nothing out, so this checks the styles that decide the width in a column
  // parent that stretches its children (React Native's default): the plate is not
  // stretched (alignSelf "center", no flex), so it is as wide as its content, at least 200.
  it.each([undefined, 0])(
    "with widthRatio %p is as wide as its content, never below 200",
    async (widthRatio) => {
      await inTheme(
        <View style={{ width: 800, alignItems: "stretch" }}>
          <GameButton label="Go" widthRatio={widthRatio} onPress={() => {}} />
        </View>,
      );
      const style = plateOf("Go");
      expect(style).toMatchObject({ alignSelf: "center", minWidth: 200 });
      expect(style.width).toBeUndefined();
      expect([style.flex, style.flexGrow, style.flexBasis]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});

describe("MainMenuScreen", () => {
  it("offers Oyna, Envanter and Ayarlar in their colours, each calling its own handler", async () => {
    const handlers = { onPlay: jest.fn(), onInventory: jest.fn(), onSettings: jest.fn() };
    await inTheme(<MainMenuScreen {...handlers} />);
    const colours = ["Oyna", "Envanter", "Ayarlar"].map(
      (label) =>
        StyleSheet.flatten(screen.getByText(label).parent!.parent!.props.style).backgroundColor,
    );
    expect(colours).toEqual(["#E91E63", "#7B1FA2", "#1565C0"]);
    await fireEvent.press(screen.getByText("Envanter"));
    expect(handlers.onInventory).toHaveBeenCalledTimes(1);
    expect(handlers.onPlay).not.toHaveBeenCalled();
  });
});

describe("LevelSelectScreen", () => {
  it('marks levels 1 and 3, labels the fourth "Uzman" and starts the chosen level', async () => {
    const onSelectLevel = jest.fn();
    await render(
      <LevelSelectScreen
        completedLevels={[1, 3, "2"]}
        onSelectLevel={onSelectLevel}
        onBack={() => {}}
      />,
    );
    const marked = [1, 2, 3, 4].map(
      (id) => within(screen.getByTestId(`level-card-${id}`)).queryByText("✓") !== null,
    );
    expect(marked).toEqual([true, false, true, false]);
    expect(["Kolay", "Orta", "Zor", "Uzman"].every((l) => screen.getByText(l))).toBe(true);
    expect(flat("level-card-1")).toMatchObject({
      backgroundColor: "#0D47A1",
      borderColor: "#82B1FF",
      width: 160,
      height: 120,
    });
    await fireEvent.press(screen.getByTestId("level-card-4"));
    expect(onSelectLevel).toHaveBeenCalledWith(4);
  });

  it('shows no mark when nothing is completed, and "← Geri" goes back', async () => {
    const onBack = jest.fn();
    await render(
      <LevelSelectScreen completedLevels={[]} onSelectLevel={() => {}} onBack={onBack} />,
    );
    expect(screen.queryByText("✓")).toBeNull();
    await fireEvent.press(screen.getByText("← Geri"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe("personal bests on the level cards", () => {
  const records = new Map([
    [1, { best: 73.9, runs: 5 }],
    [2, { runs: 2 }],
    [3, { best: 40, runs: 1 }],
  ]);
  const bestOn = (id: number) =>
    within(screen.getByTestId(`level-card-${id}`)).queryByTestId("level-best")?.props.children;

  it("shows the floored best of a played level, 100 for a completed one, nothing for one never ended", async () => {
    await render(
      <LevelSelectScreen
        completedLevels={[3]}
        records={records}
        onSelectLevel={() => {}}
        onBack={() => {}}
      />,
    );
    expect([1, 2, 3, 4].map(bestOn)).toEqual(["En iyi: %73", undefined, "En iyi: %100", undefined]);
    expect(screen.getByTestId("level-card-1").props.accessibilityLabel).toBe(
      "Canlı Mavi, Kolay, En iyi yüzde 73",
    );
    expect(screen.getByTestId("level-card-3").props.accessibilityLabel).toBe(
      "Mor Neon, Zor, tamamlandı, En iyi yüzde 100",
    );
    expect(screen.getByTestId("level-card-2").props.accessibilityLabel).toBe(
      "Turuncu Gün Batımı, Orta",
    );
    expect(within(screen.getByTestId("level-card-3")).getByText("✓")).toBeTruthy();
  });

  it("keeps the best line's place on a card without a best, so every column stands alike", async () => {
    await render(
      <LevelSelectScreen
        completedLevels={[3]}
        records={records}
        onSelectLevel={() => {}}
        onBack={() => {}}
      />,
    );
    // What the centred column is made of, and how each piece is laid out: the same on a card
    // with a best (1, 3) as on one without (2, 4); only the absolute "✓" comes on top.
    const column = (id: number) =>
      screen
        .getByTestId(`level-card-${id}`)
        .children.filter((child) => typeof child !== "string")
        .map((child) => {
          const { backgroundColor: _colour, ...layout } = StyleSheet.flatten(child.props.style);
          return layout;
        })
        .filter((layout) => layout.position !== "absolute");
    expect(column(1)).toHaveLength(4);
    for (const id of [2, 3, 4]) expect(column(id)).toEqual(column(1));
  });

  it("without records shows a best only on completed cards, and keeps the card as it was", async () => {
    await render(
      <LevelSelectScreen completedLevels={[1]} onSelectLevel={() => {}} onBack={() => {}} />,
    );
    expect([1, 2, 3, 4].map(bestOn)).toEqual(["En iyi: %100", undefined, undefined, undefined]);
    expect(flat("level-card-1")).toMatchObject({
      backgroundColor: "#0D47A1",
      borderColor: "#82B1FF",
      width: 160,
      height: 120,
    });
    expect(StyleSheet.flatten(screen.getByText("Kolay").props.style)).toMatchObject({
      color: "rgba(255,255,255,0.7)",
      fontSize: 12,
    });
  });

  it.each([
    [false, undefined, undefined],
    [false, 0, 0],
    [false, 72.99999999999999, 73],
    [false, 99.99, 99],
    [false, 100, 100],
    [false, NaN, undefined],
    [true, undefined, 100],
    [true, 12, 100],
  ])("completed %p with best %p shows %p", (completed, best, shown) =>
    expect(shownBest(completed, best)).toBe(shown),
  );
});

describe("look-ups never reach the object prototype", () => {
  it.each([
    ["easy", "Kolay"],
    ["medium", "Orta"],
    ["hard", "Zor"],
    ["expert", "Uzman"],
    ["constructor", "Uzman"],
    ["__proto__", "Uzman"],
    ["toString", "Uzman"],
    ["hasOwnProperty", "Uzman"],
  ])("difficultyLabel(%p) is %p", (difficulty, label) =>
    expect(difficultyLabel(difficulty)).toBe(label),
  );

  it("draws a card whose theme is no palette in the first palette", async () => {
    const odd = { ...LEVELS[1], theme: "constructor" } as unknown as LevelRecord;
    await render(<LevelCard level={odd} completed={false} onPress={() => {}} />);
    expect(flat("level-card-2")).toMatchObject({
      backgroundColor: "#0D47A1",
      borderColor: "#82B1FF",
    });
    expect(flat("level-badge").backgroundColor).toBe("#82B1FF");
  });
});

describe('"← Geri"', () => {
  it("has its text at exactly (20, 20), with a touch area larger than the text", async () => {
    await render(
      <LevelSelectScreen completedLevels={[]} onSelectLevel={() => {}} onBack={() => {}} />,
    );
    const link = screen.getByTestId("back-link");
    const style = flat("back-link");
    expect(style).toMatchObject({ position: "absolute", top: 20, left: 20 });
    const offsets = Object.keys(style).filter((k) => /^(padding|margin|border)/.test(k));
    expect(offsets).toEqual([]);
    const text = StyleSheet.flatten(screen.getByText("← Geri").props.style);
    expect(Object.keys(text).filter((k) => /^(padding|margin|top|left|position)/.test(k))).toEqual(
      [],
    );
    expect(link.props.hitSlop).toBeGreaterThanOrEqual(10);
  });
});

describe("confetti", () => {
  it("sends 20 pieces from each corner in turn with values in their ranges", () => {
    const particles = makeParticles(800, 400, seeded(7));
    expect(particles).toHaveLength(80);
    expect(particles.slice(0, 4).map((p) => [p.startX, p.startY])).toEqual([
      [0, 0],
      [800, 0],
      [0, 400],
      [800, 400],
    ]);
    for (const p of particles) {
      const d = Math.hypot(p.endX - p.startX, p.endY - p.startY);
      expect(d).toBeGreaterThanOrEqual(100 - 1e-9);
      expect(d).toBeLessThan(480);
      expect(p.size >= 6 && p.size < 14).toBe(true);
      expect(p.duration >= 2000 && p.duration < 4000).toBe(true);
      expect(p.delay >= 0 && p.delay < 500).toBe(true);
      expect(CONFETTI_COLORS).toContain(p.color);
    }
  });

  it("draws the random numbers in order: angle, distance, colour, size, rotation, duration, delay", () => {
    const draws = [0.25, 0.5, 0.95, 0.5, 0.5, 0.5, 0.2];
    let i = 0;
    const [p] = makeParticles(800, 400, () => draws[i++ % draws.length]);
    const distance = 0.5 * (480 - 100) + 100;
    expect(p.endX).toBeCloseTo(Math.cos(Math.PI / 2) * distance, 9);
    expect(p.endY).toBeCloseTo(distance, 9);
    expect(p).toMatchObject({
      color: "#FFEB3B",
      size: 10,
      rotation: 180,
      duration: 3000,
      delay: 100,
    });
  });

  it("completes at 4600 ms, and never after it is closed", async () => {
    jest.useFakeTimers();
    const onComplete = jest.fn();
    await render(
      <Confetti screenWidth={800} screenHeight={400} onComplete={onComplete} random={seeded(1)} />,
    );
    await act(async () => void jest.advanceTimersByTime(4599));
    expect(onComplete).not.toHaveBeenCalled();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(onComplete).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    await render(<Confetti screenWidth={800} screenHeight={400} onComplete={late} />);
    await act(async () => void jest.advanceTimersByTime(2000));
    await screen.unmount();
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(late).not.toHaveBeenCalled();
  });
});

describe("InventoryScreen", () => {
  it("lays out 100-unit cells on an 800 × 400 window: grid 230, pictures 70, silhouettes 50 and round", async () => {
    expect(inventoryLayout(800, 400)).toEqual({
      cell: 100,
      gridWidth: 230,
      picture: 70,
      silhouette: 50,
    });
    await render(
      <InventoryScreen flowers={["orchid", "rose"]} allCollected={false} onBack={() => {}} />,
    );
    expect(flat("flower-picture-orchid")).toMatchObject({ width: 70, height: 70 });
    expect(flat("flower-silhouette-hoya")).toMatchObject({
      width: 50,
      height: 50,
      borderRadius: 30,
    });
    expect(flat("flower-cell-orchid")).toMatchObject({ borderColor: "#E91E63", width: 100 });
    // Drawn in the menus' white where no colour emoji font is there to colour it.
    expect(flat("inventory-bag").color).toBe(MENU_COLORS.text);
    expect(screen.queryByTestId("flower-picture-hoya")).toBeNull();
    expect(screen.queryByTestId("confetti")).toBeNull();
  });

  it('with all four held: confetti, then at 4600 ms the panel; "Ana Menü" goes back', async () => {
    jest.useFakeTimers();
    const onBack = jest.fn();
    await render(
      <InventoryScreen
        flowers={["hoya", "nightQueen", "orchid", "violet"]}
        allCollected
        onBack={onBack}
      />,
    );
    expect(screen.getByTestId("confetti")).toBeTruthy();
    expect(screen.queryByText("Tebrikler!")).toBeNull();
    await act(async () => void jest.advanceTimersByTime(4600));
    expect(screen.queryByTestId("confetti")).toBeNull();
    expect(screen.getByText("Tebrikler!")).toBeTruthy();
    expect(screen.getByText("Tüm Çiçekleri Topladın")).toBeTruthy();
    await fireEvent.press(screen.getByText("Ana Menü"));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Tebrikler!")).toBeNull();
  });

  it("draws background, title and grid, back control, celebration, panel, in that order and without zIndex", async () => {
    jest.useFakeTimers();
    await render(
      <InventoryScreen
        flowers={["hoya", "nightQueen", "orchid", "violet"]}
        allCollected
        onBack={() => {}}
      />,
    );
    const layers = () => {
      const root = screen.getByTestId("inventory");
      return root.children.map((child) => (typeof child === "string" ? child : child.props.testID));
    };
    const zIndexes = () =>
      ["inventory-content", "back-link", "confetti", "congrats-panel"]
        .flatMap((id) => screen.queryAllByTestId(id))
        .map((node) => StyleSheet.flatten(node.props.style)?.zIndex);
    expect(flat("inventory").backgroundColor).toBe("#1a1a2e");
    expect(layers()).toEqual(["inventory-content", "back-link", "confetti"]);
    expect(zIndexes().filter((z) => z !== undefined)).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(4600));
    expect(layers()).toEqual(["inventory-content", "back-link", "congrats-panel"]);
    expect(zIndexes().filter((z) => z !== undefined)).toEqual([]);
  });

  it("decides the celebration once: allCollected turning true later starts nothing", async () => {
    const { rerender } = await render(
      <InventoryScreen flowers={[]} allCollected={false} onBack={() => {}} />,
    );
    await rerender(
      <InventoryScreen
        flowers={["hoya", "nightQueen", "orchid", "violet"]}
        allCollected
        onBack={() => {}}
      />,
    );
    expect(screen.queryByTestId("confetti")).toBeNull();
    expect(screen.getByTestId("flower-picture-violet")).toBeTruthy();
  });
});

describe("SettingsScreen", () => {
  it("shows the defaults and writes one change per flip, in its member name", async () => {
    const updateSetting = jest.fn();
    await render(
      <SettingsScreen
        settings={DEFAULT_SETTINGS}
        updateSetting={updateSetting}
        onBack={() => {}}
      />,
    );
    const values = ["soundEnabled", "musicEnabled", "effectsEnabled", "showFPS"].map((key) =>
      switchIsOn(screen.getByTestId(`switch-${key}`)),
    );
    expect(values).toEqual([true, true, true, false]);
    expect(["Ses", "Müzik", "Efektler", "FPS Göster"].every((l) => screen.getByText(l))).toBe(true);
    await fireEvent(screen.getByTestId("switch-showFPS"), "valueChange", true);
    expect(updateSetting).toHaveBeenCalledWith("showFPS", true);
    await fireEvent.press(screen.getByText("← Geri"));
    expect(updateSetting).toHaveBeenCalledTimes(1);
  });
});
