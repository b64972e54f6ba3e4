// A one-shot animation, said once: where a box stands at points of its course, from 0 (the
// start) to 1 (the end). Phones play it on the native driver, the browser as a Web Animation;
// neither sends or writes anything per frame. The first and the last point are the box's
// resting look, the one its own style gives it.
export interface ShotFrames {
  /** The points of the course, rising from 0 to 1. */
  readonly at: readonly number[];
  readonly x?: readonly number[];
  readonly y?: readonly number[];
  readonly scaleX?: readonly number[];
  readonly scaleY?: readonly number[];
  readonly opacity?: readonly number[];
}

/** What a shot's owner holds: it starts the animation of every box that plays it. */
export interface Shot {
  /** The length of one course, in ms. */
  readonly duration: number;
  /** How many times it was started. */
  readonly fired: number;
  /** Whether a course is on now. */
  readonly running: boolean;
  /** Starts a course from the beginning (one under way goes on from where it stands). */
  fire(): void;
  /** Ends it for good (its screen closed). */
  stop(): void;
}

/** The shot's own end, told on a timer: the native driver's end report may come late or never. */
export class ShotClock {
  fired = 0;
  running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly duration: number,
    private readonly onEnd?: () => void,
  ) {}

  start(): void {
    this.fired += 1;
    this.running = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.running = false;
      this.onEnd?.();
    }, this.duration);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.running = false;
  }
}
