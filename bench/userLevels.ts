// Cost of reading and judging the largest player level: 300 obstacles over 20000 units, read
// from its code and verified (the follow frame, every window measured). Medians over repeated
// runs with the spread; nothing here is asserted.
import { readLevelCode, writeLevelCode, type PaceId, type UserLevel } from "../game/levelCode";
import { verifyLevel } from "../game/verdict";
import type { ObstacleType } from "../game/types";

const REPEATS = 41;

/** Groups of three spikes 25 apart, one jump each, a landing and the next: 300 in all. */
function largest(pace: PaceId, period: number): UserLevel {
  const obstacles: { x: number; type: ObstacleType }[] = [];
  for (let x = 400; obstacles.length < 300; x += period)
    for (let i = 0; i < 3; i++) obstacles.push({ x: x + 25 * i, type: "spike" });
  return { name: "En Uzun Bölüm", theme: "nature", pace, length: 20000, obstacles };
}

for (const [pace, period] of [
  [1, 175],
  [4, 175],
] as [PaceId, number][]) {
  const level = largest(pace, period);
  const written = writeLevelCode(level);
  if (!written.ok) throw new Error(written.reason);
  const code = written.value;
  const samples: number[] = [];
  let outcome = "";
  for (let r = 0; r < REPEATS; r++) {
    const t0 = process.hrtime.bigint();
    const read = readLevelCode(code);
    const verdict = read.ok ? verifyLevel(read.value) : null;
    const t1 = process.hrtime.bigint();
    samples.push(Number(t1 - t0) / 1e6);
    outcome = verdict === null ? "unread" : verdict.verified ? "verified" : verdict.reason;
  }
  samples.sort((a, b) => a - b);
  const at = (q: number) => samples[Math.floor(q * (samples.length - 1))].toFixed(1);
  console.log(
    `read + verify, 300 obstacles, 20000 units, pace ${pace} (${code.length}-character code, ${outcome}): ` +
      `median ${at(0.5)} ms (min ${at(0)}, p90 ${at(0.9)}, max ${at(1)})`,
  );
}
