import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet, type TextStyle } from "react-native";
import type { ReactElement } from "react";

import { mockWindow } from "../../test/nativeMocks";
import { roleOf } from "../../test/switches";
import { ThemeProvider } from "../../theme";
import { DEFAULT_SETTINGS } from "../constants";
import { GameScreen } from "./play/GameScreen";
import { InventoryScreen } from "./menus/InventoryScreen";
import { LevelSelectScreen } from "./menus/LevelSelectScreen";
import { CARD_MAX_FONT_SCALE, MENU_MAX_FONT_SCALE } from "./shared/fontScale";
import { MainMenuScreen } from "./menus/MainMenuScreen";
import { SettingsScreen } from "./menus/SettingsScreen";

beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => {
  jest.restoreAllMocks();
  mockWindow.fontScale = 1;
});

// Every control is a named button or switch for a screen reader; nothing visible changes.
describe("controls a screen reader can name", () => {
  it("the main menu buttons", async () => {
    await render(
      <ThemeProvider>
        <MainMenuScreen onPlay={() => {}} onInventory={() => {}} onSettings={() => {}} />
      </ThemeProvider>,
    );
    for (const name of ["Oyna", "Envanter", "Ayarlar"])
      expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it('the level cards say name, difficulty and completion; "← Geri" is read as "Geri"', async () => {
    await render(
      <LevelSelectScreen completedLevels={[2]} onSelectLevel={() => {}} onBack={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "Canlı Mavi, Kolay" })).toBeTruthy();
    // A completed level's card also shows, and says, its best of 100.
    expect(
      screen.getByRole("button", {
        name: "Turuncu Gün Batımı, Orta, tamamlandı, En iyi yüzde 100",
      }),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Yeşil Doğa, Uzman" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Geri" })).toBeTruthy();
  });

  it("the four switches by their row labels", async () => {
    await render(
      <SettingsScreen settings={DEFAULT_SETTINGS} updateSetting={() => {}} onBack={() => {}} />,
    );
    for (const name of ["Ses", "Müzik", "Efektler", "FPS Göster"])
      expect(roleOf(screen.getByLabelText(name))).toBe("switch");
  });

  it('the game screen: the tap area for its current action, and "←" as "Geri"', async () => {
    await render(
      <GameScreen levelId={1} settings={DEFAULT_SETTINGS} onWin={() => {}} onBack={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "Başla" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Geri" })).toBeTruthy();
  });

  it('"Geri Dön" of an unknown level and "Ana Menü" of the full collection', async () => {
    await render(
      <GameScreen levelId={7} settings={DEFAULT_SETTINGS} onWin={() => {}} onBack={() => {}} />,
    );
    expect(screen.getByRole("button", { name: "Geri Dön" })).toBeTruthy();
    await screen.unmount();
    jest.useFakeTimers();
    await render(
      <InventoryScreen
        flowers={["hoya", "nightQueen", "orchid", "violet"]}
        allCollected
        onBack={() => {}}
      />,
    );
    await act(async () => void jest.advanceTimersByTime(4600));
    expect(screen.getByRole("button", { name: "Ana Menü" })).toBeTruthy();
    jest.useRealTimers();
  });
});

// Jest lays nothing out, so the height a screen's centred column needs is summed here from the
// styles it draws with, as the layout would stack them: each text one line of its lineHeight,
// grown by the font scale up to its cap, and margins and paddings as they are. A text without
// a lineHeight, or a cap above the menus' own, fails the test: its height would be a guess.
type Node = ReturnType<typeof screen.getByTestId>;
const SWITCH_HEIGHT = 31; // the tallest of the platforms' switches (iOS)

const elements = (node: Node) =>
  node.children.filter((child): child is Node => typeof child !== "string");

/** What a screen's centred column needs, whatever the screen's own (window) height. */
const columnHeight = (root: Node, fontScale: number) =>
  stackedHeight(root, fontScale, { ignoreHeight: true });

function stackedHeight(node: Node, fontScale: number, { ignoreHeight = false } = {}): number {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
  const vertical = (start: unknown, end: unknown, both: unknown, all: unknown) =>
    Number(start ?? both ?? all ?? 0) + Number(end ?? both ?? all ?? 0);
  const margins = vertical(style.marginTop, style.marginBottom, style.marginVertical, style.margin);
  if (node.type === "Text") {
    const cap = node.props.maxFontSizeMultiplier as number | undefined;
    if (style.lineHeight === undefined || cap === undefined || cap > MENU_MAX_FONT_SCALE)
      throw new Error(`text "${String(node.props.children)}" has no lineHeight or cap`);
    return style.lineHeight * Math.min(fontScale, cap) + margins;
  }
  if (/Switch/.test(String(node.type))) return SWITCH_HEIGHT + margins;
  // A sideways scroll: its content stands in one row.
  if (node.props.horizontal === true)
    return (
      margins +
      Math.max(
        0,
        ...elements(node)
          .flatMap(elements)
          .map((card) => stackedHeight(card, fontScale)),
      )
    );
  const inner = elements(node)
    .filter((child) => StyleSheet.flatten(child.props.style)?.position !== "absolute")
    .map((child) => stackedHeight(child, fontScale));
  const content =
    typeof style.height === "number" && !ignoreHeight
      ? style.height
      : vertical(style.paddingTop, style.paddingBottom, style.paddingVertical, style.padding) +
        (style.flexDirection === "row"
          ? Math.max(0, ...inner)
          : inner.reduce((sum, h) => sum + h, 0));
  return content + margins;
}

describe("every menu fits a window 360 high at the largest font scale it allows", () => {
  const noop = () => {};
  const all = ["hoya", "nightQueen", "orchid", "violet"];
  const screens: [string, string, () => ReactElement][] = [
    [
      "the main menu",
      "main-menu",
      () => (
        <ThemeProvider>
          <MainMenuScreen onPlay={noop} onInventory={noop} onSettings={noop} />
        </ThemeProvider>
      ),
    ],
    [
      "level select",
      "level-select",
      () => <LevelSelectScreen completedLevels={[1]} onSelectLevel={noop} onBack={noop} />,
    ],
    [
      "the settings",
      "settings",
      () => <SettingsScreen settings={DEFAULT_SETTINGS} updateSetting={noop} onBack={noop} />,
    ],
    [
      "the inventory",
      "inventory",
      () => <InventoryScreen flowers={all} allCollected={false} onBack={noop} />,
    ],
  ];

  it.each(screens)("%s", async (_name, testID, ui) => {
    const need: number[] = [];
    for (const fontScale of [1, MENU_MAX_FONT_SCALE, 2, 3.1]) {
      mockWindow.fontScale = fontScale;
      await render(ui());
      need.push(columnHeight(screen.getByTestId(testID), fontScale));
      await screen.unmount();
    }
    const [atOne, atCap, ...beyond] = need;
    expect(atOne).toBeGreaterThan(0);
    expect(atCap).toBeLessThanOrEqual(360);
    // Past the cap nothing grows any further.
    expect(beyond).toEqual(beyond.map(() => atCap));
  });

  it("the main menu at 1 and at the cap, and the congratulation panel at the cap", async () => {
    await render(
      <ThemeProvider>
        <MainMenuScreen onPlay={noop} onInventory={noop} onSettings={noop} />
      </ThemeProvider>,
    );
    const menu = screen.getByTestId("main-menu");
    // Title 52 + 34 − 4, 40 below it, three plates of 8 + 12 + 22 + 12 + 8.
    expect(columnHeight(menu, 1)).toBeCloseTo(308, 6);
    expect(columnHeight(menu, MENU_MAX_FONT_SCALE)).toBeCloseTo(353.6, 6);
    await screen.unmount();

    jest.useFakeTimers();
    await render(<InventoryScreen flowers={all} allCollected onBack={noop} />);
    await act(async () => void jest.advanceTimersByTime(4600));
    expect(columnHeight(screen.getByTestId("congrats-panel"), 3.1)).toBeLessThanOrEqual(360);
    jest.useRealTimers();
  });

  it("a level card keeps its texts at their size, so its names never wrap", async () => {
    await render(<LevelSelectScreen completedLevels={[2]} onSelectLevel={noop} onBack={noop} />);
    const card = screen.getByTestId("level-card-2");
    const texts: Node[] = [];
    const collect = (node: Node) =>
      node.type === "Text" ? texts.push(node) : elements(node).forEach(collect);
    collect(card);
    expect(texts.length).toBeGreaterThanOrEqual(4);
    expect(texts.map((t) => t.props.maxFontSizeMultiplier)).toEqual(
      texts.map(() => CARD_MAX_FONT_SCALE),
    );
    // Badge, name, difficulty and best line inside the card's 116 within its border.
    expect(columnHeight(card, 3.1)).toBeLessThanOrEqual(116);
  });
});
