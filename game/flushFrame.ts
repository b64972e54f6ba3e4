/** Hands a frame's published values to React; the native renderer batches them by itself. */
export function flushFrame(update: () => void): void {
  update();
}
