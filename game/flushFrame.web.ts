import { flushSync } from "react-dom";

/**
 * In a browser an update made outside an event waits for the scheduler's next task, after the
 * frame has been painted; drawing it at once puts a change of the run's state (the status, the
 * attempts, the pause) on screen in the frame that made it, in one pass with the moving boxes.
 */
export function flushFrame(update: () => void): void {
  flushSync(update);
}
