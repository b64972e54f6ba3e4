import { act, render, screen } from "@testing-library/react-native";

import { drawnMove } from "../../../test/drawn";
import { sceneAt } from "../../../test/scene";
import { LEVELS } from "../../levels";
import { ObstacleLayer } from "./ObstacleLayer";
import type { Scene } from "./scene/types";

const level1 = LEVELS[0];
const layer = (scene: Scene, screenWidth: number) => (
  <ObstacleLayer
    obstacles={level1.obstacles}
    groundY={280}
    screenWidth={screenWidth}
    scene={scene}
  />
);
/** The world x of each obstacle drawn, for the camera the feed last handed out. */
const drawnAt = (scene: Scene) =>
  screen
    .queryAllByTestId("obstacle")
    .map((o) => Math.round(drawnMove(o).x! + scene.feed.values.cameraX));

describe("the obstacle layer", () => {
  // No frame comes while the level waits for its first tap, nor after a loss or a win.
  it.each([
    [800, 1300, [500, 800], [500, 800, 1100]],
    [1300, 800, [500, 800, 1100], [500, 800]],
  ])(
    "redraws its band when the window goes from %p to %p wide without a frame",
    async (from, to, before, after) => {
      const scene = sceneAt();
      await render(layer(scene, from));
      expect(drawnAt(scene)).toEqual(before);
      await screen.rerender(layer(scene, to));
      expect(drawnAt(scene)).toEqual(after);
    },
  );

  it("takes the camera of the last frame when the window changes after a loss", async () => {
    const scene = sceneAt();
    await render(layer(scene, 800));
    await act(() => scene.feed.publish({ ...scene.feed.values, cameraX: 600 })); // 500 has left the band
    expect(drawnAt(scene)).toEqual([800, 1100, 1450]);
    await screen.rerender(layer(scene, 1300));
    expect(drawnAt(scene)).toEqual([800, 1100, 1450, 1800]);
  });
});
