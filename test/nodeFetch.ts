// Node's own fetch for tests that talk to a real server on 127.0.0.1: React Native's jest
// fetch goes through a stand-in XHR that never reaches one, and expo's fetch needs its
// native module. Import this before the modules under test.
// undici reads performance.markResourceTiming when it loads; React Native's stand-in for
// performance has none, so give it a no-op first.
Object.assign(performance, { markResourceTiming: () => {} });

// undici builds its reply bodies on the global ReadableStream, and the stand-in that expo's jest
// setup puts there never delivers them: give it Node's own streams.
const webStreams = require("node:stream/web") as typeof import("node:stream/web");
Object.assign(globalThis, {
  ReadableStream: webStreams.ReadableStream,
  WritableStream: webStreams.WritableStream,
  TransformStream: webStreams.TransformStream,
});

const undici = require("undici") as typeof import("undici");
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

// The app's calls go through expo's fetch, which in the browser is the page's own: here it
// is undici's, so a body streams and a request aborts as on a phone.
jest.mock("expo/fetch", () => ({
  fetch: (...args: Parameters<typeof fetch>) => globalThis.fetch(...args),
}));

export {};
