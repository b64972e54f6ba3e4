/** How long a new screen ignores presses: a tap meant for the screen before it lands here. */
export const SCREEN_GATE_MS = 300;
