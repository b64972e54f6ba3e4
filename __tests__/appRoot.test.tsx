import path from "node:path";

import { render, screen } from "@testing-library/react-native";
import requireContext from "expo-router/build/testing-library/require-context-ponyfill";
import { StyleSheet } from "react-native";

import HomeScreen from "../app/(tabs)/index";
import RootLayout, { makeQueryClient, rootSafeAreaMetrics } from "../app/_layout";
import { makeRouteTable } from "../lib/routes";

jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

// The route modules expo-router collects from app/ on a device.
const ROUTE_FILES =
  /^(?:\.\/)(?!(?:(?:(?:.*\+api)|(?:\+html)|(?:\+middleware)))\.[tj]sx?$).*(?:\.android|\.web)?\.[tj]sx?$/;
const appDir = path.resolve(__dirname, "../app");

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => {});
  jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the route table", () => {
  it("holds exactly the five route modules, in order", () => {
    const table = makeRouteTable(requireContext(appDir, true, ROUTE_FILES));
    expect(table.keys().map((k) => k.replace(/\.tsx$/, ""))).toEqual([
      "./(tabs)/_layout",
      "./(tabs)/index",
      "./_layout",
      "./dev/theme-lab",
      "./oauth/callback",
    ]);
  });
});

describe("the root", () => {
  it("starts the safe area with the top and bottom insets zeroed", () => {
    const m = rootSafeAreaMetrics({
      insets: { top: 24, right: 0, bottom: 16, left: 8 },
      frame: { x: 0, y: 0, width: 800, height: 360 },
    });
    expect(m.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 8 });
    expect(rootSafeAreaMetrics(null)).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 0, height: 0 },
    });
  });

  it("makes a query cache that retries once and does not refetch on focus", () => {
    const queries = makeQueryClient().getDefaultOptions().queries;
    expect(queries).toMatchObject({ retry: 1, refetchOnWindowFocus: false });
  });

  it("the placeholder home screen is one empty dark view", async () => {
    const { toJSON } = await render(<HomeScreen />);
    const tree = toJSON() as unknown as { children: unknown[] | null; props: { style: object } };
    expect(tree.children ?? []).toEqual([]);
    expect(StyleSheet.flatten(tree.props.style)).toEqual({ flex: 1, backgroundColor: "#1a1a2e" });
  });

  it("shows the game flow, starting with the splash, and starts the runtime bridge once", async () => {
    const runtime = jest.spyOn(require("../lib/runtime"), "initOrvelRuntime");
    await render(<RootLayout />);
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(runtime).toHaveBeenCalledTimes(1);
    // Real time: the splash plays its 3000 ms and hands over to the menu.
    expect(await screen.findByTestId("main-menu", {}, { timeout: 10_000 })).toBeTruthy();
    await screen.unmount();
  });
});
