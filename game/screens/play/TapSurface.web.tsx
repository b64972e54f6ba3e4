/** @jsxImportSource react */
// The browser form of the whole-screen tap target. It follows each pointer on its own, as the
// phone form follows each finger: a pointer that went down on the surface and is lifted again
// is one tap, whatever other fingers rest on the screen (a click would not come for the second
// finger of a touch screen). Pointers lifted in the same frame were lifted together, as one
// touch event lifts several fingers on a phone: they are one tap. It has no pressed look and no
// press machine to redraw, and its pointers are followed by listeners of its own, outside
// React, which keeps taps cheap while the game draws. It stays a focusable button, so Enter or
// Space plays.
import { memo, useEffect, useRef, type FocusEvent } from "react";
import { StyleSheet } from "react-native";

import { useLatest } from "../../../components/useLatest";

import { onActivateKey } from "./activateAction";
import type { TapSurfaceProps } from "./TapSurface";
import { resolveWebStyle } from "./webStyle";

// What a pointer or a finger sends the surface besides its press and lift. None of it means
// anything here, and each would be handed round the page's whole React tree (whose listeners
// at the root capture every event on its way down) and the touch bookkeeping of
// react-native-web's views: over a millisecond each on a slow phone, eight events a tap, in
// the frames of play. They are stopped at the window, on their way down, before anything
// else sees them; nothing else listens for them (the screen's gate and the last-input watch
// follow the press, the lift and the keys, which go on as before).
const STOPPED = [
  "pointerover",
  "pointerout",
  "pointerenter",
  "pointerleave",
  "pointermove",
  "gotpointercapture",
  "lostpointercapture",
  "touchmove",
  "touchend",
  "touchcancel",
] as const;

export const TapSurface = memo(function TapSurface({
  onTap,
  label,
  onKeyboardFocus,
}: TapSurfaceProps) {
  const latest = useLatest(onTap);
  // The surface lies under every layer of the screen, so its own focus ring would never show:
  // the screen draws one on top while the keyboard's focus is here.
  const onFocus = (event: FocusEvent) =>
    onKeyboardFocus?.(event.currentTarget.matches(":focus-visible"));
  const onBlur = () => onKeyboardFocus?.(false);
  const onKeyDown = onActivateKey(onTap);
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const surface = element.current;
    if (!surface) return;
    const down = new Set<number>();
    let tappedThisFrame = false;
    const onPointerDown = (event: PointerEvent) => {
      event.stopPropagation();
      if (event.pointerType === "mouse" && event.button !== 0) return;
      down.add(event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      event.stopPropagation();
      if (!down.delete(event.pointerId) || tappedThisFrame) return;
      tappedThisFrame = true;
      requestAnimationFrame(() => (tappedThisFrame = false));
      latest.current();
    };
    const onPointerCancel = (event: PointerEvent) => {
      event.stopPropagation();
      down.delete(event.pointerId);
    };
    // A touch is taken by its pointer events alone: cancelling it at its start spares every
    // tap the browser's gesture after it (the emulated mouse events, the click, the pressed
    // and hovered states with their restyle). The listener is the element's own, since the
    // page's touch listeners may not cancel.
    const onTouchStart = (event: TouchEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const listeners: [string, (event: never) => void, AddEventListenerOptions?][] = [
      ["pointerdown", onPointerDown],
      ["pointerup", onPointerUp],
      ["pointercancel", onPointerCancel],
      ["touchstart", onTouchStart, { passive: false }],
    ];
    for (const [type, listener, options] of listeners)
      surface.addEventListener(type, listener as EventListener, options);
    const stopHere = (event: Event) => {
      if (event.target === surface) event.stopPropagation();
    };
    for (const type of STOPPED) window.addEventListener(type, stopHere, true);
    return () => {
      for (const [type, listener] of listeners)
        surface.removeEventListener(type, listener as EventListener);
      for (const type of STOPPED) window.removeEventListener(type, stopHere, true);
    };
  }, [latest]);
  return (
    <div
      ref={element}
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid="game-screen"
      className={className}
      style={inline}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
});

const styles = StyleSheet.create({
  surface: {
    position: "absolute",
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    // Taps and drags must not scroll or zoom the page, flash a highlight or select anything:
    // the browser never takes a pointer away from the game (which would cancel the tap).
    ...({
      touchAction: "none",
      WebkitTapHighlightColor: "transparent",
      userSelect: "none",
    } as object),
  },
});
const [className, inline] = resolveWebStyle(styles.surface);
