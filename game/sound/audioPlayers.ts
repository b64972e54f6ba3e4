import type { AudioPlayer } from "expo-audio";
import { Platform } from "react-native";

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

/** The media element's reports that expo-audio's browser player turns into statuses. */
export type MediaReport = "timeupdate" | "play" | "pause" | "seeked" | "ended";

/** What a player no one listens to does without: every report but the load and an error. */
export const EFFECT_REPORTS: readonly MediaReport[] = [
  "timeupdate",
  "play",
  "pause",
  "seeked",
  "ended",
];

/**
 * In a browser expo-audio's player answers each of its media element's reports with a status
 * it builds from a round of reads of the element (its time, length, state), and for the time
 * report four times a second while it plays. Each is a task between frames of play. Where no
 * one listens for some of those statuses, their handlers go: the music reads its time itself
 * and has no use for the time reports (a report at the phones' interval never falls due), and
 * no one listens to the effects at all. The player's own `play` and `pause` still set its
 * `playing` (an effect that ends on its own then still reads as playing: nothing here asks).
 */
export function quietReports(player: AudioPlayer, reports: readonly MediaReport[]): void {
  if (Platform.OS !== "web") return;
  const media = (player as unknown as { media?: Record<string, unknown> }).media;
  if (!media) return;
  for (const report of reports) if (`on${report}` in media) media[`on${report}`] = null;
}
