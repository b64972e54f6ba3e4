import { render, screen } from "@testing-library/react-native";

import { FrameFeed } from "../../../frameFeed";
import { createPlayer } from "../../../player";
import { SceneBox, sceneBoxStyle } from "./SceneBox.web";
import { cameraTrack, linear, type BoxMotion } from "./track";
import type { BoxPainter, Paintable, Scene } from "./types";

// The browser form resolves its styles through react-native-web's style sheet; here the
// resolved style is the flattened one.
jest.mock("../webStyle", () => ({
  webViewBase: {},
  resolveWebStyle: (style: unknown) => [
    undefined,
    require("react-native").StyleSheet.flatten(style),
  ],
}));

/** A painter that keeps the boxes it moves now, each with its motion. */
function livePainter() {
  const live = new Map<Paintable, BoxMotion>();
  const painter: BoxPainter = {
    add(target, motion) {
      live.set(target, motion);
      return () => live.delete(target);
    },
  };
  return { live, painter };
}

const feed = new FrameFeed({ player: createPlayer(280), cameraX: 0, progress: 0, fps: 0 });
const near: BoxMotion = { x: linear(cameraTrack, -1) };
const far: BoxMotion = { x: linear(cameraTrack, -0.5) };

describe("a browser scene box on the painter", () => {
  it("is handed over with its motion, handed over again with new tracks, and taken off when it leaves", async () => {
    const { live, painter } = livePainter();
    const scene: Scene = { feed, painter };
    const box = (motion: BoxMotion) => <SceneBox testID="box" motion={motion} scene={scene} />;
    await render(box(near));
    expect([...live.values()]).toEqual([near]);
    await screen.rerender(box(far));
    expect([...live.values()]).toEqual([far]);
    await screen.unmount();
    expect(live.size).toBe(0);
  });

  it.each<[string, BoxMotion | undefined, boolean]>([
    ["a box without motion", undefined, true],
    ["a moving box with no painter", near, false],
  ])("leaves the painter alone for %s", async (_name, motion, withPainter) => {
    const { live, painter } = livePainter();
    await render(<SceneBox motion={motion} scene={withPainter ? { feed, painter } : { feed }} />);
    expect(live.size).toBe(0);
  });
});

describe("a browser scene box's layer", () => {
  it.each([
    ["a moving box", true, undefined, "transform"],
    ["a moving box that does without", true, false, undefined],
    ["a box that stays put", false, undefined, undefined],
  ])("is asked of the compositor for %s", (_name, moving, ownLayer, willChange) => {
    const [, inline] = sceneBoxStyle({ width: 10 }, moving, undefined, ownLayer);
    expect(inline?.willChange).toBe(willChange);
  });
});
