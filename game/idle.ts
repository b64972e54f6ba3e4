export type Cancel = () => void;

type IdleScheduler = (task: () => void, options?: { timeout: number }) => number;

/**
 * Runs `task` when the JS thread has a moment to spare, and at the latest after `timeoutMs`
 * (a plain 0 ms timer where there is no idle callback).
 */
export function whenIdle(task: () => void, timeoutMs?: number): Cancel {
  const scope = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof scope.requestIdleCallback === "function") {
    const id =
      timeoutMs === undefined
        ? scope.requestIdleCallback(task)
        : scope.requestIdleCallback(task, { timeout: timeoutMs });
    return () => scope.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** At the latest this long after it was asked for, a queued save is made, busy or not. */
export const IDLE_SAVE_LATEST_MS = 250;

/**
 * Work taken out of a frame or a tap, done in the order it was asked for, one piece per idle
 * moment, and none while held: a run's start and end and a win are saved while nothing moves,
 * so that their reads, writes and the redraws of the screens that show the records never
 * lengthen a frame of play. `flush` does everything still waiting at once (the app on its way
 * to the background, another screen, the game flow closing), so nothing asked for is dropped.
 */
export class IdleQueue {
  private readonly waiting: (() => void)[] = [];
  private cancel: Cancel | null = null;
  private held = false;

  constructor(private readonly latestMs = IDLE_SAVE_LATEST_MS) {}

  get size(): number {
    return this.waiting.length;
  }

  push(task: () => void): void {
    this.waiting.push(task);
    this.ask();
  }

  /** Nothing is done until `release` (or `flush`). */
  hold(): void {
    this.held = true;
    this.cancel?.();
    this.cancel = null;
  }

  release(): void {
    this.held = false;
    this.ask();
  }

  flush(): void {
    this.cancel?.();
    this.cancel = null;
    while (this.waiting.length > 0) this.runFirst();
  }

  private ask() {
    if (!this.held && this.waiting.length > 0) this.cancel ??= whenIdle(this.next, this.latestMs);
  }

  private readonly next = () => {
    this.cancel = null;
    this.runFirst();
    this.ask();
  };

  private runFirst() {
    const task = this.waiting.shift();
    try {
      task?.();
    } catch (error) {
      // One failed piece never holds back the ones behind it; its error is still reported.
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}
