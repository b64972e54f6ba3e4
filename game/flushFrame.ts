/** Hands a change of the run's state to React; the native renderer batches it by itself. */
export function flushFrame(update: () => void): void {
  update();
}

/** A run's start or end, handed to React as any other change of the run's state. */
export function drawAfterFrame(update: () => void): void {
  update();
}
