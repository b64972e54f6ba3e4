import { act, render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";

import { drawnMove } from "../../../test/drawn";
import { sceneAt } from "../../../test/scene";
import { makeObstacle } from "../../levels";
import { OBSTACLE_PICTURES } from "../../pictures";
import type { ObstacleRecord } from "../../types";
import { Obstacle } from "./Obstacle";
import { makeSway } from "./ObstacleSway";
import { swayAt, swayPoints } from "./swayCurve";

/** The obstacle's view with the camera where it puts the obstacle at `screenX`. */
const view = (obstacle: ObstacleRecord, screenX = 300, groundY = 280, scene = sceneAt()) => {
  scene.show({ ...scene.feed.values, cameraX: obstacle.x - screenX });
  return render(<Obstacle obstacle={obstacle} groundY={groundY} scene={scene} />);
};

describe("obstacle view", () => {
  it.each([
    ["spike", OBSTACLE_PICTURES.spike],
    ["tallSpike", OBSTACLE_PICTURES.tallSpike],
    ["block", OBSTACLE_PICTURES.block],
    ["boulder", OBSTACLE_PICTURES.spike], // an unknown kind is drawn as a spike
  ])("shows the %s picture, fitted into the box", async (type, picture) => {
    await view({ ...makeObstacle(500), type: type as ObstacleRecord["type"] });
    const image = screen.getByTestId("obstacle-picture");
    expect(image.props.source).toBe(picture);
    expect(image.props.resizeMode).toBe("contain");
  });

  it("stands on the ground line at its screen x: a tall spike on 280 has its top at 222.4", async () => {
    await view(makeObstacle(500, "tallSpike"), 123);
    const box = screen.getByTestId("obstacle");
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      top: 280 - 57.6,
      width: 36,
      height: 57.6,
    });
    expect(drawnMove(box)).toEqual({ x: 123 });
  });

  it("follows the camera between redraws", async () => {
    const scene = sceneAt();
    await view(makeObstacle(500), 500, 280, scene);
    await act(() => scene.feed.publish({ ...scene.feed.values, cameraX: 140.5 }));
    expect(drawnMove(screen.getByTestId("obstacle")).x).toBeCloseTo(359.5, 9);
  });

  it("sways on one tween of the phase that the native driver loops, and stops it when removed", async () => {
    const timing = jest.spyOn(Animated, "timing");
    const loop = jest.spyOn(Animated, "loop");
    const { unmount } = await view(makeObstacle(500));
    // One plain timing on the native driver, looped as it is (a sequence would be stepped
    // from JavaScript, one leg at a time).
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ useNativeDriver: true });
    expect(loop).toHaveBeenCalledWith(timing.mock.results[0].value);
    const stop = jest.spyOn(loop.mock.results[0].value as Animated.CompositeAnimation, "stop");
    await unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    timing.mockRestore();
    loop.mockRestore();
  });
});

describe("the sway curve", () => {
  it.each([
    [0, 0],
    [0.2, 1.5], // halfway up the first leg of the in-out sine
    [0.4, 3],
    [0.6, 0],
    [0.8, -3],
    [0.9, -1.5],
    [1, 0],
  ])("at phase %p stands at %p", (phase, offset) => expect(swayAt(phase)).toBeCloseTo(offset, 12));

  // A pooled view's sway starts `shift` of a cycle in, so its neighbours sway apart.
  it.each([[0], [0.25], [0.618]])(
    "is drawn within 0.02 units of the true curve by the interpolation points, started %p in",
    (shift) => {
      const phase = new Animated.Value(0);
      const offset = phase.interpolate(swayPoints(16, shift));
      for (let p = 0; p <= 1; p += 0.001) {
        phase.setValue(p);
        expect(
          Math.abs(
            (offset as unknown as { __getValue(): number }).__getValue() - swayAt((p + shift) % 1),
          ),
        ).toBeLessThan(0.02);
      }
    },
  );

  it("loops one cycle of 2000 ms without end", () => {
    const phase = new Animated.Value(0);
    const timing = jest.spyOn(Animated, "timing");
    makeSway(phase);
    expect(timing).toHaveBeenCalledWith(
      phase,
      expect.objectContaining({ toValue: 1, duration: 2000, useNativeDriver: true }),
    );
    timing.mockRestore();
  });
});
