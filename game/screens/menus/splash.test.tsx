import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import "../../../test/nativeMocks";
import { bloomSizes, FlowerBloom } from "./FlowerBloom";
import { SplashScreen } from "./SplashScreen";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const titleStyle = () => StyleSheet.flatten(screen.getByTestId("splash-title").props.style);
const petalWidth = () =>
  StyleSheet.flatten(screen.getAllByTestId("bloom-petal")[0].props.style).width;

describe("SplashScreen", () => {
  it("pops the title past full size (1.08 at 480 ms) and settles at 1", async () => {
    await render(<SplashScreen onComplete={() => {}} />);
    await advance(480);
    expect(titleStyle().transform[0].scale).toBeCloseTo(1.08, 2);
    await advance(420);
    expect(titleStyle().transform[0].scale).toBe(1);
    expect(titleStyle().opacity).toBe(1);
  });

  it("grows the flower every 400 ms, removes it at 2500 ms and completes once at 3000 ms", async () => {
    const onComplete = jest.fn();
    await render(<SplashScreen onComplete={onComplete} />);
    const maxRadius = 126;
    const stageAt: number[] = [];
    let now = 0;
    for (const t of [1, 401, 801, 1201, 1601, 2001, 2401]) {
      await advance(t - now);
      now = t;
      stageAt.push(Math.round((petalWidth() / maxRadius) * 4) - 1);
    }
    expect(stageAt).toEqual([0, 1, 2, 3, 0, 1, 2]);
    await advance(99); // 2500 ms
    expect(screen.queryByTestId("flower-bloom")).toBeNull();
    await advance(450);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(100);
    expect(onComplete).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("never completes once closed early", async () => {
    const onComplete = jest.fn();
    await render(<SplashScreen onComplete={onComplete} />);
    await advance(2700);
    await screen.unmount();
    await advance(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe("FlowerBloom", () => {
  it("on an 800 × 360 window spans (274, 54) to (526, 306), with the full-size parts at stage 3", async () => {
    await render(<FlowerBloom centerX={400} centerY={180} maxRadius={126} />);
    const square = StyleSheet.flatten(screen.getByTestId("flower-bloom").props.style);
    expect(square).toMatchObject({ left: 274, top: 54, width: 252, height: 252 });
    expect(bloomSizes(3, 126)).toEqual({ petal: 126, centre: expect.closeTo(37.8, 9) });
    // Petal 0 lies to the right of the centre: its centre is 0.6 × P out.
    await advance(1200);
    const petal0 = StyleSheet.flatten(screen.getAllByTestId("bloom-petal")[0].props.style);
    expect((petal0.left as number) + 63).toBeCloseTo(126 + 126 * 0.6, 9);
    expect(screen.getAllByTestId("bloom-petal")).toHaveLength(6);
  });
});
