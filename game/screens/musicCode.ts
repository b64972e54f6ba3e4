// The level music's code, as one module: the browser fetches it when a level opens.
export { musicTrackFor, RunMusic } from "../music";
export { createMusicOutput } from "./musicOutput";
