import { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenGateProps } from "./ScreenGate";
import { PressClock, SCREEN_GATE_MS, SCREEN_QUIET_MS, whenGateOpens } from "./screenGateDelay";
import { enterClicks, followLastInput, tabTarget } from "./screenFocus";

export { PressClock, SCREEN_GATE_MS, SCREEN_QUIET_MS };

// A pointer's press and lift, and a key's, wherever on the page: what a quiet moment waits out.
const PRESSES = ["pointerdown", "pointerup", "pointercancel", "keydown", "keyup"] as const;

const FOCUSABLE = '[tabindex="0"], button, a[href], input, select, textarea';

// One follower for the page: the input that brought the player to a screen came before it.
const lastInput = typeof window === "undefined" ? undefined : followLastInput(window);

/** The screen's controls that Tab can reach, in page order. */
function controlsOf(element: HTMLElement): HTMLElement[] {
  return [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (control) =>
      control.tabIndex >= 0 &&
      !(control as HTMLInputElement).disabled &&
      control.getClientRects().length > 0,
  );
}

/**
 * The browser form of a screen's gate. `pointer-events` cannot hold a whole screen back here
 * (react-native-web lets layers that take touches through again), so the gate catches the
 * events on their way down instead: for the screen's first 300 ms every pointer, click and key
 * stops at the gate, and afterwards a click only counts if its pointer went down on this
 * screen. A screen the game opened by itself stays closed besides until no pointer or key has
 * been pressed or let go anywhere for 500 ms. Keys held down do not repeat into the next
 * screen. When the gate opens, the focus moves to the screen's first control, so Enter or Space
 * works from the keyboard at once; its ring shows only when a key brought the player here,
 * never after a tap or a click. Tab goes round the screen's own controls and never out to the
 * bare page, and Enter flips a switch.
 */
export function ScreenGate({ children, presses, waitForQuiet = false }: ScreenGateProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    let open = false;
    const pointersHere = new Set<number>();
    // Whether the pointer lifted last went down on this screen: the click that follows is its.
    let liftedHere = false;
    const stop = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const notePress = () => presses?.note();
    const onPointerDown = (event: PointerEvent) => {
      if (!open) return stop(event);
      pointersHere.add(event.pointerId);
    };
    const onPointerEnd = (event: PointerEvent) => {
      const here = pointersHere.delete(event.pointerId);
      if (event.type !== "pointerup") return;
      liftedHere = here;
      if (!here) stop(event);
    };
    // A click from a key or a screen reader has no pointer (detail 0).
    const onClick = (event: MouseEvent) => {
      if (!open || (event.detail > 0 && !liftedHere)) stop(event);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!open || event.repeat) return stop(event);
      if (event.key === "Tab" && !event.altKey && !event.ctrlKey && !event.metaKey) {
        const active = document.activeElement as HTMLElement | null;
        const next = tabTarget(controlsOf(element), active, event.shiftKey);
        if (!next) return;
        event.preventDefault();
        next.focus({ focusVisible: true });
      } else if (event.key === "Enter" && enterClicks(event.target)) {
        event.preventDefault();
        (event.target as HTMLElement).click();
      }
    };
    const listeners: [string, (event: never) => void][] = [
      ["pointerdown", onPointerDown],
      ["pointerup", onPointerEnd],
      ["pointercancel", onPointerEnd],
      ["click", onClick],
      ["keydown", onKeyDown],
    ];
    for (const [type, listener] of listeners)
      element.addEventListener(type, listener as EventListener, true);
    // On the window, before anything on the page can stop them on their way down.
    for (const type of PRESSES) window.addEventListener(type, notePress, true);
    const cancelOpening = whenGateOpens(
      () => {
        open = true;
        element.dataset.gate = "open";
        if (!element.contains(document.activeElement)) {
          controlsOf(element)[0]?.focus({
            preventScroll: true,
            focusVisible: lastInput?.wasKey() ?? false,
          });
        }
      },
      waitForQuiet ? presses : undefined,
    );
    return () => {
      cancelOpening();
      for (const [type, listener] of listeners)
        element.removeEventListener(type, listener as EventListener, true);
      for (const type of PRESSES) window.removeEventListener(type, notePress, true);
    };
  }, [presses, waitForQuiet]);
  return (
    <View ref={box} testID="screen-gate" style={styles.gate}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1 },
});
