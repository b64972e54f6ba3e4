import { useEffect, useMemo } from "react";

import type { EffectFeed } from "../../effectFeed";
import type { FrameFeed } from "../../frameFeed";
import { momentOf } from "./blockMoments";
import type { Shot } from "./shots/frames";
import { useShot } from "./shots/useShot";

/** How long each drawing of a moment lasts, in ms. */
export const SHOT_MS = {
  stretch: 160,
  squash: 180,
  dust: 360,
  burst: 600,
  shake: 140,
  flash: 160,
} as const;

export type GameShots = { readonly [K in keyof typeof SHOT_MS]: Shot };

/**
 * The drawings of the block's moments: a stretch as it leaves the ground, a squash and a puff
 * of dust as it lands (seen from the drawn frames, one comparison each), and the burst, the
 * shake and the flash of a death (told by the run's "death" effect, in every mode). With
 * reduced motion nothing shakes or flashes.
 */
export function useGameShots(frames: FrameFeed, effects: EffectFeed, reduced: boolean): GameShots {
  const stretch = useShot(SHOT_MS.stretch);
  const squash = useShot(SHOT_MS.squash);
  const dust = useShot(SHOT_MS.dust);
  const burst = useShot(SHOT_MS.burst);
  const shake = useShot(SHOT_MS.shake);
  const flash = useShot(SHOT_MS.flash);

  useEffect(() => {
    let before = frames.values.player;
    return frames.subscribe((frame) => {
      const now = frame.player;
      const moment = momentOf(before, now);
      before = now;
      if (moment === "takeOff") stretch.fire();
      else if (moment === "landing") {
        squash.fire();
        dust.fire();
      }
    });
  }, [frames, stretch, squash, dust]);

  useEffect(
    () =>
      effects.subscribe((effect) => {
        if (effect !== "death") return;
        burst.fire();
        if (reduced) return;
        shake.fire();
        flash.fire();
      }),
    [effects, reduced, burst, shake, flash],
  );

  return useMemo(
    () => ({ stretch, squash, dust, burst, shake, flash }),
    [stretch, squash, dust, burst, shake, flash],
  );
}
