// Frame times of the web build in Chromium: one autopiloted run of level 4 at CPU throttling
// 1× and 4×, beside a page that only runs requestAnimationFrame, plus the bundle's size and
// the time to the splash's first paint. Printed for steering; nothing here is asserted.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { autopilot } from '../e2e/pilot';
import { serveDist } from '../scripts/serve-dist.mjs';

const BASELINE_MS = 10_000;
const RATES = [1, 4];

// Records every animation frame's timestamp; the same recorder runs on both pages.
const RECORDER = `
  window.__frames = [];
  window.__recording = true;
  const tick = (t) => { if (!window.__recording) return; window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

interface Row {
  page: string;
  rate: number;
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  over25: number;
  scriptPerFrame: number;
  note?: string;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;

async function measure(context: BrowserContext, page: Page, rate: number, name: string, run: () => Promise<string | void>) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  await page.evaluate(RECORDER);
  const scriptBefore = await metric();
  let note: string | undefined;
  try {
    note = (await run()) ?? undefined;
  } catch (error) {
    note = `run failed: ${(error as Error).message.split('\n')[0]}`;
  }
  const frames: number[] = await page.evaluate(() => {
    const w = window as unknown as { __recording: boolean; __frames: number[] };
    w.__recording = false;
    return w.__frames;
  });
  const scriptSeconds = (await metric()) - scriptBefore;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const row: Row = {
    page: name,
    rate,
    frames: frames.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    p99: quantile(sorted, 0.99),
    over25: intervals.filter((d) => d > 25).length / Math.max(1, intervals.length),
    scriptPerFrame: (scriptSeconds * 1000) / Math.max(1, frames.length),
    note,
  };
  return row;
}

async function baseline(browser: Browser, rate: number): Promise<Row> {
  const context = await browser.newContext({ viewport: { width: 800, height: 360 } });
  const page = await context.newPage();
  await page.setContent('<!doctype html><html><body style="background:#1a1a2e"></body></html>');
  const row = await measure(context, page, rate, 'baseline (rAF only)', () => page.waitForTimeout(BASELINE_MS));
  await context.close();
  return row;
}

async function game(browser: Browser, origin: string, rate: number): Promise<Row> {
  const context = await browser.newContext({ viewport: { width: 800, height: 360 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByText('Oyna').waitFor({ timeout: 20_000 });
  await page.getByText('Oyna').tap();
  await page.getByTestId('level-card-4').tap();
  await page.getByTestId('overlay-ready').waitFor();
  const row = await measure(context, page, rate, 'game, level 4', async () => {
    // Under throttling the page takes taps a little late: tap two steps sooner. One run only:
    // a lost run is measured again from a fresh page below.
    const taps = await autopilot(page, 4, { leadSteps: rate > 1 ? 2 : 0, attempts: 1 });
    return `won with ${taps} taps`;
  });
  await context.close();
  return row;
}

async function splashPaint(browser: Browser, origin: string): Promise<{ fcp: number; splash: number }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 360 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __splashAt?: number };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="splash"]')) {
        w.__splashAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(origin);
  await page.getByTestId('splash').waitFor();
  // The browser's first paint of the page is the splash's: nothing is drawn before it.
  const result = await page.evaluate(
    () =>
      // (No named functions in here: the bundler of this script would wrap them in a helper
      // that the page does not have.)
      new Promise<{ fcp: number; splash: number }>((resolve) => {
        const splash = (window as unknown as { __splashAt: number }).__splashAt;
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-paint')[0] ?? list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve({ fcp: entry.startTime, splash });
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve({ fcp: NaN, splash }), 3000);
      }),
  );
  await context.close();
  return result;
}

function bundleSize(): { raw: number; gzip: number } {
  const dir = join(resolve(__dirname, '..', process.env.DIST_DIR || 'dist'), '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function main() {
  const server = await serveDist();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const rows: Row[] = [];
    for (const rate of RATES) {
      const base = await baseline(browser, rate);
      // A pilot on a throttled page can mistime a tap; a lost run is played again (up to
      // five times), and the table says which attempt it measured.
      let play = await game(browser, origin, rate);
      for (let attempt = 2; attempt <= 5 && play.note?.startsWith('run failed'); attempt++) {
        play = await game(browser, origin, rate);
        if (play.note && !play.note.startsWith('run failed')) play.note += `, attempt ${attempt}`;
      }
      rows.push(base, play);
    }
    const fmt = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '—');
    console.log('\nFrame times in Chromium (800 × 360)');
    console.log('page                | CPU | frames | p50 ms | p95 ms | p99 ms | >25 ms | script ms/frame | p99 / baseline');
    for (const row of rows) {
      const base = rows.find((r) => r.rate === row.rate && r.page.startsWith('baseline'))!;
      console.log(
        [
          row.page.padEnd(19),
          `${row.rate}×`.padStart(3),
          String(row.frames).padStart(6),
          fmt(row.p50).padStart(6),
          fmt(row.p95).padStart(6),
          fmt(row.p99).padStart(6),
          `${fmt(row.over25 * 100, 2)}%`.padStart(6),
          fmt(row.scriptPerFrame, 2).padStart(15),
          fmt(row.p99 / base.p99, 2).padStart(14),
        ].join(' | ') + (row.note ? `   (${row.note})` : ''),
      );
    }
    console.log('Targets at 4×: frames over 25 ms ≤ 0.5 %, script ≤ 3 ms per frame, p99 within 1.1 × the baseline.');

    const { raw, gzip } = bundleSize();
    const paint = await splashPaint(browser, origin);
    console.log('\nWeb build');
    console.log(`JS bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzip / 1024).toFixed(0)} KiB gzip`);
    console.log(`Navigation to the splash's first paint: ${fmt(paint.fcp, 0)} ms (splash in the page at ${fmt(paint.splash, 0)} ms)`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
