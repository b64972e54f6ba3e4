// The browser's form of the scene's tracks: each track a plain function of the frame, and each
// moving box a writer of its CSS transform. Phones build the same tracks into native nodes
// (nativeScene.ts); the two agree to within a wave's straight pieces.
import type { FrameValues } from "../../../frameFeed";
import { signalAt, type BoxMotion, type SceneSignal, type Track } from "./track";

/** A track's number for a frame. */
export function trackAt(track: Track, frame: FrameValues): number {
  return trackFunction(track)(frame);
}

type TrackFunction = (frame: FrameValues) => number;
const functions = new WeakMap<Track, TrackFunction>();

/**
 * A track as a function of the frame, made once per track: the browser works every moving box's
 * tracks out on every frame, and walking the description each time cost a frame more than the
 * sums themselves.
 */
export function trackFunction(track: Track): TrackFunction {
  let made = functions.get(track);
  if (!made) {
    made = makeFunction(track);
    functions.set(track, made);
  }
  return made;
}

function makeFunction(track: Track): TrackFunction {
  switch (track.op) {
    case "signal":
      return signalFunction(track.signal);
    case "linear": {
      const of = trackFunction(track.of);
      const { scale, add } = track;
      return (frame) => of(frame) * scale + add;
    }
    case "product": {
      const of = trackFunction(track.of);
      const by = trackFunction(track.by);
      return (frame) => of(frame) * by(frame);
    }
    case "sum": {
      const of = trackFunction(track.of);
      const by = trackFunction(track.by);
      return (frame) => of(frame) + by(frame);
    }
    case "rem": {
      const of = trackFunction(track.of);
      const by = track.by;
      return (frame) => of(frame) % by;
    }
    case "clampLerp": {
      const of = trackFunction(track.of);
      const [a, b] = track.from;
      const [from, to] = track.to;
      return (frame) => from + (to - from) * Math.min(1, Math.max(0, (of(frame) - a) / (b - a)));
    }
    case "points": {
      const of = trackFunction(track.of);
      const { input, output } = track;
      return (frame) => pointsAt(of(frame), input, output);
    }
    case "wave": {
      const of = trackFunction(track.of);
      const { base, amplitude, rate, phase } = track;
      return (frame) => base + amplitude * Math.sin(of(frame) * rate + phase);
    }
  }
}

/** A "points" track's number at `v`, broken into pieces as the phone's interpolation breaks it. */
export function pointsAt(v: number, input: readonly number[], output: readonly number[]): number {
  const last = input.length - 1;
  let i = 1;
  while (i < last && input[i] < v) i++;
  const inMin = input[i - 1];
  const inMax = input[i];
  const outMin = output[i - 1];
  const outMax = output[i];
  if (outMin === outMax) return outMin;
  if (inMin === inMax) return v <= inMin ? outMin : outMax;
  const t = (Math.min(Math.max(v, input[0]), input[last]) - inMin) / (inMax - inMin);
  return outMin + (outMax - outMin) * t;
}

// Each signal read straight off the frame: a track's leaves are called for every moving box on
// every frame in the browser.
function signalFunction(signal: SceneSignal): TrackFunction {
  switch (signal) {
    case "cameraX":
      return (frame) => frame.cameraX;
    case "playerY":
      return (frame) => frame.player.y;
    default:
      return (frame) => signalAt(frame, signal);
  }
}

/** A box's place as a CSS transform, in the order x, y, turn, scales; only the parts given. */
function transformCss(
  x: number | undefined,
  y: number | undefined,
  rotate: number | undefined,
  scale: number | undefined,
  scaleY: number | undefined,
) {
  const parts: string[] = [];
  if (x !== undefined) parts.push(`translateX(${x}px)`);
  if (y !== undefined) parts.push(`translateY(${y}px)`);
  if (rotate !== undefined) parts.push(`rotate(${rotate}deg)`);
  if (scale !== undefined) parts.push(`scale(${scale})`);
  if (scaleY !== undefined) parts.push(`scaleY(${scaleY})`);
  return parts.join(" ");
}

type TransformText = (
  x: number,
  y: number,
  rotate: number,
  scale: number,
  scaleY: number,
) => string;

// The text for a box's parts, made once per box: the scene's own shapes (the row, the strip,
// the bar: x; the capsules: x and y, and their beat's scale; the block: x, y and turn; the
// ground's glow: its beat's height) are written out in one template.
function transformText(motion: BoxMotion): TransformText {
  const { x, y, rotate, scale, scaleY } = motion;
  const only = (...given: unknown[]) =>
    [x, y, rotate, scale, scaleY].every((part) => given.includes(part) === (part !== undefined));
  if (x && only(x)) return (nx) => `translateX(${nx}px)`;
  if (x && y && only(x, y)) return (nx, ny) => `translateX(${nx}px) translateY(${ny}px)`;
  if (x && y && rotate && only(x, y, rotate))
    return (nx, ny, nr) => `translateX(${nx}px) translateY(${ny}px) rotate(${nr}deg)`;
  // A capsule rests at its full size for most of each beat: the browser is then given the
  // shorter text of a place alone.
  if (x && y && scale && only(x, y, scale))
    return (nx, ny, _r, ns) =>
      ns === 1
        ? `translateX(${nx}px) translateY(${ny}px)`
        : `translateX(${nx}px) translateY(${ny}px) scale(${ns})`;
  if (scaleY && only(scaleY)) return (_x, _y, _r, _s, nsy) => `scaleY(${nsy})`;
  return (nx, ny, nr, ns, nsy) =>
    transformCss(x && nx, y && ny, rotate && nr, scale && ns, scaleY && nsy);
}

const nought = () => 0;
const one = () => 1;

/**
 * One box's transform, frame after frame: its CSS text (only the parts given) on the first
 * frame and whenever the box's numbers moved since the last frame it was asked for, and null
 * when they stand where they stood (a block on the ground, a bar before the run, a glow between
 * beats), so that neither the text nor a write is made.
 */
export function motionWriter(motion: BoxMotion): (frame: FrameValues) => string | null {
  const x = motion.x ? trackFunction(motion.x) : nought;
  const y = motion.y ? trackFunction(motion.y) : nought;
  const rotate = motion.rotate ? trackFunction(motion.rotate) : nought;
  const scale = motion.scale ? trackFunction(motion.scale) : one;
  const scaleY = motion.scaleY ? trackFunction(motion.scaleY) : one;
  const text = transformText(motion);
  let written = false;
  let lastX = 0;
  let lastY = 0;
  let lastRotate = 0;
  let lastScale = 1;
  let lastScaleY = 1;
  return (frame) => {
    const nx = x(frame);
    const ny = y(frame);
    const nr = rotate(frame);
    const ns = scale(frame);
    const nsy = scaleY(frame);
    if (
      written &&
      nx === lastX &&
      ny === lastY &&
      nr === lastRotate &&
      ns === lastScale &&
      nsy === lastScaleY
    )
      return null;
    written = true;
    lastX = nx;
    lastY = ny;
    lastRotate = nr;
    lastScale = ns;
    lastScaleY = nsy;
    return text(nx, ny, nr, ns, nsy);
  };
}
