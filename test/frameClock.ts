// A display of the test's own: frames run one at a time, at clock times the test chooses.
// (React Native's jest setup makes requestAnimationFrame a 0 ms timeout and performance.now
// Date.now, which cannot drive a frame loop deterministically.)
export interface FrameClock {
  now: number;
  /** Pending frame callbacks, in request order. */
  pending(): number;
  /** Moves the clock by `ms` and runs the frame callbacks that were pending. */
  frame(ms: number): void;
  restore(): void;
}

export function installFrameClock(start = 1000): FrameClock {
  const saved = {
    raf: globalThis.requestAnimationFrame,
    caf: globalThis.cancelAnimationFrame,
    now: performance.now,
  };
  let nextId = 1;
  let queue = new Map<number, FrameRequestCallback>();
  const clock: FrameClock = {
    now: start,
    pending: () => queue.size,
    frame(ms: number) {
      clock.now += ms;
      const due = queue;
      queue = new Map();
      due.forEach((cb) => cb(clock.now));
    },
    restore() {
      globalThis.requestAnimationFrame = saved.raf;
      globalThis.cancelAnimationFrame = saved.caf;
      performance.now = saved.now;
    },
  };
  globalThis.requestAnimationFrame = (cb: FrameRequestCallback) => {
    const id = nextId++;
    queue.set(id, cb);
    return id;
  };
  globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
    if (id != null) queue.delete(id);
  };
  performance.now = () => clock.now;
  return clock;
}

/**
 * Jest's fake timers for the one-shot timers alone: the frames and the clock stay with a
 * FrameClock (installed before or after), so both can run side by side.
 */
export function fakeTimeouts(): void {
  jest.useFakeTimers({
    doNotFake: [
      "Date",
      "hrtime",
      "nextTick",
      "performance",
      "queueMicrotask",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "requestIdleCallback",
      "cancelIdleCallback",
      "setImmediate",
      "clearImmediate",
      "setInterval",
      "clearInterval",
    ],
  });
}
