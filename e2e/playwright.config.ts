import { defineConfig } from "@playwright/test";

import { CHROMIUM_ARGS, findChromium } from "./browser";

// The tests always play the export they have just built: the server is started here, on the
// folder DIST_DIR names (the one `npm run export:web` wrote), and never one found already
// listening. E2E_PORT fixes its port (taken already: it stops and says so); without it the
// server takes a free port, and its address line tells the tests which.
const PORT = process.env.E2E_PORT ?? "0";
// Set in the test workers from the server's address line (the named group below).
const ORIGIN = process.env.E2E_ORIGIN;

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  outputDir: "./results",
  timeout: 120_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: ORIGIN,
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `node ../scripts/serve-dist.mjs`,
    // DIST_DIR comes through from the environment as it is, so export and server agree.
    env: { PORT },
    // No `url`: a url would let Playwright find (and, if allowed, reuse) a foreign server.
    wait: { stdout: /Serving .* on (?<e2e_origin>http:\/\/127\.0\.0\.1:\d+)/ },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: "pipe",
  },
});
