import { act, render, screen } from "@testing-library/react-native";

import { roleOf } from "../../test/switches";
import { ThemeProvider } from "../../theme";
import { DEFAULT_SETTINGS } from "../constants";
import { GameScreen } from "./play/GameScreen";
import { InventoryScreen } from "./menus/InventoryScreen";
import { LevelSelectScreen } from "./menus/LevelSelectScreen";
import { MainMenuScreen } from "./menus/MainMenuScreen";
import { SettingsScreen } from "./menus/SettingsScreen";

jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => ({ width: 800, height: 360, scale: 1, fontScale: 1 }),
}));

beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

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
