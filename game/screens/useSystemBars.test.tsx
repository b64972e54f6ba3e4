import { renderHook } from "@testing-library/react-native";
import { NavigationBar } from "expo-navigation-bar";
import { Platform } from "react-native";

import { useSystemBars } from "./useSystemBars";

jest.mock("expo-navigation-bar", () => ({ NavigationBar: { setHidden: jest.fn() } }));
const setHidden = NavigationBar.setHidden as jest.Mock;

afterEach(() => jest.clearAllMocks());

// Each preset runs this file as its own platform: Android hides its bar, iOS has none.
const onAndroid = Platform.OS === "android";

describe(`the system bars on ${Platform.OS}`, () => {
  it(
    onAndroid
      ? "hides the navigation bar while shown and gives it back when closed"
      : "leaves the bars alone",
    async () => {
      const hook = await renderHook(() => useSystemBars());
      expect(setHidden.mock.calls).toEqual(onAndroid ? [[true]] : []);
      await hook.rerender(undefined);
      expect(setHidden).toHaveBeenCalledTimes(onAndroid ? 1 : 0);
      await hook.unmount();
      expect(setHidden.mock.calls).toEqual(onAndroid ? [[true], [false]] : []);
    },
  );

  it("goes on when the bar cannot be changed", async () => {
    setHidden.mockImplementation(() => {
      throw new Error("no activity");
    });
    const hook = await renderHook(() => useSystemBars());
    await expect(hook.unmount()).resolves.toBeUndefined();
  });
});
