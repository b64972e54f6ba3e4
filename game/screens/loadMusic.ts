import * as code from "./musicCode";

export type MusicCode = typeof code;

// Phones carry the music's code in their one bundle: it is there from the start, and every
// music call is made the moment it is asked for.

/** The music's code, where it has arrived (always, on phones). */
export function musicCode(): MusicCode | null {
  return code;
}

/** The music's code, fetched where it is not there yet. */
export function loadMusicCode(): Promise<MusicCode> {
  return Promise.resolve(code);
}

export const { createMusicOutput } = code;
