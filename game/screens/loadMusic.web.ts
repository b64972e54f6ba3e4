import { fetchMusicCode } from "./fetchMusicCode";
import type { MusicOutput, MusicOutputOptions } from "./musicOutput";

export type MusicCode = typeof import("./musicCode");

// The music's code stays out of the browser's start script: it is fetched when a level first
// opens (the service worker holds it offline), long before the first tap can start a run.
let loaded: MusicCode | null = null;
let loading: Promise<MusicCode> | null = null;

/** The music's code, where it has arrived. */
export function musicCode(): MusicCode | null {
  return loaded;
}

/** The music's code, fetched once; a failed fetch is a warning, and tried again at the next call. */
export function loadMusicCode(): Promise<MusicCode> {
  loading ??= fetchMusicCode().then(
    (code) => (loaded = code),
    (error: unknown) => {
      console.warn("Müzik yüklenemedi:", error);
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The music output, made once its code has arrived. Until then there is nothing to play (the
 * run's music is made from the same code), and the first `load` fetches it.
 */
export function createMusicOutput(options: MusicOutputOptions): MusicOutput {
  let output: MusicOutput | null = null;
  let disposed = false;
  const ready = () => {
    if (!output && !disposed && loaded) output = loaded.createMusicOutput(options);
    return output;
  };
  return {
    load(track) {
      if (ready()) output!.load(track);
      else if (!disposed)
        loadMusicCode().then(
          () => ready()?.load(track),
          () => {},
        );
    },
    play: (track, at) => ready()?.play(track, at),
    seek: (at) => ready()?.seek(at),
    position: () => ready()?.position() ?? null,
    stop: (fadeMs) => ready()?.stop(fadeMs),
    kick: () => ready()?.kick(),
    suspend: () => output?.suspend(),
    dispose() {
      disposed = true;
      output?.dispose();
      output = null;
    },
  };
}
