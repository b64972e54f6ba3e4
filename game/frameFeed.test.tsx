import { render } from "@testing-library/react-native";

import { useFrames } from "./screens/play/useFrames";
import { FrameFeed, type FrameValues } from "./frameFeed";
import { createPlayer } from "./player";

const frame = (cameraX: number): FrameValues => ({
  player: createPlayer(280),
  cameraX,
  progress: 0,
  fps: 0,
});

describe("frame listeners", () => {
  it("hear every frame until they unsubscribe, and none after; the others go on hearing", () => {
    const feed = new FrameFeed(frame(0));
    const leaving = jest.fn();
    const staying = jest.fn();
    const unsubscribe = feed.subscribe(leaving);
    feed.subscribe(staying);
    feed.publish(frame(1));
    unsubscribe();
    feed.publish(frame(2));
    expect(leaving.mock.calls.map(([f]) => f.cameraX)).toEqual([1]);
    expect(staying.mock.calls.map(([f]) => f.cameraX)).toEqual([1, 2]);
    expect(feed.values.cameraX).toBe(2);
  });

  it("of a view stop hearing when the view closes", async () => {
    const feed = new FrameFeed(frame(0));
    const heard = jest.fn();
    function View() {
      useFrames(feed, heard);
      return null;
    }
    const view = await render(<View />);
    feed.publish(frame(1));
    await view.unmount();
    feed.publish(frame(2));
    expect(heard.mock.calls.map(([f]) => f.cameraX)).toEqual([1]);
  });
});
