// Phones: a shot is one animated value, run on the native driver from n to n + 1 at every
// start, and each box plays the course off its fraction (value modulo 1). So a start sends one
// native call and no value: the fraction is 0 at rest, before and after every course.
import { Animated, Easing } from "react-native";

import { ShotClock, type Shot, type ShotFrames } from "./frames";

export class PhoneShot implements Shot {
  readonly value = new Animated.Value(0);
  /** Where the course stands, 0 to 1; 0 at rest. */
  readonly phase = Animated.modulo(this.value, 1);
  private readonly clock: ShotClock;
  private animation: Animated.CompositeAnimation | null = null;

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

  fire(): void {
    this.clock.start();
    this.animation = Animated.timing(this.value, {
      toValue: this.clock.fired,
      duration: this.clock.duration,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    this.animation.start();
  }

  stop(): void {
    this.clock.stop();
    this.animation?.stop();
    this.animation = null;
  }
}

export function makeShot(duration: number): Shot {
  return new PhoneShot(duration);
}

type Interpolation = Animated.AnimatedInterpolation<number>;

/** A box's animated style for a shot's course: only the parts the frames move. */
export function shotStyle(shot: Shot, frames: ShotFrames) {
  const { phase } = shot as PhoneShot;
  const inputRange = [...frames.at];
  const along = (values: readonly number[]): Interpolation =>
    phase.interpolate({ inputRange, outputRange: [...values], extrapolate: "clamp" });
  const transform: Record<string, Interpolation>[] = [];
  if (frames.x) transform.push({ translateX: along(frames.x) });
  if (frames.y) transform.push({ translateY: along(frames.y) });
  if (frames.scaleX) transform.push({ scaleX: along(frames.scaleX) });
  if (frames.scaleY) transform.push({ scaleY: along(frames.scaleY) });
  const style: { opacity?: Interpolation; transform?: typeof transform } = {};
  if (transform.length) style.transform = transform;
  if (frames.opacity) style.opacity = along(frames.opacity);
  return style;
}
