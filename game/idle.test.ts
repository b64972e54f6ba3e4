/*
 * Checks the order, timing and error handling of IdleQueue and `whenIdle` without waiting for a
 * real idle period. The global idle functions are replaced before each test by fakes that note
 * requests in `asked`, and `idleMoment` then plays the part of the thread falling idle. The real
 * functions, or their absence, are put back afterwards. Failures and the timer fallback go through
 * `setTimeout`, so those tests use fake timers as well.
 */
import { IdleQueue, whenIdle } from "./idle";

// Idle moments on demand: each `idleMoment()` runs the callbacks asked for so far.
let asked: { task: () => void; timeout?: number; cancelled: boolean }[] = [];
const scope = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const saved = { request: scope.requestIdleCallback, cancel: scope.cancelIdleCallback };
beforeEach(() => {
  asked = [];
  // The id handed out is the request's index in `asked`, since `push` returns the new length;
  // cancelling relies on that.
  scope.requestIdleCallback = (task: () => void, options?: { timeout: number }) =>
    asked.push({ task, timeout: options?.timeout, cancelled: false }) - 1;
  scope.cancelIdleCallback = (id: number) => void (asked[id].cancelled = true);
});
afterEach(() => {
  scope.requestIdleCallback = saved.request;
  scope.cancelIdleCallback = saved.cancel;
});
/**
 * The live requests are picked before any task runs. Marking the old ones as used instead of
 * removing them keeps ids valid as indexes, and a request made by a running task lands in the new
 * array and waits for the next moment.
 */
function idleMoment() {
  const now = asked.filter((a) => !a.cancelled);
  asked = asked.map((a) => ({ ...a, cancelled: true }));
  for (const a of now) a.task();
}

describe("IdleQueue", () => {
  it("does one piece per idle moment, in the order asked, and asks for a latest time", () => {
    const done: string[] = [];
    const queue = new IdleQueue(250);
    queue.push(() => done.push("start"));
    queue.push(() => done.push("end"));
    queue.push(() => done.push("win"));
    expect(done).toEqual([]);
    // Three pushes share one request: while one is outstanding, the queue does not ask again.
    expect(asked).toHaveLength(1);
    expect(asked[0].timeout).toBe(250);
    idleMoment();
    expect(done).toEqual(["start"]);
    idleMoment();
    idleMoment();
    expect(done).toEqual(["start", "end", "win"]);
    idleMoment();
    expect(queue.size).toBe(0);
    expect(asked.filter((a) => !a.cancelled)).toHaveLength(0);
  });

  it("flush does all that waits at once, cancels its idle call, and a later push asks again", () => {
    const done: number[] = [];
    const queue = new IdleQueue();
    queue.push(() => done.push(1));
    queue.push(() => done.push(2));
    queue.flush();
    expect(done).toEqual([1, 2]);
    expect(asked[0].cancelled).toBe(true);
    queue.push(() => done.push(3));
    idleMoment();
    expect(done).toEqual([1, 2, 3]);
  });

  it("does nothing while held, and goes on where it was once released", () => {
    const done: number[] = [];
    const queue = new IdleQueue();
    queue.push(() => done.push(1));
    queue.hold();
    queue.push(() => done.push(2));
    // `hold` cancelled the first request and the push made while held asked for none, so this
    // moment finds nothing to run.
    idleMoment();
    expect(done).toEqual([]);
    queue.release();
    idleMoment();
    idleMoment();
    expect(done).toEqual([1, 2]);
  });

  it("a piece that throws holds back none behind it, and its error is still reported", () => {
    // The queue throws a failed piece's error again from a 0 ms timer, so the timers must be fake
    // before `flush` for the test to catch it.
    jest.useFakeTimers();
    try {
      const done: number[] = [];
      const queue = new IdleQueue();
      queue.push(() => {
        throw new Error("broken");
      });
      queue.push(() => done.push(2));
      queue.flush();
      expect(done).toEqual([2]);
      expect(() => jest.runOnlyPendingTimers()).toThrow("broken");
    } finally {
      jest.useRealTimers();
    }
  });
});

it("whenIdle falls back to a 0 ms timer where there is no idle callback, and cancels", () => {
  scope.requestIdleCallback = undefined;
  jest.useFakeTimers();
  try {
    const task = jest.fn();
    whenIdle(task);
    // The second request is cancelled at once by the function it returned, so a single call proves
    // both the fallback and its cancelling.
    whenIdle(task)();
    jest.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
