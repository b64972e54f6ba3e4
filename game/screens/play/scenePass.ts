// One frame of the browser's moving boxes, as one plain function.
//
// Worked out box by box, each number of each box is a chain of small functions (the track's
// steps), called through the same few call sites for every box: the engine cannot fold them
// together, and on a slow phone the calls cost the frame more than the sums. So the painter
// writes its boxes' tracks out once as the body of one function, the way one would write the
// frame by hand: every signal read once, every distinct track worked out once into a local,
// then each box compared with what it was given last and written where it moved. The numbers
// and the texts are exactly those of the tracks' own functions (the same operations in the
// same order).
//
// Only numbers from the tracks (written out as literals) and names made here go into the body.
// A page whose content security policy forbids making functions from text gets the same frame
// from the tracks' functions instead.
import type { FrameValues } from "../../frameFeed";
import { motionWriter, signalAt, type BoxMotion, type SceneSignal, type Track } from "./sceneTrack";

/** What the painter moves: an element's style, in the browser. */
export interface Paintable {
  readonly style: { transform: string };
}

export interface PassBox {
  readonly target: Paintable;
  readonly motion: BoxMotion;
}

/** Places every box for a frame; each box is written on the pass's first frame. */
export type ScenePass = (frame: FrameValues) => void;

export function scenePass(boxes: readonly PassBox[]): ScenePass {
  try {
    return compiledPass(boxes);
  } catch {
    // A track this writer does not know, or a page that may not make functions from text:
    // the tracks' functions know every track.
    return trackPass(boxes);
  }
}

/** The pass written out as one function; throws where it cannot be. */
export function compiledPass(boxes: readonly PassBox[]): ScenePass {
  return new Function("boxes", "signalAt", passSource(boxes))(boxes, signalAt) as ScenePass;
}

/** The same pass from each box's track functions, one call per step of a track. */
export function trackPass(boxes: readonly PassBox[]): ScenePass {
  const writers = boxes.map((box) => motionWriter(box.motion));
  return (frame) => {
    for (let i = 0; i < boxes.length; i++) {
      const css = writers[i](frame);
      if (css !== null) boxes[i].target.style.transform = css;
    }
  };
}

const SIGNALS: readonly SceneSignal[] = [
  "cameraX",
  "playerY",
  "tilt",
  "progress",
  "playerPace",
  "playerLead",
];

// A number as it is written in the body: exact (the shortest text that reads back as the same
// number), in brackets, and the sign of a nought kept.
function literal(n: number): string {
  if (typeof n !== "number") throw new TypeError("a track's number is not a number");
  return Object.is(n, -0) ? "(-0)" : `(${n})`;
}

const PARTS = [
  ["x", "translateX(", "px)"],
  ["y", "translateY(", "px)"],
  ["rotate", "rotate(", "deg)"],
] as const;

function passSource(boxes: readonly PassBox[]): string {
  const lines: string[] = [];
  const signals = new Map<SceneSignal, string>();
  const locals = new Map<string, string>();

  const signal = (name: SceneSignal): string => {
    let local = signals.get(name);
    if (!local) {
      if (!SIGNALS.includes(name)) throw new TypeError("an unknown signal");
      local = `s${signals.size}`;
      signals.set(name, local);
      lines.push(`const ${local} = signalAt(frame, ${JSON.stringify(name)});`);
    }
    return local;
  };

  // Equal tracks (equal keys) are one local, worked out once a frame.
  const value = (track: Track): string => {
    let local = locals.get(track.key);
    if (local) return local;
    const expression = expressionOf(track, value, signal);
    local = `t${locals.size}`;
    locals.set(track.key, local);
    lines.push(`const ${local} = ${expression};`);
    return local;
  };

  const state: string[] = [];
  boxes.forEach((box, i) => {
    const given = PARTS.filter(([part]) => box.motion[part] !== undefined);
    const now = given.map(([part]) => value(box.motion[part]!));
    const last = given.map((_, k) => `last[${3 * i + k}]`);
    const moved = now.map((local, k) => `${local} !== ${last[k]}`).join(" || ");
    const text = given.map(([, open, close], k) => `"${open}" + ${now[k]} + "${close}"`);
    state.push(
      `if (!written[${i}]${moved ? ` || ${moved}` : ""}) {`,
      `  written[${i}] = 1;`,
      ...now.map((local, k) => `  ${last[k]} = ${local};`),
      `  boxes[${i}].target.style.transform = ${text.length ? text.join(' + " " + ') : '""'};`,
      "}",
    );
  });

  return [
    '"use strict";',
    `const written = new Uint8Array(${boxes.length});`,
    `const last = new Float64Array(${3 * boxes.length});`,
    "return function scenePass(frame) {",
    ...lines.map((line) => `  ${line}`),
    ...state.map((line) => `  ${line}`),
    "};",
  ].join("\n");
}

// One step of a track, over the locals of its inputs: the operations of the track's own
// function, in the same order.
function expressionOf(
  track: Track,
  value: (track: Track) => string,
  signal: (name: SceneSignal) => string,
): string {
  switch (track.op) {
    case "signal":
      return signal(track.signal);
    case "linear":
      return `${value(track.of)} * ${literal(track.scale)} + ${literal(track.add)}`;
    case "product":
      return `${value(track.of)} * ${value(track.by)}`;
    case "sum":
      return `${value(track.of)} + ${value(track.by)}`;
    case "rem":
      return `${value(track.of)} % ${literal(track.by)}`;
    case "clampLerp": {
      const [a, b] = track.from.map(literal);
      const [from, to] = track.to.map(literal);
      const of = value(track.of);
      return `${from} + (${to} - ${from}) * Math.min(1, Math.max(0, (${of} - ${a}) / (${b} - ${a})))`;
    }
    case "wave": {
      const of = value(track.of);
      const [base, amplitude, rate, phase] = [
        track.base,
        track.amplitude,
        track.rate,
        track.phase,
      ].map(literal);
      return `${base} + ${amplitude} * Math.sin(${of} * ${rate} + ${phase})`;
    }
    default:
      throw new TypeError("an unknown step of a track");
  }
}
