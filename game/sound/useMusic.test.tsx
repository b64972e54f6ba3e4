import { renderHook } from "@testing-library/react-native";

import { DEFAULT_SETTINGS } from "../constants";
import { FrameFeed } from "../frameFeed";
import { LEVELS } from "../levels";
import { attachMusicOutput, SoundManager } from "./soundManager";
import { useMusic, useMusicFollow } from "./useMusic";
import { fakeMusicOutput } from "../../test/musicOutput";

const frame = (cameraX: number) => ({
  player: { x: 120 + cameraX, y: 0, vy: 0, state: "alive", onGround: true },
  cameraX,
  progress: 0,
  fps: 60,
});

async function setUp(runTime?: () => number) {
  const out = fakeMusicOutput();
  const detach = attachMusicOutput(out);
  SoundManager.getInstance({ ...DEFAULT_SETTINGS }).markSettingsKnown();
  const feed = new FrameFeed(frame(0) as never);
  const screen = { onRunStart: jest.fn(), onRunEnd: jest.fn() };
  const view = await renderHook(() => {
    const events = useMusic(LEVELS[1], screen);
    useMusicFollow(events, { frames: feed, runTime: runTime?.() });
    return events;
  });
  return { out, detach, feed, screen, view };
}

it("loads the level's track when the level opens, and stops the music when it closes", async () => {
  const { out, view, detach } = await setUp();
  expect(out.load).toHaveBeenCalledWith(2);
  view.result.current.onRunStart();
  await view.unmount();
  expect(out.stop.mock.calls).toEqual([[0]]);
  detach();
});

it.each([
  [40, "lost", 250],
  [40, "stopped", 0],
  [100, "won", 500], // 1.5 s into level 2's 2 s bar: the rest of the bar
  [100, undefined, 500],
  [40, undefined, 250],
] as const)(
  "hands each event to the screen first; a run at %p %% %s stops with %p ms",
  async (progress, kind, fade) => {
    const { out, view, screen, detach } = await setUp(() => 1500);
    view.result.current.onRunStart("follow");
    view.result.current.onRunEnd(progress, kind, "follow");
    expect(screen.onRunStart).toHaveBeenCalledWith("follow");
    expect(screen.onRunEnd).toHaveBeenCalledWith(progress, kind, "follow");
    expect(out.play.mock.calls).toEqual([[2, 0]]);
    expect(out.stop.mock.calls).toEqual([[fade]]);
    detach();
  },
);

it("a pause stops the music, and going on starts it where the run stands", async () => {
  const { out, view, detach } = await setUp(() => 3250);
  view.result.current.onRunStart();
  view.result.current.onPause();
  expect(out.stop.mock.calls).toEqual([[undefined]]);
  view.result.current.onResume();
  expect(out.play.mock.calls).toEqual([
    [2, 0],
    [2, 3.25],
  ]);
  detach();
});

it("a practice run going on from a checkpoint joins the track at the checkpoint's run time", async () => {
  const { out, view, screen, detach } = await setUp(() => 12_500);
  view.result.current.onRunStart("fixed", { atMs: 0 });
  view.result.current.onRunEnd(40, "lost", "fixed", true);
  view.result.current.onRunStart("fixed", { atMs: 12_500 });
  expect(screen.onRunEnd).toHaveBeenCalledWith(40, "lost", "fixed", true);
  expect(screen.onRunStart).toHaveBeenLastCalledWith("fixed", { atMs: 12_500 });
  expect(out.stop.mock.calls).toEqual([[250]]);
  expect(out.play.mock.calls).toEqual([
    [2, 0],
    [2, 12.5],
  ]);
  detach();
});

it("follows the run's time after each frame: the engine's clock, else the camera's travel", async () => {
  const { out, view, feed, detach } = await setUp();
  view.result.current.onRunStart();
  out.play.mockClear();
  SoundManager.getInstance().stopMusic(); // as if switched off and on again
  feed.publish(frame(400) as never); // 2 s at 200 units a second
  expect(out.play.mock.calls).toEqual([[2, 2]]);
  detach();
});
