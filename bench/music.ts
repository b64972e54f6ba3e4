// How well the level music keeps time with the run in a browser: a whole run of level 4,
// played by the autopilot, at 1× and 4× CPU throttling. Every frame the page notes the
// music's position (its media element's time) and the run's simulated time (from the drawn
// player's x: the run moves at the level's speed from x 120), and prints how far apart they
// were once the music had first come in step. Target: within 0.1 s. Nothing is asserted.
//
// Env: DIST_DIR (the web export to serve), PORT (the server's port; a free one without it),
// BENCH_MUSIC_RATES (CPU rates, "1,4" by default).
import { chromium } from "@playwright/test";
import type { AddressInfo } from "node:net";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { autopilot, SCREEN, tap } from "../e2e/pilot";
import { PLAYER_START_X } from "../game/constants";
import { getLevelById } from "../game/levels";
import { serveDist } from "../scripts/serve-dist.mjs";

const LEVEL_ID = 4;
const RATES = (process.env.BENCH_MUSIC_RATES ?? "1,4").split(",").map(Number);
const LEAD_STEPS: Record<number, number> = { 1: 0, 4: 1 };

// As a text: the test runner's compiler would wrap named functions in a helper the page lacks.
const SAMPLER = (speed: number, startX: number) => `(() => {
  const Native = window.Audio;
  const made = [];
  window.Audio = function (src) { const m = new Native(src); made.push(m); return m; };
  window.Audio.prototype = Native.prototype;
  window.__music = [];
  let player = null;
  const sample = () => {
    player = player && player.isConnected ? player : document.querySelector('[data-testid="player"]');
    const media = made.find((m) => /level${LEVEL_ID}\\./.test(m.src));
    const place = player && /translateX\\(([^)]+)px\\)/.exec(player.style.transform);
    const ended = document.querySelector('[data-testid="overlay-won"], [data-testid="overlay-lost"]');
    if (media && !media.paused && place && !ended)
      window.__music.push([performance.now(), media.currentTime, (parseFloat(place[1]) - ${startX}) / ${speed}]);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function main() {
  const level = getLevelById(LEVEL_ID)!;
  const server = await serveDist({ port: Number(process.env.PORT ?? 0) });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    console.log(`Music against the run, level ${LEVEL_ID}, whole runs (target: within 0.1 s)`);
    for (const rate of RATES) {
      const context = await browser.newContext({
        viewport: SCREEN,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.addInitScript(SAMPLER(level.speed, PLAYER_START_X));
      const cdp = await context.newCDPSession(page);
      await page.goto(origin);
      await page.getByText("Oyna").waitFor({ timeout: 20_000 });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      await tap(page, page.getByText("Oyna"));
      await tap(page, page.getByTestId(`level-card-${LEVEL_ID}`));
      let result = "won";
      try {
        await autopilot(page, LEVEL_ID, { leadSteps: LEAD_STEPS[rate] ?? 2, attempts: 3 });
      } catch {
        result = "lost";
      }
      const samples = (await page.evaluate("window.__music")) as [number, number, number][];
      // The last run only: a retry starts the run's time (and the music) from the top again.
      let from = 0;
      for (let i = 1; i < samples.length; i++) if (samples[i][2] < samples[i - 1][2] - 1) from = i;
      const run = samples.slice(from);
      const offsets = run.map(([, music, time]) => music - time);
      const inStep = offsets.findIndex((d) => Math.abs(d) <= 0.1);
      const after = inStep < 0 ? [] : offsets.slice(inStep).map(Math.abs);
      const sorted = [...after].sort((a, b) => a - b);
      const runSeconds = run.length ? run[run.length - 1][2] : 0;
      const settle = inStep < 0 ? NaN : run[inStep][2];
      console.log(
        `  ${rate}× CPU: ${result}, ${runSeconds.toFixed(1)} s of run, ${run.length} frames; ` +
          `in step after ${(settle * 1000).toFixed(0)} ms of run; then |music − run| ` +
          `median ${(pct(sorted, 0.5) * 1000).toFixed(0)} ms, p95 ${(pct(sorted, 0.95) * 1000).toFixed(0)} ms, ` +
          `max ${(Math.max(0, ...sorted) * 1000).toFixed(0)} ms, ` +
          `over 0.1 s in ${sorted.filter((d) => d > 0.1).length} frames`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
