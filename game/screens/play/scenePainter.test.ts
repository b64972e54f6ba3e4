/*
 * Drives a ScenePainter from a FrameFeed and checks the exact transform texts each box receives.
 * The fake elements log every write, so a needless repeat shows up as well as a wrong value.
 * Frames are published by hand, and the expected lists depend on their order, because a box is
 * written when added and afterwards only as passes reach it.
 */
import { FrameFeed, type FrameValues } from "../../frameFeed";
import { groundRowMotion } from "./Ground";
import { playerMotion } from "./Player";
import { ScenePainter } from "./scenePainter";

/**
 * Pace and lead are left out, so signalAt gives them as 1 and 0.
 */
const frame = (cameraX: number, y = 240): FrameValues => ({
  player: { x: 120 + cameraX, y, vy: 0, state: "running", onGround: true },
  cameraX,
  progress: 0,
  fps: 60,
});

/** An element's style that keeps every transform written to it. */
function element() {
  const written: string[] = [];
  return {
    written,
    style: {
      get transform() {
        return written.at(-1) ?? "";
      },
      set transform(css: string) {
        written.push(css);
      },
    },
  };
}

describe("the browser's scene painter", () => {
  it("places a box at once, then moves every box with each frame, writing only what moved", () => {
    const feed = new FrameFeed(frame(50));
    const painter = new ScenePainter(feed);
    const row = element();
    const player = element();
    painter.add(row, groundRowMotion);
    painter.add(player, playerMotion);
    expect(row.written).toEqual(["translateX(-10px)"]);
    expect(player.written).toEqual(["translateX(170px) translateY(240px) rotate(0deg)"]);

    // Adding a box discards the pass, so this frame builds a new one, which writes both boxes
    // whatever their numbers; only the next frame can show the row being skipped.
    feed.publish(frame(65));
    // Only the block's height changes: the row is left alone.
    feed.publish(frame(65, 200));
    expect(row.written).toEqual(["translateX(-10px)", "translateX(-25px)"]);
    expect(player.written.slice(1)).toEqual([
      "translateX(185px) translateY(240px) rotate(0deg)",
      "translateX(185px) translateY(200px) rotate(0deg)",
    ]);
  });

  it("lets a box go, even in the middle of a pass, and leaves the feed with the last one", () => {
    const feed = new FrameFeed(frame(0));
    const subscribe = jest.spyOn(feed, "subscribe");
    const painter = new ScenePainter(feed);
    const first = element();
    const second = element();
    // Does nothing at first, because adding the first box writes its transform at once, before the
    // second box has a remover.
    let dropSecond = () => {};
    const dropFirst = painter.add(
      {
        style: {
          get transform() {
            return first.style.transform;
          },
          set transform(css: string) {
            first.style.transform = css;
            dropSecond();
          },
        },
      },
      groundRowMotion,
    );
    dropSecond = painter.add(second, groundRowMotion);
    expect(subscribe).toHaveBeenCalledTimes(1);

    // The first box's write removes the second while the pass runs. That pass still holds both
    // boxes, so the second gets -10px; frame 20 builds a pass for the first alone.
    feed.publish(frame(10));
    expect(painter.size).toBe(1);
    feed.publish(frame(20));
    // Still painted in the pass that let it go, not after.
    expect(second.written).toEqual(["translateX(0px)", "translateX(-10px)"]);
    dropFirst();
    expect(painter.size).toBe(0);
    feed.publish(frame(30));
    expect(first.written).toHaveLength(3);

    // Added again, a box is placed and followed as before.
    painter.add(second, groundRowMotion);
    feed.publish(frame(35));
    expect(second.written.slice(-2)).toEqual(["translateX(-30px)", "translateX(-35px)"]);
    // One subscription for each time the painter goes from empty to holding a box.
    expect(subscribe).toHaveBeenCalledTimes(2);
  });

  it("paints from the tracks' functions on a page that may not make functions from text", () => {
    // As under a content security policy without 'unsafe-eval'.
    const refuse = jest.spyOn(globalThis, "Function").mockImplementation(() => {
      throw new EvalError("refused");
    });
    try {
      const feed = new FrameFeed(frame(50));
      const painter = new ScenePainter(feed);
      const row = element();
      painter.add(row, groundRowMotion);
      feed.publish(frame(65));
      feed.publish(frame(65, 200));
      // Shows that compiling was tried and refused, so the writes below come from trackPass.
      expect(refuse).toHaveBeenCalled();
      expect(row.written).toEqual(["translateX(-10px)", "translateX(-25px)"]);
    } finally {
      // The spy replaces the global Function, so it must be undone even when an expectation fails.
      refuse.mockRestore();
    }
  });
});
