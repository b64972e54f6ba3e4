// A scene for a view under test: the phone form, whose native nodes jest works out in
// JavaScript, standing at the values given and following what its feed publishes.
import { FrameFeed, type FrameValues } from "../game/frameFeed";
import { createPlayer } from "../game/player";
import { makeScene } from "../game/screens/play/scene/nativeScene";

export function sceneAt(values: Partial<FrameValues> = {}) {
  const feed = new FrameFeed({
    player: createPlayer(280),
    cameraX: 0,
    progress: 0,
    fps: 0,
    ...values,
  });
  const scene = makeScene(feed);
  feed.subscribe(scene.show); // as the playing screen's hook does
  return scene;
}
