import { startTransition } from "react";
import { flushSync } from "react-dom";

/**
 * In a browser an update made outside an event waits for the scheduler's next task, after the
 * frame has been painted; drawing it at once puts a change of the run's state (the status, the
 * attempts, the pause) on screen in the frame that made it, in one pass with the moving boxes.
 */
export function flushFrame(update: () => void): void {
  flushSync(update);
}

/**
 * A run's start or end: the frame (or the tap) that starts or ends it moves the block at once,
 * and the overlay that goes or comes with it is drawn in the tasks after it, in slices the
 * frames go on between, rather than all inside that frame or tap.
 */
export function drawAfterFrame(update: () => void): void {
  startTransition(update);
}
