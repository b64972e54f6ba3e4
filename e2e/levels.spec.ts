/*
 * Checks what concerns the levels as a set: winning all four in one sitting, the layout of their
 * cards, and the font behind the emoji. The first test earns its progress by playing, the second
 * writes records into storage before the page loads, and the third asks the browser over a
 * DevTools session which fonts drew an element.
 */
import { expect, openToMenu, shot, tap, test } from "./fixtures";
import { autopilot } from "./pilot";

test("the autopilot wins every level through taps, and the full collection celebrates", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  // Each round starts and ends on level select, so the next card is there to tap without going
  // through the menu.
  for (const id of [1, 2, 3, 4]) {
    await tap(page, page.getByTestId(`level-card-${id}`));
    await expect(page.getByTestId("overlay-ready")).toBeVisible();
    await autopilot(page, id);
    await expect(page.getByText("Bölüm Tamamlandı!")).toBeVisible();
    await expect(page.getByText("Bölüm Seç")).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId(`level-card-${id}`).getByText("✓")).toBeVisible();
  }
  await shot(page, "11-all-levels");
  await tap(page, page.getByText("← Geri"));
  await tap(page, page.getByText("Envanter"));
  // The confetti is temporary, so it is looked for first; the text and the zero count below follow
  // once it has run out.
  await expect(page.getByTestId("confetti")).toBeVisible();
  await shot(page, "12-confetti");
  await expect(page.getByText("Tebrikler!")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId("confetti")).toHaveCount(0);
  await shot(page, "13-congratulations");
  await tap(page, page.getByText("Ana Menü"));
  await expect(page.getByText("Oyna")).toBeVisible();
});

test("a card's best line leaves its badge where the other cards have theirs", async ({ page }) => {
  // Runs before the page's own scripts, so the game finds these records on its first read.
  await page.addInitScript(() => {
    localStorage.setItem("@zinnor_vask_records", '{"1":{"best":42.5,"runs":3},"2":{"runs":1}}');
    localStorage.setItem("@zinnor_vask_progress", '{"completedLevels":[3]}');
  });
  await openToMenu(page);
  await tap(page, page.getByText("Oyna"));
  // The stored 42.5 shows as 42, not 43.
  await expect(page.getByTestId("level-card-1").getByText("En iyi: %42")).toBeVisible();
  const places = [];
  for (const id of [1, 2, 3, 4]) {
    const card = page.getByTestId(`level-card-${id}`);
    const cardBox = (await card.boundingBox())!;
    const badge = (await card.getByTestId("level-badge").boundingBox())!;
    const kind = (await card.getByText(/^(Kolay|Orta|Zor|Uzman)$/).boundingBox())!;
    // Offsets from the card's own top, so cards at different heights on the page can be compared.
    places.push({ badge: badge.y - cardBox.y, kindBottom: kind.y + kind.height - cardBox.y });
    // Card 1 has a stored best and card 3 is only marked completed, yet both must show the line.
    if (id === 1 || id === 3) {
      const best = (await card.getByTestId("level-best").boundingBox())!;
      // Below the difficulty, inside the card's border.
      expect(best.y).toBeGreaterThanOrEqual(kind.y + kind.height);
      expect(best.y + best.height).toBeLessThanOrEqual(cardBox.y + cardBox.height - 2);
    }
  }
  expect(new Set(places.map((p) => p.badge)).size).toBe(1);
  expect(new Set(places.map((p) => p.kindBottom)).size).toBe(1);
});

test("the game's emoji are drawn from its own font on a machine without an emoji font", async ({
  page,
}) => {
  await openToMenu(page);
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain needs the DOM domain enabled before it.
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  /** The fonts the page drew a node's text with, and how many glyphs from each. */
  const fontsOf = async (selector: string) => {
    // Fetched anew on each call, as node ids belong to the document last handed out and the screen
    // changes between calls.
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((f) => ({
      family: f.familyName,
      custom: f.isCustomFont,
      glyphs: f.glyphCount,
    }));
  };
  const ours = { family: "Noto Emoji", custom: true, glyphs: 1 };
  // A glyph drawn before the font has loaded would be reported under a fallback.
  await page.evaluate(() => document.fonts.ready);
  await page.getByText("🎒").evaluate((node) => node.setAttribute("data-probe", "bag"));
  expect(await fontsOf('[data-probe="bag"]')).toEqual([ours]);

  await tap(page, page.getByText("Envanter"));
  await expect(page.getByTestId("inventory-bag")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await fontsOf('[data-testid="inventory-bag"]')).toEqual([ours]);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.getByTestId("turn-phone-hint")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // "📱 ↻": the phone from ours, the space and the arrow from the system's text font.
  const hint = await fontsOf('[data-testid="turn-phone-hint"] > :first-child');
  expect(hint).toContainEqual(ours);
  // Summed over the fonts that are not custom, as the space and the arrow may come from two
  // different ones.
  expect(hint.filter((f) => !f.custom).reduce((n, f) => n + f.glyphs, 0)).toBe(2);
  await shot(page, "17-glyphs");
});
