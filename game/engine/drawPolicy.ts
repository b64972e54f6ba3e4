/** When a change of the run's state is drawn: at once, or in the tasks after the frame. */
export type DrawTime = "now" | "soon";

/** Hands a change of the run's state to React; the native renderer batches it by itself. */
export function drawAt(_time: DrawTime, update: () => void): void {
  update();
}
