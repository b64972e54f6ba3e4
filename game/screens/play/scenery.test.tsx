import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { THEME_PALETTES } from "../../levels";
import { decorationLayout } from "./Background";
import { groundPattern } from "./Ground";
import { Player, playerTilt } from "./Player";
import { ProgressBar, progressFillWidth } from "./ProgressBar";

const blue = THEME_PALETTES.blue;

describe("sky decorations", () => {
  it("stand at their starting places with the camera at 0", () => {
    const d = decorationLayout(0, 800, 360);
    expect(d.map((x) => x.x)).toEqual([-100, 100, 300, 500, 700, -100, 100, 300]);
    expect(d[0].y).toBeCloseTo(54, 12);
    expect(d.map((x) => x.size)).toEqual([40, 60, 80, 40, 60, 80, 40, 60]);
    [0.15, 0.2, 0.25, 0.15, 0.2, 0.25, 0.15, 0.2].forEach((o, i) =>
      expect(d[i].opacity).toBeCloseTo(o, 12),
    );
  });

  it("drift with a remainder that keeps the sign: camera 1000 puts decoration 0 at −250", () => {
    const d = decorationLayout(1000, 800, 360);
    expect(d[0].x).toBeCloseTo(-250, 9);
    expect(d[1].x).toBeCloseTo(-50, 9);
    expect(d[5].x).toBeCloseTo(750, 9);
  });

  it("keep decoration 0 wholly left of the screen", () => {
    for (let cam = 0; cam < 20000; cam += 37) {
      const [first] = decorationLayout(cam, 800, 360);
      expect(first.x + first.size).toBeLessThanOrEqual(-60);
    }
  });
});

describe("ground pattern", () => {
  it.each([
    [50, 800, 22, 10],
    [0, 915, 25, 0],
    [85, 800, 22, 5],
  ])("camera %p on width %p: %p lines shifted by %p", (cam, w, count, shift) => {
    expect(groundPattern(cam, w)).toEqual({ count, shift });
  });

  it("puts the first line at −10 and the last at 830 with the camera at 50", () => {
    const { count, shift } = groundPattern(50, 800);
    expect(0 * 40 - shift).toBe(-10);
    expect((count - 1) * 40 - shift).toBe(830);
  });
});

describe("player view", () => {
  it.each([
    ["idle", 0],
    ["running", 0],
    ["jumping", -15],
    ["dead", 45],
  ])("tilts a %s body by %p degrees", (state, angle) => expect(playerTilt(state)).toBe(angle));

  it("draws the square at the world position with eyes at (9, 13) and (26, 13)", async () => {
    await render(
      <Player
        player={{ x: 300, y: 240, vy: 0, state: "jumping", onGround: false }}
        palette={blue}
      />,
    );
    const box = StyleSheet.flatten(screen.getByTestId("player").props.style);
    expect(box).toMatchObject({
      left: 0,
      top: 0,
      width: 40,
      height: 40,
      borderWidth: 3,
      borderColor: "#0D47A1",
    });
    expect(box.transform).toEqual([{ translateX: 300 }, { translateY: 240 }, { rotate: "-15deg" }]);
    const [left, right] = screen
      .getAllByTestId("player-eye")
      .map((e) => StyleSheet.flatten(e.props.style));
    expect(3 + (left.left as number)).toBe(9);
    expect(40 - 3 - (right.right as number) - 5).toBe(26);
    expect(left.top).toBe(10);
  });
});

describe("progress bar", () => {
  it.each([
    [-5, 0, -6],
    [50, 380, 374],
    [120, 760, 754],
  ])("progress %p on width 800: fill %p, marker at %p", async (progress, fill, marker) => {
    expect(progressFillWidth(progress, 800)).toBe(fill);
    await render(<ProgressBar progress={progress} palette={blue} screenWidth={800} />);
    // The full-width fill is slid left so that exactly `fill` units of it show in the track.
    const fillStyle = StyleSheet.flatten(screen.getByTestId("progress-fill").props.style);
    expect(fillStyle.width).toBe(760);
    expect(fillStyle.transform).toEqual([{ translateX: fill - 760 }]);
    const markerStyle = StyleSheet.flatten(screen.getByTestId("progress-marker").props.style);
    expect(markerStyle).toMatchObject({ left: 0, transform: [{ translateX: marker }] });
  });
});
