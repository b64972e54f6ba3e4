/**
 * The menus' own colours. The menus do not follow the colour scheme: they keep the game's dark
 * blue and its pink in light and dark alike, so they are one fixed table rather than tokens.
 */
export const MENU_COLORS = {
  /** Behind every menu screen, the splash and the fallback of a missing level. */
  background: "#1a1a2e",
  /** The background again at 95 %, for a panel that lets the screen show faintly through. */
  backgroundVeil: "rgba(26, 26, 46, 0.95)",
  /** The game's pink: titles, the "Oyna" plate, the collected cells, the switches when on. */
  pink: "#E91E63",
  /** The title's glow. */
  pinkGlow: "rgba(233, 30, 99, 0.5)",
  /** A collected flower's cell. */
  pinkTint: "rgba(233, 30, 99, 0.15)",
  /** The "Envanter" and "Ayarlar" plates. */
  purple: "#7B1FA2",
  blue: "#1565C0",
  text: "#FFFFFF",
  /** Secondary text, the difficulty of a level. */
  textFaint: "rgba(255,255,255,0.7)",
  /** A quiet panel on the background: a settings row, a flower cell still missing. */
  panel: "rgba(255,255,255,0.05)",
  panelBorder: "rgba(255,255,255,0.1)",
  /** A missing flower's silhouette. */
  silhouette: "rgba(255,255,255,0.15)",
  /** A completed level's mark. */
  done: "#4CAF50",
  switchTrackOff: "#333",
  switchThumbOff: "#888",
} as const;
