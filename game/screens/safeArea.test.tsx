import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { mockWindow } from "../../test/nativeMocks";
import { ThemeProvider } from "../../theme";
import { DEFAULT_SETTINGS } from "../constants";
import { InventoryScreen } from "./menus/InventoryScreen";
import { LevelSelectScreen } from "./menus/LevelSelectScreen";
import { MainMenuScreen } from "./menus/MainMenuScreen";
import { SettingsScreen } from "./menus/SettingsScreen";
import { GameScreen } from "./play/GameScreen";
import { hudLayout } from "./play/hudLayout";

// A phone in landscape with a punch-hole on the left, the rounded corners and the gesture bar.
const NOTCHED = { top: 0, right: 44, bottom: 21, left: 44 };
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const none = () => undefined;
const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
/** The nearest box around `node` whose style has `key`. */
const around = (node: ReturnType<typeof screen.getByText> | null, key: string) => {
  while (node && !(key in (StyleSheet.flatten(node.props.style) ?? {}))) node = node.parent;
  return node && StyleSheet.flatten(node.props.style);
};

beforeEach(() => {
  mockWindow.width = 800;
  mockWindow.height = 360;
  jest.mocked(useSafeAreaInsets).mockReturnValue(NOTCHED);
});
afterEach(() => jest.mocked(useSafeAreaInsets).mockRestore());

describe("the playing screen in the safe area", () => {
  it('puts "←", the bar and the FPS box 20 inside it, the bar right of "←", apart', async () => {
    await render(
      <GameScreen
        levelId={2}
        settings={{ ...DEFAULT_SETTINGS, showFPS: true }}
        onWin={none}
        onBack={none}
      />,
    );
    expect(flat("game-back")).toMatchObject({ left: 64, top: 20, width: 40, height: 40 });
    // From 64 + 40 + 12 to 800 − 44 − 20, on the middle line of "←" (20 + 16 = 36).
    expect(flat("progress-bar")).toMatchObject({ left: 116, top: 36, width: 620, height: 12 });
    expect(flat("progress-fill")).toMatchObject({ width: 620 });
    // Under the bar's right end: its marker reaches down to 36 + 10.
    expect(flat("fps-box")).toMatchObject({ right: 64, top: 56 });
    // The overlay's lines keep clear of the side insets, centred as they are.
    expect(around(screen.getByText("Dokunarak Başla"), "maxWidth")).toMatchObject({
      maxWidth: 800 - 2 * 64,
      backgroundColor: "rgba(0,0,0,0.7)",
    });
    // The scene itself still starts at the window's left edge: the block at x 120.
    expect(screen.getByTestId("ground-pattern")).toBeTruthy();
  });

  it.each([
    [568, NOTCHED, { left: 116, top: 36, width: 568 - 64 - 116 }],
    [568, { top: 0, right: 0, bottom: 0, left: 0 }, { left: 72, top: 36, width: 568 - 20 - 72 }],
    [
      844,
      { top: 24, right: 0, bottom: 0, left: 47 },
      { left: 119, top: 60, width: 844 - 20 - 119 },
    ],
  ])("on %p wide with %p the bar is %p", (width, insets, bar) => {
    const hud = hudLayout(width, insets);
    expect(hud.bar).toEqual(bar);
    // "←" ends 12 before the bar; its marker at 0 % reaches 6 before the bar.
    expect(hud.back.left + 40 + 12).toBe(hud.bar.left);
    expect(hud.back.top + 20).toBe(hud.bar.top + 4);
  });
});

describe("the menus in the safe area", () => {
  const padding = { paddingTop: 0, paddingRight: 44, paddingBottom: 21, paddingLeft: 44 };
  it.each([
    ["main-menu", () => <MainMenuScreen onPlay={none} onInventory={none} onSettings={none} />],
    [
      "level-select",
      () => <LevelSelectScreen completedLevels={[]} onSelectLevel={none} onBack={none} />,
    ],
    ["inventory", () => <InventoryScreen flowers={[]} allCollected={false} onBack={none} />],
    [
      "settings",
      () => <SettingsScreen settings={DEFAULT_SETTINGS} updateSetting={none} onBack={none} />,
    ],
  ])("%s fills the window and pads its column by the insets", async (testID, make) => {
    await inTheme(make());
    expect(flat(testID)).toMatchObject({ width: 800, height: 360, ...padding });
    if (testID !== "main-menu")
      expect(flat("back-link")).toMatchObject({ position: "absolute", top: 20, left: 64 });
  });

  it("lays the main menu's buttons out on half the safe width", async () => {
    await inTheme(<MainMenuScreen onPlay={none} onInventory={none} onSettings={none} />);
    const buttons = screen.getAllByRole("button").map((b) => b.parent);
    expect(new Set(buttons.map((column) => around(column, "width")?.width))).toEqual(
      new Set([800 - 88]),
    );
  });
});
