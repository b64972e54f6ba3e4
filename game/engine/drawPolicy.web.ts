import { startTransition } from "react";
import { flushSync } from "react-dom";

import type { DrawTime, drawAt as PhoneForm } from "./drawPolicy";

/**
 * In a browser an update made outside an event waits for the scheduler's next task, after the
 * frame has been painted. "now" draws it at once, so a pause or the ready screen is on screen
 * in the frame that made it, in one pass with the moving boxes. "soon" is a run's start or
 * end: the frame (or the tap) that starts or ends it moves the block at once, and the overlay
 * that goes or comes with it is drawn in the tasks after it, in slices the frames go on
 * between, rather than all inside that frame or tap.
 */
export const drawAt: typeof PhoneForm = (time: DrawTime, update) => {
  if (time === "now") flushSync(update);
  else startTransition(update);
};
