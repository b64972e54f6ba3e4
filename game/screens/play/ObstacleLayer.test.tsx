import { act, render, screen } from "@testing-library/react-native";

import { drawnMove } from "../../../test/drawn";
import { FrameFeed } from "../../frameFeed";
import { LEVELS } from "../../levels";
import { createPlayer } from "../../player";
import { ObstacleLayer } from "./ObstacleLayer";

const level1 = LEVELS[0];
const feedAt = (cameraX: number) =>
  new FrameFeed({ player: createPlayer(280), cameraX, progress: 0, fps: 0 });
const layer = (live: FrameFeed, screenWidth: number) => (
  <ObstacleLayer obstacles={level1.obstacles} groundY={280} screenWidth={screenWidth} live={live} />
);
/** The world x of each obstacle drawn, for the camera the feed last handed out. */
const drawnAt = (live: FrameFeed) =>
  screen.queryAllByTestId("obstacle").map((o) => Math.round(drawnMove(o).x! + live.values.cameraX));

describe("the obstacle layer", () => {
  // No frame comes while the level waits for its first tap, nor after a loss or a win.
  it.each([
    [800, 1300, [500, 800], [500, 800, 1100]],
    [1300, 800, [500, 800, 1100], [500, 800]],
  ])(
    "redraws its band when the window goes from %p to %p wide without a frame",
    async (from, to, before, after) => {
      const live = feedAt(0);
      await render(layer(live, from));
      expect(drawnAt(live)).toEqual(before);
      await screen.rerender(layer(live, to));
      expect(drawnAt(live)).toEqual(after);
    },
  );

  it("takes the camera of the last frame when the window changes after a loss", async () => {
    const live = feedAt(0);
    await render(layer(live, 800));
    await act(() => live.publish({ ...live.values, cameraX: 600 })); // 500 has left the band
    expect(drawnAt(live)).toEqual([800, 1100, 1450]);
    await screen.rerender(layer(live, 1300));
    expect(drawnAt(live)).toEqual([800, 1100, 1450, 1800]);
  });
});
