// The browser: a shot plays a Web Animation on each element that plays it, made once when the
// element is added and played again from its start at every start of the shot. The compositor
// runs a course of transforms and opacity on its own: no script and no style write per frame.
// A box that shows nothing at rest (a burst's piece, a puff of dust) is hidden between courses:
// left out of the paint, but laid out once, so that a course's start and end (every landing
// puffs) cost the page no new layout.
import { ShotClock, type Shot, type ShotFrames } from "./frames";
import type { makeShot as makePhoneShot } from "./shot";

interface Player {
  readonly element: HTMLElement;
  readonly animation: Animation | null;
  readonly hideAtRest: boolean;
}

export class WebShot implements Shot {
  private readonly clock: ShotClock;
  private readonly players = new Set<Player>();

  constructor(duration: number) {
    this.clock = new ShotClock(duration, () => this.rest());
  }

  get duration() {
    return this.clock.duration;
  }
  get fired() {
    return this.clock.fired;
  }
  get running() {
    return this.clock.running;
  }

  /** Plays `frames` on `element` at every start from now on; returns what takes it off. */
  add(element: HTMLElement, frames: ShotFrames, hideAtRest = false): () => void {
    // Some browsers and test pages have no Web Animations: the box then stays at rest.
    const animation =
      typeof KeyframeEffect === "function" && typeof Animation === "function"
        ? new Animation(
            new KeyframeEffect(element, keyframesOf(frames), {
              duration: this.clock.duration,
              easing: "linear",
            }),
            document.timeline,
          )
        : null;
    const player = { element, animation, hideAtRest };
    if (hideAtRest && !this.clock.running) element.style.visibility = "hidden";
    this.players.add(player);
    return () => {
      animation?.cancel();
      this.players.delete(player);
    };
  }

  fire(): void {
    this.clock.start();
    for (const { element, animation, hideAtRest } of this.players) {
      if (hideAtRest) element.style.visibility = "";
      if (!animation) continue;
      animation.currentTime = 0;
      animation.play();
    }
  }

  stop(): void {
    this.clock.stop();
    for (const { animation } of this.players) animation?.cancel();
    this.rest();
  }

  private rest(): void {
    for (const { element, hideAtRest } of this.players)
      if (hideAtRest) element.style.visibility = "hidden";
  }
}

export const makeShot: typeof makePhoneShot = (duration) => new WebShot(duration);

/** The frames as keyframes: each point's transform (x, y, scales) and opacity. */
export function keyframesOf(frames: ShotFrames): Keyframe[] {
  return frames.at.map((offset, i) => {
    const frame: Keyframe = { offset };
    const parts: string[] = [];
    if (frames.x || frames.y)
      parts.push(`translate(${frames.x?.[i] ?? 0}px, ${frames.y?.[i] ?? 0}px)`);
    if (frames.scaleX || frames.scaleY)
      parts.push(`scale(${frames.scaleX?.[i] ?? 1}, ${frames.scaleY?.[i] ?? 1})`);
    if (parts.length) frame.transform = parts.join(" ");
    if (frames.opacity) frame.opacity = frames.opacity[i];
    return frame;
  });
}
