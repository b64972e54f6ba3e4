#!/usr/bin/env -S npx tsx
// Composes one soundtrack per level into assets/music/levelN.mp3: mono MP3 at 64 kbit/s,
// through the pure-JS LAME port (a dev dependency; the files are committed, so a build never
// encodes). Deterministic: every run writes the same bytes. Run with `npm run make:music`.
//
// Tempo: one beat per 100 units of ground (the level's speed sets it). Mood: the palette's
// hue picks the key, its brightness major or minor, the decoration colour the lead's voice.
//
// Seamless loops: an MP3 starts with the encoder's priming samples and ends padded to a whole
// frame, so a player that loops the file natively leaves a short gap at the loop point. The
// file therefore holds as many whole loops as a run of the level and the bar after a win
// need: during a run the music never reaches the file's end, and each loop point inside the
// file is rendered straight through. The loops are rendered as a circle (the notes that ring
// over the end of the last loop sound again under the first), so even the file's own end
// runs musically into its start.
import { Mp3Encoder } from "@breezystack/lamejs";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { LEVELS, paletteFor } from "../game/levels.ts";
import { BEATS_PER_BAR, musicTrackFor } from "../game/sound/music.ts";
import { seeded } from "./seeded.mjs";

export const SAMPLE_RATE = 44100;
export const KBPS = 64;

function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
function hue(hex) {
  const [r, g, b] = rgb(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}
const luminance = (hex) => {
  const [r, g, b] = rgb(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const freq = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** The level's mood from its palette. */
export function moodFor(level) {
  const palette = paletteFor(level.theme);
  const minor = luminance(palette.bgBottom) < 0.4;
  return {
    root: 45 + (Math.round((hue(palette.bgTop) / 360) * 12) % 12),
    scale: minor ? MINOR : MAJOR,
    // Chord roots as scale degrees, one a bar: I V vi IV, or i VI III VII.
    progression: minor ? [0, 5, 2, 6] : [0, 4, 5, 3],
    lead: ["sine", "triangle", "square", "saw"][Math.floor(hue(palette.decoration) / 90) % 4],
  };
}

const wave = {
  sine: (p) => Math.sin(2 * Math.PI * p),
  triangle: (p) => 1 - 4 * Math.abs((p % 1) - 0.5),
  square: (p) => (p % 1 < 0.5 ? 0.6 : -0.6),
  saw: (p) => 0.7 * (2 * (p % 1) - 1),
};

/** One loop's notes, as times in seconds from the loop's start. */
function notesOf(level, track, mood) {
  const notes = [];
  const beat = track.beatSeconds;
  const fast = level.id >= 3;
  const chordTone = (bar, k) => {
    const degree = mood.progression[bar % mood.progression.length] + k;
    return mood.root + mood.scale[degree % 7] + 12 * Math.floor(degree / 7);
  };
  for (let bar = 0; bar < track.barsPerLoop; bar++) {
    const t0 = bar * track.barSeconds;
    // Pad: the chord held for the bar.
    for (const k of [0, 2, 4])
      notes.push({ kind: "pad", t: t0, len: track.barSeconds, f: freq(chordTone(bar, k) + 12) });
    for (let b = 0; b < BEATS_PER_BAR; b++) {
      const t = t0 + b * beat;
      if (b % 2 === 0 || level.id === 4) notes.push({ kind: "kick", t, len: 0.28 });
      if (b % 2 === 1) notes.push({ kind: "snare", t, len: 0.16 });
      for (let h = 0; h < (fast ? 4 : 2); h++)
        notes.push({ kind: "hat", t: t + (h * beat) / (fast ? 4 : 2), len: 0.04 });
      // Bass: root on the beat, the octave on the off-beat.
      notes.push({ kind: "bass", t, len: beat * 0.45, f: freq(chordTone(bar, 0) - 12) });
      notes.push({ kind: "bass", t: t + beat / 2, len: beat * 0.4, f: freq(chordTone(bar, 0)) });
    }
    // Lead: an arpeggio over the chord, climbing through the loop's second half.
    const steps = BEATS_PER_BAR * (fast ? 4 : 2);
    for (let s = 0; s < steps; s++) {
      const k = [0, 2, 4, 7, 4, 2][s % 6] + (bar >= track.barsPerLoop / 2 ? 2 : 0);
      notes.push({
        kind: "lead",
        t: t0 + (s * track.barSeconds) / steps,
        len: (track.barSeconds / steps) * 0.9,
        f: freq(chordTone(bar, k) + 24),
      });
    }
  }
  return notes;
}

function voice(note, dt, noise) {
  const { kind, len } = note;
  const u = dt / len;
  switch (kind) {
    case "kick": {
      const f = 45 + 80 * Math.exp(-dt * 30);
      return 0.9 * Math.sin(2 * Math.PI * f * dt) * Math.exp(-dt * 11);
    }
    case "snare":
      return 0.35 * (noise() * 2 - 1) * Math.exp(-dt * 22);
    case "hat":
      return 0.12 * (noise() * 2 - 1) * (1 - u);
    case "bass":
      return 0.28 * wave.saw(note.f * dt) * Math.min(1, dt / 0.005) * (1 - u) ** 0.5;
    case "pad":
      return (
        0.07 *
        (wave.triangle(note.f * dt) + wave.triangle(note.f * 1.003 * dt)) *
        Math.min(1, dt / 0.08) *
        Math.min(1, (len - dt) / 0.08 + 0.001)
      );
    case "lead":
      return 0.11 * note.wave(note.f * dt) * Math.min(1, dt / 0.004) * (1 - u) ** 1.5;
    default:
      throw new Error(`No such voice: ${kind}`);
  }
}

/** The whole file's samples in [-1, 1]: whole loops, rendered as a circle. */
export function compose(level) {
  const track = musicTrackFor(level);
  const mood = moodFor(level);
  const n = Math.round(track.fileSeconds * SAMPLE_RATE);
  const out = new Float64Array(n);
  const notes = notesOf(level, track, mood);
  // Every loop of the file, and the one before the first, whose tails ring into the start
  // (folded over the end, the last loop's ring into the start is the same).
  for (let loop = -1; loop < track.loops; loop++) {
    notes.forEach((note, index) => {
      const noise = seeded(0x5eed * (index + 1)); // the same noise in every loop
      const played = { ...note, wave: wave[mood.lead] };
      const start = Math.round((loop * track.loopSeconds + note.t) * SAMPLE_RATE);
      const length = Math.round(note.len * SAMPLE_RATE);
      for (let i = 0; i < length; i++) {
        const at = start + i;
        if (at < 0 || at >= n) continue;
        out[at] += voice(played, i / SAMPLE_RATE, noise);
      }
    });
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const gain = 0.85 / peak;
  for (let i = 0; i < n; i++) out[i] *= gain;
  return { track, samples: out };
}

export function encodeMp3(samples) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts = [];
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "music");
  mkdirSync(dir, { recursive: true });
  for (const level of LEVELS) {
    const { track, samples } = compose(level);
    const mp3 = encodeMp3(samples);
    writeFileSync(join(dir, `level${level.id}.mp3`), mp3);
    console.log(
      `assets/music/level${level.id}.mp3: ${track.bpm.toFixed(1)} BPM, ${track.loops} × ` +
        `${track.loopSeconds.toFixed(2)} s loop = ${track.fileSeconds.toFixed(2)} s, ` +
        `${(mp3.length / 1024).toFixed(1)} KiB`,
    );
  }
}
