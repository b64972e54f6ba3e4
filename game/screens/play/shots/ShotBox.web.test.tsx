import { render, screen } from "@testing-library/react-native";

import type { Shot, ShotFrames } from "./frames";
import { ShotBox } from "./ShotBox.web";

// The browser form resolves its styles through react-native-web's style sheet; here the
// resolved style is the flattened one.
jest.mock("../webStyle", () => ({
  webViewBase: {},
  resolveWebStyle: (style: unknown) => [
    undefined,
    require("react-native").StyleSheet.flatten(style),
  ],
}));

const shot = { add: () => () => {} } as unknown as Shot;

describe("a browser shot box at rest", () => {
  // Without a transform at rest, the course's start and end each lay the page out again.
  it.each<[string, ShotFrames, string | undefined]>([
    ["a squash", { at: [0, 1], scaleX: [1, 1], scaleY: [1, 1], y: [0, 0] }, "translateX(0px)"],
    ["a drift", { at: [0, 1], x: [0, -4] }, "translateX(0px)"],
    ["a flash", { at: [0, 1], opacity: [0, 0] }, undefined],
  ])("keeps a transform for %s only where its course moves it", async (_name, frames, rest) => {
    await render(<ShotBox testID="box" shot={shot} frames={frames} style={{ width: 4 }} />);
    const style = screen.root?.props.style as Record<string, unknown>;
    expect(style.transform).toBe(rest);
    expect(style.width).toBe(4);
  });
});
