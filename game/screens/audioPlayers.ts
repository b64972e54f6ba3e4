import type { AudioPlayer } from "expo-audio";

/**
 * iOS deactivates the audio session 100 ms after every sound that ends, and `play()` turns it
 * on again for the next: players that keep it active, with the session turned on once while
 * the game shows, spare every jump that round trip.
 */
export const PLAYER_OPTIONS = { keepAudioSessionActive: true } as const;

/** Stops a player and lets it go: the platform resumes every player it paused on the way out. */
export function dropPlayer(player: AudioPlayer | null | undefined): void {
  if (!player) return;
  try {
    player.pause();
    player.remove();
  } catch {
    // already gone
  }
}
