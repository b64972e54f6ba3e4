import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { drawnMove } from "../../../test/drawn";
import { sceneAt } from "../../../test/scene";
import type { FrameValues } from "../../frameFeed";
import { LEVELS, THEME_PALETTES } from "../../levels";
import type { PlayerState } from "../../types";
import { Background, decorationMotions } from "./Background";
import { Ground, groundRowMotion } from "./Ground";
import { finishMotion } from "./FinishLine";
import { obstacleMotion } from "./Obstacle";
import { obstaclePool } from "./obstaclePool";
import { Player, playerMotion, playerTilt } from "./Player";
import { ProgressBar, progressMotions } from "./ProgressBar";
import type { BoxMotion } from "./scene/track";
import { motionWriter, trackAt } from "./scene/trackFunctions";

const blue = THEME_PALETTES.blue;

const sky = async (cameraX: number, W = 800, H = 360) => {
  await render(
    <Background palette={blue} screenWidth={W} screenHeight={H} scene={sceneAt({ cameraX })} />,
  );
  return screen.getAllByTestId("decoration").map((d) => ({
    ...drawnMove(d),
    ...(StyleSheet.flatten(d.props.style) as { width: number; opacity: number }),
  }));
};

describe("sky decorations", () => {
  it("stand at their starting places with the camera at 0", async () => {
    const d = await sky(0);
    expect(d.map((x) => x.x)).toEqual([-100, 100, 300, 500, 700, -100, 100, 300]);
    expect(d[0].y).toBeCloseTo(54, 9);
    expect(d.map((x) => x.width)).toEqual([40, 60, 80, 40, 60, 80, 40, 60]);
    [0.15, 0.2, 0.25, 0.15, 0.2, 0.25, 0.15, 0.2].forEach((o, i) =>
      expect(d[i].opacity).toBeCloseTo(o, 12),
    );
  });

  it("drift with a remainder that keeps the sign: camera 1000 puts decoration 0 at −250", async () => {
    const d = await sky(1000);
    expect(d[0].x).toBeCloseTo(-250, 9);
    expect(d[1].x).toBeCloseTo(-50, 9);
    expect(d[5].x).toBeCloseTo(750, 9);
  });

  it("take a new window width at once, before any frame, and follow the frames after it", async () => {
    const scene = sceneAt({ cameraX: 3000 });
    const view = (W: number) => (
      <Background palette={blue} screenWidth={W} screenHeight={360} scene={scene} />
    );
    const x1 = () => drawnMove(screen.getAllByTestId("decoration")[1]).x;
    await render(view(800));
    expect(x1()).toBeCloseTo(50, 9); // offset 900 rem 800 = 100
    await screen.rerender(view(1300));
    expect(x1()).toBeCloseTo(-350, 9); // offset 900: (200 − 450) rem 1500, sign kept
    await act(() => scene.feed.publish({ ...scene.feed.values, cameraX: 0 }));
    expect(x1()).toBeCloseTo(100, 9);
  });

  it("keep decoration 0 wholly left of the screen", () => {
    const [first] = decorationMotions(800, 360);
    for (let cam = 0; cam < 20000; cam += 37)
      expect(trackAt(first.x!, frame({ cameraX: cam })) + 40).toBeLessThanOrEqual(-60);
  });
});

describe("ground pattern", () => {
  it.each([
    [50, 800, 22, -10],
    [0, 915, 25, 0],
    [85, 800, 22, -5],
  ])("camera %p on width %p: %p lines, the row moved to %p", async (cameraX, W, count, x) => {
    await render(
      <Ground
        palette={blue}
        screenWidth={W}
        screenHeight={360}
        groundHeight={80}
        scene={sceneAt({ cameraX })}
      />,
    );
    expect(screen.getAllByTestId("ground-line")).toHaveLength(count);
    expect(drawnMove(screen.getByTestId("ground-pattern")).x).toBeCloseTo(x, 9);
  });

  it("puts the first line at −10 and the last at 830 with the camera at 50", async () => {
    await render(
      <Ground
        palette={blue}
        screenWidth={800}
        screenHeight={360}
        groundHeight={80}
        scene={sceneAt({ cameraX: 50 })}
      />,
    );
    const shift = drawnMove(screen.getByTestId("ground-pattern")).x!;
    const lefts = screen
      .getAllByTestId("ground-line")
      .map((l) => StyleSheet.flatten(l.props.style).left as number);
    expect(lefts[0] + shift).toBeCloseTo(-10, 9);
    expect(lefts[lefts.length - 1] + shift).toBeCloseTo(830, 9);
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
    const player = { x: 300, y: 240, vy: 0, state: "jumping" as const, onGround: false };
    await render(<Player palette={blue} scene={sceneAt({ player, cameraX: 180 })} />);
    const square = screen.getByTestId("player");
    expect(StyleSheet.flatten(screen.getByTestId("player-look").props.style)).toMatchObject({
      left: 0,
      top: 0,
      width: 40,
      height: 40,
      borderWidth: 3,
      borderColor: "#0D47A1",
    });
    expect(drawnMove(square)).toEqual({ x: 300, y: 240, rotate: -15 });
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
    [50, 354, 348],
    [120, 708, 702],
  ])(
    "progress %p on width 800: fill %p of the track from 72 to 780, marker at %p",
    async (progress, fill, marker) => {
      await render(<ProgressBar palette={blue} screenWidth={800} scene={sceneAt({ progress })} />);
      // The full-width fill is slid left so that exactly `fill` units of it show in the track.
      const fillBox = screen.getByTestId("progress-fill");
      expect(StyleSheet.flatten(fillBox.props.style).width).toBe(708);
      expect(drawnMove(fillBox).x).toBeCloseTo(fill - 708, 9);
      const markerBox = screen.getByTestId("progress-marker");
      expect(StyleSheet.flatten(markerBox.props.style).left).toBe(0);
      expect(drawnMove(markerBox).x).toBeCloseTo(marker, 9);
    },
  );
});

function frame(values: Partial<FrameValues> & { y?: number; state?: PlayerState }): FrameValues {
  const { y = 280, state = "running", ...rest } = values;
  return {
    player: { x: 120 + (rest.cameraX ?? 0), y, vy: 0, state, onGround: true },
    cameraX: 0,
    progress: 0,
    fps: 60,
    ...rest,
  };
}

// The phone works each track out in its native graph, the browser in JavaScript: the two must
// agree for every layer, over the whole of a level and beyond it (a negative camera included).
describe("the two forms of the scene's tracks", () => {
  const motions: [string, BoxMotion][] = [
    ...decorationMotions(800, 360).map((m, i): [string, BoxMotion] => [`decoration ${i}`, m]),
    ...decorationMotions(1300, 412).map((m, i): [string, BoxMotion] => [`wide decoration ${i}`, m]),
    ["ground row", groundRowMotion],
    ["player", playerMotion],
    ["obstacle at 1100", obstacleMotion(1100)],
    ["pooled obstacle view", obstaclePool(LEVELS[3].obstacles, 800)[1].motion],
    ["finish line", finishMotion(4000, 800)],
    ["progress fill", progressMotions(800).fill],
    ["progress marker", progressMotions(800).marker],
  ];
  const frames: FrameValues[] = [];
  const states: PlayerState[] = ["idle", "running", "jumping", "dead"];
  for (let k = 0; k < 400; k++) {
    frames.push(
      frame({
        cameraX: -700 + k * 61.37,
        y: 280 - ((k * 7) % 120),
        state: states[k % 4],
        progress: -5 + k * 0.31,
        playerPace: k % 3 === 0 ? 0 : 1,
      }),
    );
  }

  it.each(motions)("%s", (_name, motion) => {
    const scene = sceneAt();
    for (const f of frames) {
      scene.show(f);
      for (const part of ["x", "y", "rotate"] as const) {
        const track = motion[part];
        if (!track) continue;
        const native = (scene.node(track) as unknown as { __getValue(): number }).__getValue();
        // A wave is drawn natively from 128 straight pieces of the sine.
        const within = track.op === "wave" ? 0.01 : 1e-6;
        expect(Math.abs(native - trackAt(track, f))).toBeLessThan(within);
      }
    }
  });

  it("writes the browser's transform in the order x, y, turn", () => {
    const f = frame({ cameraX: 180, y: 240, state: "jumping" });
    expect(motionWriter(playerMotion)(f)).toBe(
      "translateX(300px) translateY(240px) rotate(-15deg)",
    );
    expect(motionWriter(groundRowMotion)(frame({ cameraX: 50 }))).toBe("translateX(-10px)");
    expect(motionWriter({})(f)).toBe("");
  });

  it("writes a box's transform again only when one of its numbers moved", () => {
    const write = motionWriter(playerMotion);
    const at = (y: number, state: PlayerState = "running") =>
      write(frame({ cameraX: 180, y, state }));
    expect(at(240)).toBe("translateX(300px) translateY(240px) rotate(0deg)");
    expect(at(240)).toBeNull();
    expect(at(240, "jumping")).toBe("translateX(300px) translateY(240px) rotate(-15deg)");
    expect(at(239.5, "jumping")).toBe("translateX(300px) translateY(239.5px) rotate(-15deg)");
    expect(at(239.5, "jumping")).toBeNull();
    // Each writer keeps its own last numbers: a new box writes on its first frame.
    expect(motionWriter(playerMotion)(frame({ cameraX: 180, y: 240 }))).not.toBeNull();
  });
});
