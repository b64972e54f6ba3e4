#!/usr/bin/env node
// Synthesises the game's five sound effects into assets/sounds/ as small mono 16-bit WAV
// files. Plain Node, no dependencies, deterministic: the noise comes from a seeded generator,
// so every run writes the same bytes.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { seeded } from "./seeded.mjs";

export const SAMPLE_RATE = 22050;

/** The effects and their lengths in milliseconds. */
export const EFFECTS = {
  jump: 140,
  death: 420,
  levelComplete: 720,
  button: 50,
  confetti: 360,
};

const square = (phase) => (phase % 1 < 0.5 ? 1 : -1);
const envelope = (t, length, attack = 0.005) =>
  Math.min(1, t / attack) * Math.max(0, 1 - t / length) ** 1.5;

/** Samples in [-1, 1] for one effect. */
export function synthesise(name) {
  const length = EFFECTS[name] / 1000;
  const n = Math.round(length * SAMPLE_RATE);
  const out = new Float64Array(n);
  const noise = seeded(0x5eed + name.length);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const u = t / length;
    let v = 0;
    switch (name) {
      case "jump": {
        // A square-wave blip sweeping up from 330 Hz to 880 Hz.
        phase += (330 + 550 * u) / SAMPLE_RATE;
        v = 0.35 * square(phase);
        break;
      }
      case "death": {
        // A falling noise burst over a low sweep.
        phase += (220 - 160 * u) / SAMPLE_RATE;
        v = 0.45 * (noise() * 2 - 1) * (1 - u) + 0.25 * square(phase);
        break;
      }
      case "levelComplete": {
        // A rising arpeggio: C5, E5, G5, C6.
        const notes = [523.25, 659.25, 783.99, 1046.5];
        const k = Math.min(notes.length - 1, Math.floor(u * notes.length));
        phase += notes[k] / SAMPLE_RATE;
        const local = (u * notes.length) % 1;
        v = 0.3 * square(phase) * Math.max(0.2, 1 - local * 0.8);
        break;
      }
      case "button": {
        phase += 1200 / SAMPLE_RATE;
        v = 0.3 * Math.sin(2 * Math.PI * phase);
        break;
      }
      case "confetti": {
        // Sparkles: short high pings at seeded moments.
        phase += (1800 + 1400 * Math.sin(u * 9)) / SAMPLE_RATE;
        v = 0.22 * Math.sin(2 * Math.PI * phase) * (noise() < 0.5 ? 1 : 0.4);
        break;
      }
      default:
        throw new Error(`No such effect: ${name}`);
    }
    out[i] = v * envelope(t, length);
  }
  return out;
}

export function encodeWav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2),
  );
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // PCM chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "sounds");
  mkdirSync(dir, { recursive: true });
  for (const name of Object.keys(EFFECTS)) {
    const wav = encodeWav(synthesise(name));
    writeFileSync(join(dir, `${name}.wav`), wav);
    console.log(`assets/sounds/${name}.wav (${wav.length} bytes)`);
  }
}
