// expo-audio has no jest mock of its own: players that do nothing but keep what they were
// told (time, volume, loop), report their status to their listeners when a test asks, and an
// audio mode and session that are set at once.
function createAudioPlayer(source, options) {
  const listeners = new Set();
  const player = {
    source,
    options,
    currentTime: 0,
    volume: 1,
    loop: false,
    playing: false,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    seekTo: jest.fn((seconds) => {
      player.currentTime = seconds;
      return Promise.resolve();
    }),
    remove: jest.fn(),
    addListener: jest.fn((event, listener) => {
      const entry = { event, listener };
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    }),
    /** What a phone sends every update interval. */
    emitStatus(status) {
      for (const { event, listener } of listeners)
        if (event === "playbackStatusUpdate")
          listener({ currentTime: player.currentTime, playing: player.playing, ...status });
    },
  };
  return player;
}

module.exports = {
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn(createAudioPlayer),
};
