/**
 * The keyboard's way round a screen in the browser, as plain rules over the screen's controls
 * (in the order the page holds them), so that they can be checked without a page.
 */

/**
 * Where Tab (or Shift+Tab, `backwards`) takes the focus: to the next control of the screen,
 * and from its last control round to its first. The focus never leaves the screen for the bare
 * page, where Enter and Space would do nothing. From outside the screen's controls it enters
 * at the first (or, backwards, the last).
 */
export function tabTarget<T>(
  controls: readonly T[],
  current: T | null,
  backwards: boolean,
): T | undefined {
  const count = controls.length;
  if (count === 0) return undefined;
  const at = current === null ? -1 : controls.indexOf(current);
  if (at === -1) return controls[backwards ? count - 1 : 0];
  return controls[(at + (backwards ? count - 1 : 1)) % count];
}

/**
 * Where an arrow key takes the focus in a row of cards: to the neighbour on that side, Home and
 * End to either end. The row does not wrap round, so the ends are easy to find. None for any
 * other key, or from outside the row.
 */
export function arrowTarget(at: number, key: string, count: number): number | undefined {
  if (at < 0 || at >= count) return undefined;
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return Math.min(at + 1, count - 1);
    case "ArrowLeft":
    case "ArrowUp":
      return Math.max(at - 1, 0);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Whether Enter should press this control as a click would. A button takes Enter by itself,
 * but a checkbox (the browser's switch) only takes Space; Enter is made to flip it too.
 */
export function enterClicks(target: unknown): boolean {
  if (typeof target !== "object" || target === null) return false;
  const { tagName, type } = target as { tagName?: unknown; type?: unknown };
  return tagName === "INPUT" && type === "checkbox";
}

const CAPTURE = { capture: true } as const;

/**
 * Follows whether the player's last input was a key rather than a pointer (mouse, pen or
 * touch). The focus ring is drawn for keyboard players only: a screen that moves the focus to
 * its first control shows the ring only when a key brought the player there. Before any input
 * it counts as a pointer, as a page is opened by a tap or a click far more often.
 */
export function followLastInput(target: EventTarget): { wasKey(): boolean; stop(): void } {
  let wasKey = false;
  const onKey = () => {
    wasKey = true;
  };
  const onPointer = () => {
    wasKey = false;
  };
  // Capturing, so that no handler further down that stops the event keeps it from being seen.
  target.addEventListener("keydown", onKey, CAPTURE);
  target.addEventListener("pointerdown", onPointer, CAPTURE);
  return {
    wasKey: () => wasKey,
    stop() {
      target.removeEventListener("keydown", onKey, CAPTURE);
      target.removeEventListener("pointerdown", onPointer, CAPTURE);
    },
  };
}
