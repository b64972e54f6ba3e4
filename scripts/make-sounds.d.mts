/**
 * Types the sound script for TypeScript; EFFECTS gives lengths in milliseconds.
 */
export const SAMPLE_RATE: number;
export const EFFECTS: Record<'jump' | 'death' | 'levelComplete' | 'button' | 'confetti', number>;
export function synthesise(name: string): Float64Array;
export function encodeWav(samples: ArrayLike<number>): Buffer;
