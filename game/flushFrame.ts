/** Hands a change of the run's state to React; the native renderer batches it by itself. */
export function flushFrame(update: () => void): void {
  update();
}
