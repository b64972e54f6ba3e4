// Node's own fetch for tests that talk to a real server on 127.0.0.1: React Native's jest
// fetch goes through a stand-in XHR that never reaches one.
// undici reads performance.markResourceTiming when it loads; React Native's stand-in for
// performance has none, so give it a no-op first.
Object.assign(performance, { markResourceTiming: () => {} });

const undici = require("undici") as typeof import("undici");
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

export {};
