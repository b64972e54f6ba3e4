import { FrameFeed, type FrameValues } from "../../../frameFeed";
import { ScenePainter } from "./painter";
import { cameraTrack, linear, playerYTrack, rem, tiltTrack, type BoxMotion } from "./track";

// A ground row's and a block's motions: one part, and all three.
const rowMotion: BoxMotion = { x: linear(rem(cameraTrack, 40), -1) };
const blockMotion: BoxMotion = {
  x: linear(cameraTrack, 1, 120),
  y: playerYTrack,
  rotate: tiltTrack,
};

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
    const block = element();
    painter.add(row, rowMotion);
    painter.add(block, blockMotion);
    expect(row.written).toEqual(["translateX(-10px)"]);
    expect(block.written).toEqual(["translateX(170px) translateY(240px) rotate(0deg)"]);

    feed.publish(frame(65));
    // Only the block's height changes: the row is left alone.
    feed.publish(frame(65, 200));
    expect(row.written).toEqual(["translateX(-10px)", "translateX(-25px)"]);
    expect(block.written.slice(1)).toEqual([
      "translateX(185px) translateY(240px) rotate(0deg)",
      "translateX(185px) translateY(200px) rotate(0deg)",
    ]);
  });

  it("moves a box added after it has painted frames, from the next frame on", () => {
    const feed = new FrameFeed(frame(0));
    const painter = new ScenePainter(feed);
    const row = element();
    painter.add(row, rowMotion);
    feed.publish(frame(10));
    feed.publish(frame(20));
    // An obstacle's strip, say, that comes in with the run under way.
    const block = element();
    painter.add(block, blockMotion);
    feed.publish(frame(30));
    feed.publish(frame(45));
    expect(block.written).toEqual([
      "translateX(140px) translateY(240px) rotate(0deg)",
      "translateX(150px) translateY(240px) rotate(0deg)",
      "translateX(165px) translateY(240px) rotate(0deg)",
    ]);
    expect(row.written).toEqual([0, -10, -20, -30, -5].map((x) => `translateX(${x}px)`));
  });

  it("lets a box go, even in the middle of a pass, and leaves the feed with the last one", () => {
    const feed = new FrameFeed(frame(0));
    const subscribe = jest.spyOn(feed, "subscribe");
    const painter = new ScenePainter(feed);
    const first = element();
    const second = element();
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
      rowMotion,
    );
    dropSecond = painter.add(second, rowMotion);
    expect(subscribe).toHaveBeenCalledTimes(1);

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
    painter.add(second, rowMotion);
    feed.publish(frame(35));
    expect(second.written.slice(-2)).toEqual(["translateX(-30px)", "translateX(-35px)"]);
    expect(subscribe).toHaveBeenCalledTimes(2);
  });
});
