import { render, screen } from "@testing-library/react-native";
import { Animated, StyleSheet } from "react-native";

import { Confetti, flightOf, type Particle } from "./Confetti";

// A piece's flight against the celebration's clock: its tweens, their curves, and where it
// stands before and after.
const piece: Particle = {
  id: 0,
  startX: 800,
  startY: 400,
  endX: 500,
  endY: 200,
  color: "#FFFFFF",
  size: 10,
  rotation: 300,
  duration: 2500,
  delay: 250,
};
/** The value a node has now (what the JS driver would draw; the native driver computes the same). */
const read = (node: Animated.AnimatedInterpolation<number | string>) =>
  (node as unknown as { __getValue: () => number | string }).__getValue();

it.each([
  [0, 0],
  [250, 0], // its delay ends
  [875, 0.25],
  [1500, 0.5],
  [2500, 0.9],
  [2750, 1], // its flight ends
  [4600, 1],
])("at %p ms on the clock, t = %p: eased point, linear angle, eased-in fading", (ms, t) => {
  const clock = new Animated.Value(ms);
  const flight = flightOf(piece, clock);
  const out = 1 - (1 - t) ** 2;
  expect(read(flight.translateX)).toBeCloseTo(800 - 300 * out, 9);
  expect(read(flight.translateY)).toBeCloseTo(400 - 200 * out, 9);
  expect(parseFloat(read(flight.rotate) as string)).toBeCloseTo(300 * t, 6);
  expect(read(flight.rotate)).toMatch(/deg$/);
  expect(read(flight.opacity)).toBeCloseTo(1 - t * t, 9);
});

it("draws 80 pieces, each square in its colour and standing at its corner before its flight", async () => {
  jest.useFakeTimers();
  await render(<Confetti screenWidth={800} screenHeight={400} random={() => 0.5} />);
  const pieces = screen.getAllByTestId("confetti-piece");
  expect(pieces).toHaveLength(80);
  const style = StyleSheet.flatten(pieces[3].props.style);
  expect(style).toMatchObject({ width: 10, height: 10, borderRadius: 2, opacity: 1 });
  // The fourth piece starts at the bottom-right corner, unturned.
  expect(style.transform).toEqual([{ translateX: 800 }, { translateY: 400 }, { rotate: "0deg" }]);
  await screen.unmount();
  jest.useRealTimers();
});
