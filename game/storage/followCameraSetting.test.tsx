import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";

import { switchIsOn } from "../../test/switches";
import { DEFAULT_SETTINGS, SETTINGS_STORAGE_KEY } from "../constants";
import { frameFor } from "../collisionFrame";
import { SettingsScreen } from "../screens/menus/SettingsScreen";
import { loadSettings, useSettings } from "./settings";

const FOUR = '"soundEnabled":true,"musicEnabled":true,"effectsEnabled":true,"showFPS":false';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

const stored = () => AsyncStorage.getItem(SETTINGS_STORAGE_KEY);

async function settingsStore() {
  const hook = await renderHook(() => useSettings());
  await act(async () => {});
  return hook;
}

describe("the follow camera setting as stored", () => {
  it.each([
    ["no entry", null, "fixed"],
    ["a record of the four flags", `{${FOUR}}`, "fixed"],
    ["true", `{${FOUR},"followCamera":true}`, "follow"],
    ["false", `{${FOUR},"followCamera":false}`, "fixed"],
    ["a text", '{"followCamera":"true"}', "fixed"],
    ["a number", '{"followCamera":1}', "fixed"],
    ["null", '{"followCamera":null}', "fixed"],
    ["an object", '{"followCamera":{"on":true}}', "fixed"],
  ])("%s plays in the %s frame", async (_name, text, frame) => {
    if (text !== null) await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, text);
    expect(frameFor(await loadSettings())).toBe(frame);
  });

  it("is written after the four flags, which keep their order, and the defaults stay four", async () => {
    expect(Object.keys(DEFAULT_SETTINGS)).toEqual([
      "soundEnabled",
      "musicEnabled",
      "effectsEnabled",
      "showFPS",
    ]);
    const { result } = await settingsStore();
    await act(() => result.current.updateSetting("followCamera", true));
    expect(await stored()).toBe(`{${FOUR},"followCamera":true}`);
    await act(() => result.current.updateSetting("soundEnabled", false));
    expect(await stored()).toBe(
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false,"followCamera":true}',
    );
    await act(() => result.current.updateSetting("followCamera", false));
    expect(await stored()).toBe(
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false,"followCamera":false}',
    );
    await act(() => result.current.resetSettings());
    expect(await stored()).toBe(`{${FOUR}}`);
  });

  it.each([
    // Stored first by another writer: the four still lead, the switch keeps its value.
    [
      '{"followCamera":true,"showFPS":true}',
      `{${FOUR.replace("false", "true")},"followCamera":true}`,
    ],
    // Beside another carried member: each keeps its stored place after the four.
    ['{"volume":3,"followCamera":true}', `{${FOUR},"volume":3,"followCamera":true}`],
    // A value this version never writes is carried back untouched, and reads as off.
    ['{"followCamera":"on"}', `{${FOUR},"followCamera":"on"}`],
  ])("a stored %s is written back as %s", async (text, written) => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, text);
    const { result } = await settingsStore();
    await act(() => result.current.updateSetting("effectsEnabled", true));
    expect(await stored()).toBe(written);
  });

  it("loads a record this version wrote as any record of the four: flags first, the switch carried", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, `{${FOUR},"followCamera":true}`);
    const loaded = await loadSettings();
    expect(Object.entries(loaded)).toEqual([
      ["soundEnabled", true],
      ["musicEnabled", true],
      ["effectsEnabled", true],
      ["showFPS", false],
      ["followCamera", true],
    ]);
  });
});

describe("the settings screen's follow camera switch", () => {
  it("stands after the four, off by default, and flipping it writes followCamera", async () => {
    const updateSetting = jest.fn();
    await render(
      <SettingsScreen
        settings={DEFAULT_SETTINGS}
        updateSetting={updateSetting}
        onBack={() => {}}
      />,
    );
    const labels = screen.getAllByText(/^(Ses|Müzik|Efektler|FPS Göster|Takip Kamerası)$/);
    expect(labels.map((l) => l.props.children)).toEqual([
      "Ses",
      "Müzik",
      "Efektler",
      "FPS Göster",
      "Takip Kamerası",
    ]);
    const toggle = screen.getByTestId("switch-followCamera");
    expect(switchIsOn(toggle)).toBe(false);
    await fireEvent(toggle, "valueChange", true);
    expect(updateSetting).toHaveBeenCalledWith("followCamera", true);
  });

  it.each([
    [true, true],
    ["true", false],
  ])("shows a stored %p as %p", async (value, on) => {
    await render(
      <SettingsScreen
        settings={{ ...DEFAULT_SETTINGS, followCamera: value as boolean }}
        updateSetting={() => {}}
        onBack={() => {}}
      />,
    );
    expect(switchIsOn(screen.getByTestId("switch-followCamera"))).toBe(on);
  });
});
