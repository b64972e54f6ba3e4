/**
 * How far the menus let the system's font size grow their texts. Nothing in the menus scrolls
 * up and down, so each screen is laid out to fit a window 360 high with its texts at this
 * scale (Android's "large" step); a larger system size draws them at this one.
 */
export const MENU_MAX_FONT_SCALE = 1.3;

/** A level card is a fixed 160 × 120: its texts keep their size, or the names would wrap. */
export const CARD_MAX_FONT_SCALE = 1;

/** A text in a small box of fixed size (the "←" circle, the FPS read-out) keeps its size. */
export const FIXED_BOX_MAX_FONT_SCALE = 1;
