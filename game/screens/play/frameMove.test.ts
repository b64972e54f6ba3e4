import { moveCss, moveTransform } from "./frameMove";

// The browser autopilot and the phone build read these forms; both keep the order x, y, turn.
describe("a frame box move", () => {
  it.each([
    [
      { x: 120, y: 280, rotate: -15 },
      [{ translateX: 120 }, { translateY: 280 }, { rotate: "-15deg" }],
      "translateX(120px) translateY(280px) rotate(-15deg)",
    ],
    [{ x: -10 }, [{ translateX: -10 }], "translateX(-10px)"],
    [
      { x: 0, y: 54.5 },
      [{ translateX: 0 }, { translateY: 54.5 }],
      "translateX(0px) translateY(54.5px)",
    ],
    [{ rotate: 0 }, [{ rotate: "0deg" }], "rotate(0deg)"],
    [{}, [], ""],
  ])("%p", (move, transform, css) => {
    expect(moveTransform(move)).toEqual(transform);
    expect(moveCss(move)).toBe(css);
  });
});
