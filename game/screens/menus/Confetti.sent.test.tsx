import { act, render, screen } from "@testing-library/react-native";

import { recordNativeAnimatedCalls } from "../../../test/nativeMocks";
import { Confetti, makeParticles } from "./Confetti";

// What starting the celebration sends to the phone's native animation module: here a
// recording stand-in for it, so that Animated takes its native path as on a phone.
const mockCalls = recordNativeAnimatedCalls();

/** A small deterministic source (Park and Miller's). */
const seeded = (seed: number) => () => (seed = (seed * 16807) % 2147483647) / 2147483647;

/** Every number in a call's arguments: frames, ranges, values. */
function numbers(value: unknown): number {
  if (typeof value === "number") return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + numbers(item), 0);
  if (value && typeof value === "object") return numbers(Object.values(value));
  return 0;
}

// Each piece with eased tweens of its own: 240 animations and about 43,000 numbers, most of them
// precomputed curve frames, in the first half second.
it("starts one native animation for all 80 pieces, and sends a few thousand numbers", async () => {
  jest.useFakeTimers();
  const lastEnd = Math.max(...makeParticles(800, 400, seeded(3)).map((p) => p.delay + p.duration));
  await render(<Confetti screenWidth={800} screenHeight={400} random={seeded(3)} />);
  // Past every delay (at most 500 ms), while the pieces are still in flight.
  await act(async () => void jest.advanceTimersByTime(600));
  const started = mockCalls.filter((call) => call.method === "startAnimatingNode");
  // The numbers in the nodes' and the animations' configs (not the node tags).
  const configs = mockCalls.flatMap(({ method, args }) =>
    method === "createAnimatedNode" ? [args[1]] : method === "startAnimatingNode" ? [args[2]] : [],
  );
  const sent = numbers(configs);
  const frames = started.reduce(
    (sum, call) => sum + ((call.args[2] as { frames?: number[] }).frames?.length ?? 0),
    0,
  );
  expect(started).toHaveLength(1);
  expect(frames).toBeLessThanOrEqual(300); // 4.5 s of frames at 60 per second, at most
  expect(sent).toBeLessThan(5000);
  // The clock: a straight line from 0 to the last flight's end, in as many ms.
  const [, , clock] = started[0].args as [number, number, { frames: number[]; toValue: number }];
  expect(clock.toValue).toBeCloseTo(lastEnd, 9);
  expect(lastEnd).toBeLessThanOrEqual(4500);
  clock.frames.forEach((value, i) => expect(value).toBeCloseTo(i / (clock.frames.length - 1), 2));

  // Closed: the clock stops on the native side.
  await screen.unmount();
  expect(mockCalls.filter((call) => call.method === "stopAnimation")).toEqual([
    { method: "stopAnimation", args: [started[0].args[0]] },
  ]);
  jest.useRealTimers();
});
