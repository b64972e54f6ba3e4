import type { PlayerBody } from "../../types";

export type BlockMoment = "takeOff" | "landing";

type Seen = Pick<PlayerBody, "onGround" | "state">;

/**
 * What the block did between two drawn frames: left the ground, landed, or nothing worth a
 * drawing. A new run standing the block back on the ground after a death in the air, or the
 * ready screen's block, is no landing.
 */
export function momentOf(before: Seen, now: Seen): BlockMoment | null {
  if (before.onGround === now.onGround) return null;
  if (now.state === "dead" || before.state === "dead") return null;
  if (now.onGround) return now.state === "running" ? "landing" : null;
  return now.state === "jumping" ? "takeOff" : null;
}
