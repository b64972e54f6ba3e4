import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { Appearance, StyleSheet, Text } from "react-native";

import ThemeLabScreen from "../app/dev/theme-lab";
import { applyScheme } from "./applyScheme";
import { Colors, Fonts, SchemeColors, ThemeColors } from "./colors";
import {
  colorVariables,
  ThemeProvider,
  useColors,
  useColorScheme,
  useThemeContext,
} from "./ThemeProvider";

jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

const ORDER = [
  "primary",
  "background",
  "surface",
  "foreground",
  "muted",
  "border",
  "success",
  "warning",
  "error",
];
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(Appearance, "getColorScheme").mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

describe("token tables", () => {
  it("list the nine tokens in order with their exact texts", () => {
    expect(Object.keys(ThemeColors.themeColors)).toEqual(ORDER);
    expect(Object.keys(SchemeColors.light)).toEqual(ORDER);
    expect(Object.keys(SchemeColors.dark)).toEqual(ORDER);
    expect(Object.values(SchemeColors.light)).toEqual([
      "#E84393",
      "#1a1a2e",
      "#16213e",
      "#FFFFFF",
      "#A0A0B0",
      "#2a2a4e",
      "#22C55E",
      "#F59E0B",
      "#EF4444",
    ]);
    expect(Object.values(SchemeColors.dark)).toEqual([
      "#E84393",
      "#0f0f1e",
      "#1a1a2e",
      "#ECEDEE",
      "#9BA1A6",
      "#334155",
      "#4ADE80",
      "#FBBF24",
      "#F87171",
    ]);
  });

  it("add the five aliases after the nine, background and border keeping their places", () => {
    expect(Object.keys(Colors.light)).toEqual([
      ...ORDER,
      "text",
      "tint",
      "icon",
      "tabIconDefault",
      "tabIconSelected",
    ]);
    expect(Colors.light).toMatchObject({ background: "#1a1a2e", text: "#FFFFFF" });
    expect(Colors.dark).toMatchObject({
      text: "#ECEDEE",
      tint: "#E84393",
      icon: "#9BA1A6",
      tabIconDefault: "#9BA1A6",
      tabIconSelected: "#E84393",
    });
    expect(Fonts).toEqual({ sans: "normal", serif: "serif", rounded: "normal", mono: "monospace" });
  });
});

describe("ThemeProvider", () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <ThemeProvider>{children}</ThemeProvider>
  );

  it('starts in "light" without a system scheme and gives the subtree its colour variables', async () => {
    await render(
      <ThemeProvider>
        <Text>inside</Text>
      </ThemeProvider>,
    );
    expect(screen.getByText("inside")).toBeTruthy();
    expect(colorVariables("light")["color-background"]).toBe("#1a1a2e");
    expect(Object.keys(colorVariables("dark"))).toEqual(ORDER.map((t) => `color-${t}`));
    expect(log).toHaveBeenLastCalledWith(
      expect.objectContaining({ colorScheme: "light" }),
      expect.objectContaining({ "color-background": "#1a1a2e", "color-primary": "#E84393" }),
    );
  });

  it("switches to dark for useColors and useColorScheme", async () => {
    const { result } = await renderHook(
      () => ({ ctx: useThemeContext(), colors: useColors(), scheme: useColorScheme() }),
      { wrapper },
    );
    await act(() => result.current.ctx.setColorScheme("dark"));
    expect(result.current.scheme).toBe("dark");
    expect(result.current.colors).toBe(Colors.dark);
  });

  it("gives the table of a named scheme, and nothing for an unknown name", async () => {
    const { result } = await renderHook(() => [useColors("dark"), useColors("sepia")], { wrapper });
    expect(result.current).toEqual([Colors.dark, undefined]);
  });

  it("writes exactly one log line per redraw, also without a scheme change", async () => {
    const { result, rerender } = await renderHook(() => useThemeContext(), { wrapper });
    const before = log.mock.calls.length;
    await rerender({});
    expect(log.mock.calls.length - before).toBe(1);
    const setter = result.current.setColorScheme;
    await act(() => result.current.setColorScheme("light"));
    expect(result.current.setColorScheme).toBe(setter);
  });

  it("refuses to be read outside a provider", async () => {
    jest.spyOn(console, "error").mockImplementation(() => {});
    await expect(renderHook(() => useColors())).rejects.toThrow(
      "useThemeContext must be used within ThemeProvider",
    );
  });
});

describe("applying a scheme in a browser page", () => {
  function fakeDocument() {
    const classes = new Set<string>();
    const props: Record<string, string> = {};
    const root = {
      dataset: {} as Record<string, string>,
      classList: { toggle: (c: string, on: boolean) => (on ? classes.add(c) : classes.delete(c)) },
      style: { setProperty: (k: string, v: string) => (props[k] = v) },
    };
    (globalThis as { document?: unknown }).document = { documentElement: root };
    return { root, classes, props };
  }
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('sets data-theme, the "dark" class and the nine properties, and light removes the class', () => {
    const { root, classes, props } = fakeDocument();
    applyScheme("dark");
    expect(root.dataset.theme).toBe("dark");
    expect(classes.has("dark")).toBe(true);
    expect(props["--color-surface"]).toBe("#1a1a2e");
    expect(Object.keys(props)).toEqual(ORDER.map((t) => `--color-${t}`));
    applyScheme("light");
    expect(classes.has("dark")).toBe(false);
    expect(props["--color-surface"]).toBe("#16213e");
  });
});

describe("ThemeLabScreen", () => {
  const renderLab = () =>
    render(
      <ThemeProvider>
        <ThemeLabScreen />
      </ThemeProvider>,
    );

  it("counts token presses and names the last action", async () => {
    await renderLab();
    expect(screen.getByText("Last action: None yet")).toBeTruthy();
    expect(screen.getByText("Press count: 0")).toBeTruthy();
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByText("Warning"));
    expect(screen.getByText("Press count: 3")).toBeTruthy();
    expect(screen.getByText("Last action: Pressed Warning token")).toBeTruthy();
  });

  it("pressing the dark card applies dark and repaints both cards", async () => {
    await renderLab();
    await fireEvent.press(screen.getByTestId("scheme-dark"));
    expect(screen.getByText("Last action: Applied dark globally")).toBeTruthy();
    expect(screen.getByText("Press count: 0")).toBeTruthy();
    const dark = StyleSheet.flatten(screen.getByTestId("scheme-dark").props.style);
    const light = StyleSheet.flatten(screen.getByTestId("scheme-light").props.style);
    expect(dark).toMatchObject({ backgroundColor: "#E84393", borderColor: "#E84393" });
    expect(StyleSheet.flatten(screen.getByText("Dark preview").props.style).color).toBe("#0f0f1e");
    expect(light).toMatchObject({ backgroundColor: "#1a1a2e", borderColor: "#2a2a4e" });
    expect(StyleSheet.flatten(screen.getByText("Light preview").props.style).color).toBe("#FFFFFF");
    expect(screen.getByText("primary")).toBeTruthy();
    expect(screen.getByText("#F87171")).toBeTruthy();
    expect(screen.getByText(/Background: #0f0f1e • Text: #ECEDEE • Tint: #E84393/)).toBeTruthy();
  });
});
