// The browser: a shot starts a Web Animation on each element that plays it. The compositor
// runs a course of transforms and opacity on its own: no script and no style write per frame.
import { ShotClock, type Shot, type ShotFrames } from "./frames";
import type { makeShot as makePhoneShot } from "./shot";

interface Player {
  readonly element: HTMLElement;
  readonly keyframes: Keyframe[];
}

export class WebShot implements Shot {
  private readonly clock: ShotClock;
  private readonly players = new Set<Player>();

  constructor(duration: number) {
    this.clock = new ShotClock(duration);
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
  add(element: HTMLElement, frames: ShotFrames): () => void {
    const player = { element, keyframes: keyframesOf(frames) };
    this.players.add(player);
    return () => void this.players.delete(player);
  }

  fire(): void {
    this.clock.start();
    for (const { element, keyframes } of this.players) {
      // Some browsers and test pages have no Web Animations: the box then stays at rest.
      element.animate?.(keyframes, { duration: this.clock.duration, easing: "linear" });
    }
  }

  stop(): void {
    this.clock.stop();
    for (const { element } of this.players) {
      for (const animation of element.getAnimations?.() ?? []) animation.cancel();
    }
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
