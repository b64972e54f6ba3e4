// Each overlay text over each level's scenery, and the splash title over its flower, read
// straight from the screen: a shot as drawn and one with the text's fill made transparent
// (its glow and backing stay) give the glyphs (where the two differ) and what is directly
// behind and around them. Every such pixel must stand at 3:1 or better
// against the text's colour, by the WCAG formula.
import type { Page, TestInfo } from "@playwright/test";
import { writeFileSync } from "node:fs";

import { getLevelById } from "../game/levels";
import { readPng, type Picture } from "../test/png";
import { expect, openLevel, openToMenu, tap, test } from "./fixtures";
import { autopilot, tapScreen } from "./pilot";

const MIN_CONTRAST = 3;
/** How far around the glyphs the pixels count as behind them. */
const RING = 3;

type Rgba = [number, number, number, number];
type Found = { text: string; color: Rgba; box: { x: number; y: number; w: number; h: number } };

const linear = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: number[]) =>
  0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
const ratio = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The texts under `root`, each marked so that its fill can be switched off. */
async function findTexts(page: Page, root: string): Promise<Found[]> {
  return page.evaluate((rootSelector) => {
    const found: Found[] = [];
    document.querySelectorAll(`${rootSelector} *`).forEach((e, i) => {
      const own = [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      if (!own) return;
      const el = e as HTMLElement;
      el.dataset.measured = String(i);
      const r = el.getBoundingClientRect();
      const m = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).color)!;
      const [cr, cg, cb, ca = "1"] = m[1].split(",").map((s) => s.trim());
      found.push({
        text: el.textContent!,
        color: [Number(cr), Number(cg), Number(cb), Number(ca)],
        box: { x: r.left, y: r.top, w: r.width, h: r.height },
      });
    });
    return found;
  }, root);
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<Picture> {
  const path = info.outputPath(`${name}.png`);
  writeFileSync(path, await page.screenshot());
  return readPng(path);
}

/**
 * The shots: as drawn, and for each text one with its fill alone transparent, so that a text
 * whose box overlaps another's (the splash title's two lines) finds only its own glyphs.
 */
async function shots(page: Page, info: TestInfo, name: string, count: number) {
  const drawn = await shoot(page, info, `${name}-drawn`);
  const bare: Picture[] = [];
  for (let i = 0; i < count; i++) {
    const fill = (k: number, clear: boolean) =>
      page.evaluate(
        ([at, off]) => {
          const e = document.querySelectorAll<HTMLElement>("[data-measured]")[at];
          if (off) e.style.setProperty("color", "transparent", "important");
          else e.style.removeProperty("color");
        },
        [k, clear] as const,
      );
    await fill(i, true);
    bare.push(await shoot(page, info, `${name}-bare-${i}`));
    await fill(i, false);
  }
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>("[data-measured]").forEach((e) => {
      delete e.dataset.measured;
    }),
  );
  return { drawn, bare };
}

/** The lowest contrast of the text's colour against the pixels behind and around its glyphs. */
function lowestContrast(drawn: Picture, bare: Picture, found: Found) {
  const { width } = drawn;
  const x0 = Math.max(0, Math.floor(found.box.x) - RING);
  const y0 = Math.max(0, Math.floor(found.box.y) - RING);
  const x1 = Math.min(width, Math.ceil(found.box.x + found.box.w) + RING);
  const y1 = Math.min(drawn.height, Math.ceil(found.box.y + found.box.h) + RING);
  const at = (p: Picture, x: number, y: number) => {
    const i = (y * width + x) * 4;
    return [p.pixels[i], p.pixels[i + 1], p.pixels[i + 2]];
  };
  const glyph = (x: number, y: number) => {
    const a = at(drawn, x, y);
    const b = at(bare, x, y);
    return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 48;
  };
  const [r, g, b, alpha] = found.color;
  let lowest = Infinity;
  let glyphs = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let near = false;
      for (let dy = -RING; dy <= RING && !near; dy++) {
        for (let dx = -RING; dx <= RING && !near; dx++) {
          const [gx, gy] = [x + dx, y + dy];
          near = gx >= x0 && gy >= y0 && gx < x1 && gy < y1 && glyph(gx, gy);
        }
      }
      if (!near) continue;
      if (glyph(x, y)) glyphs++;
      const behind = at(bare, x, y);
      // A see-through text colour is what it makes of the pixel behind it.
      const text = [r, g, b].map((c, k) => c * alpha + behind[k] * (1 - alpha));
      lowest = Math.min(lowest, ratio(text, behind));
    }
  }
  return { lowest, glyphs };
}

async function measure(page: Page, info: TestInfo, name: string, root: string) {
  // The obstacles' sway stands still between the two shots.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
  const texts = await findTexts(page, root);
  expect(texts.length).toBeGreaterThan(0);
  const { drawn, bare } = await shots(page, info, name, texts.length);
  const figures = texts.map((t, i) => ({ text: t.text, ...lowestContrast(drawn, bare[i], t) }));
  await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
  for (const f of figures) {
    console.log(`${name}: "${f.text}" ${f.lowest.toFixed(2)}:1 (${f.glyphs} glyph pixels)`);
    expect(f.glyphs, `${name}: "${f.text}" was drawn`).toBeGreaterThan(20);
    expect.soft(f.lowest, `${name}: "${f.text}"`).toBeGreaterThanOrEqual(MIN_CONTRAST);
  }
}

for (const id of [1, 2, 3, 4]) {
  const theme = getLevelById(id)!.theme;
  test(`level ${id} (${theme}): the ready, lost and won overlays read at 3:1 over the scenery`, async ({
    page,
  }, info) => {
    await openToMenu(page);
    await openLevel(page, id);
    await measure(page, info, `${theme}-ready`, '[data-testid="overlay-ready"]');
    await tapScreen(page); // and never jump: the first spike ends the run
    await page.getByTestId("overlay-lost").waitFor({ timeout: 10_000 });
    await measure(page, info, `${theme}-lost`, '[data-testid="overlay-lost"]');
    // The level again from its card, for a run from its ready screen.
    await tap(page, page.getByTestId("game-back"));
    await tap(page, page.getByTestId(`level-card-${id}`));
    await autopilot(page, id, { attempts: 5 });
    // The won overlay shows for 2000 ms before level select.
    await measure(page, info, `${theme}-won`, '[data-testid="overlay-won"]');
    await expect(page.getByTestId("overlay-won")).toBeVisible();
  });
}

test("the splash title reads at 3:1 over the full-grown flower", async ({ page }, info) => {
  // The splash on a held clock, run to its flower's full size (400 ms a stage).
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto("/");
  const petal = page.getByTestId("bloom-petal").first();
  const full = Math.min(800, 360) * 0.35;
  for (let guard = 0; guard < 100; guard++) {
    const ready = await page.evaluate((size) => {
      const p = document.querySelector('[data-testid="bloom-petal"]');
      const title = document.querySelector('[data-testid="splash-title"]') as HTMLElement | null;
      return (
        p !== null &&
        Math.abs(p.getBoundingClientRect().width - size) < 0.5 &&
        title !== null &&
        getComputedStyle(title).opacity === "1"
      );
    }, full);
    if (ready) break;
    await page.clock.runFor(100);
  }
  await expect(petal).toBeVisible();
  expect((await petal.boundingBox())!.width).toBeCloseTo(full, 0);
  await measure(page, info, "splash", '[data-testid="splash-title"]');
});
