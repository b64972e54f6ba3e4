import { act, render, screen } from "@testing-library/react-native";
import { NativeModules } from "react-native";

import { shownObstacleXs } from "../../../test/drawn";
import { sceneAt } from "../../../test/scene";
import { CULL_MARGIN } from "../../player";
import { LEVELS } from "../../levels";
import { obstaclesInBand } from "./obstacleBand";
import { ObstacleLayer } from "./ObstacleLayer";
import { obstaclePool, POOL_WIDTH } from "./obstaclePool";
import type { Scene } from "./scene/types";

const level1 = LEVELS[0];
const level4 = LEVELS[3];
const layer = (scene: Scene, screenWidth: number, obstacles = level1.obstacles) => (
  <ObstacleLayer obstacles={obstacles} groundY={280} screenWidth={screenWidth} scene={scene} />
);
/** The world x of each obstacle shown, for the camera the feed last handed out. */
const drawnAt = (scene: Scene) =>
  shownObstacleXs(screen.queryAllByTestId("obstacle")).map((x) =>
    Math.round(x + scene.feed.values.cameraX),
  );

// Every call that reaches the native animated module (jest's mock of it), by name.
const calls: string[] = [];
const nativeModule = NativeModules.NativeAnimatedModule as Record<string, unknown>;
for (const name of Object.keys(nativeModule)) {
  const method = nativeModule[name];
  if (typeof method !== "function") continue;
  nativeModule[name] = (...args: unknown[]) => {
    calls.push(name);
    return (method as (...a: unknown[]) => unknown)(...args);
  };
}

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

  it("keeps its views through a turn of the window up to the width the pool is sized for", async () => {
    const scene = sceneAt();
    await render(layer(scene, 800, level4.obstacles));
    const views = screen.getAllByTestId("obstacle");
    await screen.rerender(layer(scene, POOL_WIDTH, level4.obstacles));
    expect(screen.getAllByTestId("obstacle")).toEqual(views);
    expect(views.every((v, i) => v === screen.getAllByTestId("obstacle")[i])).toBe(true);
  });

  // Every camera of a run and past it, with those right at and beside each obstacle's band
  // edges (both ends in the band).
  it.each([[800], [POOL_WIDTH], [1600]])(
    "shows exactly the band's obstacles at x − camera over the whole of level 4 at width %p, with views made once and nothing sent but the scene's values",
    async (width) => {
      const { obstacles } = level4;
      const cameras: number[] = [];
      for (let c = -100; c < level4.length + 100; c += 7.3) cameras.push(c);
      for (const o of obstacles)
        for (const edge of [o.x - width - CULL_MARGIN, o.x + o.width + CULL_MARGIN])
          cameras.push(edge - 0.5, edge, edge + 0.5);
      cameras.sort((a, b) => a - b);

      const scene = sceneAt();
      await render(layer(scene, width, obstacles));
      const views = screen.getAllByTestId("obstacle");
      const pictures = screen.getAllByTestId("obstacle-picture");
      expect(views).toHaveLength(obstaclePool(obstacles, width).length);
      calls.length = 0;
      for (const cameraX of cameras) {
        scene.feed.publish({ ...scene.feed.values, cameraX });
        const band = obstaclesInBand(obstacles, cameraX, width);
        const shown = shownObstacleXs(views);
        expect(shown).toHaveLength(band.length);
        band.forEach((i, k) => expect(shown[k]).toBeCloseTo(obstacles[i].x - cameraX, 6));
      }
      expect(new Set(calls)).toEqual(new Set(["setAnimatedNodeValue"]));
      expect(calls.length).toBeLessThanOrEqual(4 * cameras.length);
      const now = screen.getAllByTestId("obstacle");
      expect(now.every((v, i) => v === views[i]) && now.length === views.length).toBe(true);
      const nowPictures = screen.getAllByTestId("obstacle-picture");
      expect(nowPictures.every((p, i) => p === pictures[i])).toBe(true);
    },
  );
});

describe("the obstacle pool", () => {
  it.each(LEVELS.map((l) => [l.id, l] as const))(
    "of level %p holds no more views of a kind than the band holds at once on the widest window",
    (_id, level) => {
      const pool = obstaclePool(level.obstacles, 800);
      const kinds = new Set(pool.map((slot) => slot.look.type));
      for (const kind of kinds) {
        let most = 0;
        for (let c = -100; c < level.length; c += 5) {
          const band = obstaclesInBand(level.obstacles, c, POOL_WIDTH);
          most = Math.max(most, band.filter((i) => level.obstacles[i].type === kind).length);
        }
        expect(pool.filter((slot) => slot.look.type === kind)).toHaveLength(most);
      }
      // Every obstacle is shown by one view of its own kind, and neighbours sway apart.
      const shown = pool.flatMap((slot) => slot.shows).sort((a, b) => a - b);
      expect(shown).toEqual(level.obstacles.map((_, i) => i));
      for (const slot of pool)
        for (const i of slot.shows) expect(level.obstacles[i].type).toBe(slot.look.type);
      expect(new Set(pool.map((slot) => slot.swayShift)).size).toBe(pool.length);
    },
  );
});
