import { flushSync } from "react-dom";

/**
 * In a browser an update made outside an event waits for the scheduler's next task, after the
 * frame has been painted; drawing it at once puts the frame's values on screen in the same
 * frame, in one pass.
 */
export function flushFrame(update: () => void): void {
  flushSync(update);
}
