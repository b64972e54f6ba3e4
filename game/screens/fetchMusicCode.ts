/** The level music's code, fetched on its own: the browser build keeps it out of the start script. */
export function fetchMusicCode() {
  return import("./musicCode");
}
