import { readLevelCode, type UserLevel } from "../../levelCode";
import { verifyLevel, type Verdict } from "../../verdict";

// A verdict is a function of the code alone; the list asks again on every redraw.
const known = new Map<string, Verdict | null>();
const KEEP = 200;

/** The verdict of a level's code, none for a code that is no level. */
export function verdictOfCode(code: string): Verdict | null {
  const held = known.get(code);
  if (held !== undefined) return held;
  const read = readLevelCode(code);
  const verdict = read.ok ? verifyLevel(read.value) : null;
  if (known.size >= KEEP) known.delete(known.keys().next().value!);
  known.set(code, verdict);
  return verdict;
}

export const isVerifiedCode = (code: string) => verdictOfCode(code)?.verified === true;

/** The level a code holds, none for a code that does not read. */
export function levelOfCode(code: string): UserLevel | null {
  const read = readLevelCode(code);
  return read.ok ? read.value : null;
}

/** What the player's screens call "Doğrulandı". */
export const VERIFIED_TEXT = "Doğrulandı";
