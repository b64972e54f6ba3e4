import { deltaToFps } from "./math";

export type StepCallback = (stepMs: number, fps: number) => void;
/** Called once per display frame after its steps, with the share of a step left over (0–1). */
export type DrawCallback = (interpolation: number) => void;

const FPS_WINDOW_MS = 500;

/**
 * Fixed-step loop on the display's frame callback.
 *
 * The simulation always advances in steps of exactly `tickInterval`, whatever rate the
 * display manages, so a run plays out the same on a 30 Hz phone, a 120 Hz tablet and in a
 * headless test: jump heights and the moments of contact do not depend on frame timing.
 * Elapsed time that does not fill a whole step waits in the accumulator for the next frame.
 *
 * There is deliberately no cap on catch-up: after a stall (the app in the background, a
 * hitch) the first frame runs every missed step back to back. A run therefore never slows
 * down in simulated time, and a contact on the way still ends it at the step it happens.
 *
 * The frame rate is measured on the side as the mean over windows of at least 500 ms.
 *
 * Steps and display frames do not line up (a 90 Hz display gets one step, then two, then
 * one…), so drawing the last step as it is would move things unevenly. After each frame's
 * steps the loop hands `draw` the fraction of a step waiting in the accumulator, and the
 * drawing lies that far between the last two steps: the drawn motion then follows the clock.
 */
export class GameLoop {
  private frameRequest: number | null = null;
  private lastTime = 0;
  private accumulator = 0;
  private _running = false;
  private _fps = 0;
  private _totalTime = 0;
  private fpsAccumulator = 0;
  private fpsFrameCount = 0;
  // Frames still to come before the first window opens (see `begin`).
  private framesBeforeWindow = 0;
  readonly tick: () => void;

  constructor(
    private readonly callback: StepCallback,
    private readonly tickInterval: number = 1000 / 60,
    private readonly draw?: DrawCallback,
  ) {
    this.tick = this.runFrame.bind(this);
  }

  get running(): boolean {
    return this._running;
  }

  get fps(): number {
    return this._fps;
  }

  get totalTime(): number {
    return this._totalTime;
  }

  start(): void {
    if (this._running) return;
    this.accumulator = 0;
    this.begin();
  }

  private begin(): void {
    this._running = true;
    this.lastTime = performance.now();
    this.fpsAccumulator = 0;
    this.fpsFrameCount = 0;
    // The frame run here at once ends no interval, and the display's first frame after it ends
    // only the part of one that was left when the loop began: the window opens at that first
    // frame and counts whole frames from there (else a 60 Hz display reads up to 62 in it).
    this.framesBeforeWindow = 2;
    this.tick();
  }

  /** The share of a step waiting in the accumulator, from 0 up to (not including) 1. */
  get interpolation(): number {
    return this.accumulator / this.tickInterval;
  }

  /**
   * Starts a stopped loop again where it stood: like `start`, but the fraction of a step that
   * was waiting stays, so a paused run goes on drawn exactly where it was left.
   */
  resume(): void {
    if (this._running) return;
    this.begin();
  }

  stop(): void {
    this._running = false;
    if (this.frameRequest !== null) {
      cancelAnimationFrame(this.frameRequest);
      this.frameRequest = null;
    }
  }

  reset(): void {
    this._totalTime = 0;
    this._fps = 0;
    this.accumulator = 0;
    this.fpsAccumulator = 0;
    this.fpsFrameCount = 0;
  }

  /** One more frame, `delta` after the one before, in the current window of the frame rate. */
  private measure(delta: number): void {
    this.fpsAccumulator += delta;
    this.fpsFrameCount += 1;
    if (this.fpsAccumulator >= FPS_WINDOW_MS) {
      this._fps = Math.round(deltaToFps(this.fpsAccumulator / this.fpsFrameCount));
      this.fpsAccumulator = 0;
      this.fpsFrameCount = 0;
    }
  }

  private runFrame(): void {
    if (!this._running) return;
    const now = performance.now();
    // A monotonic clock never gives NaN or Infinity, but a platform shim can: such a frame
    // counts as no time, and the last good reading stays the reference for the next one.
    // Without this one bad reading would freeze the loop for good (NaN never fills a step)
    // or make it step forever (Infinity never empties the accumulator).
    let delta = now - this.lastTime;
    if (!Number.isFinite(delta)) delta = 0;
    if (Number.isFinite(now)) this.lastTime = now;

    if (this.framesBeforeWindow > 0) this.framesBeforeWindow -= 1;
    else this.measure(delta);

    this.accumulator += delta;
    try {
      while (this.accumulator >= this.tickInterval) {
        this._totalTime += this.tickInterval;
        this.callback(this.tickInterval, this._fps);
        this.accumulator -= this.tickInterval;
      }
    } catch (error) {
      // A step that throws ends the loop cleanly: stopped, nothing pending, so `running`
      // tells the truth and the loop (or its owner) can start again.
      this.stop();
      throw error;
    }

    // A step may have stopped the loop (the screen closing inside a win handler).
    if (!this._running) return;
    this.draw?.(this.accumulator / this.tickInterval);
    this.frameRequest = requestAnimationFrame(this.tick);
  }
}
