/** @jsxImportSource react */
// The browser form of the whole-screen tap target. It follows each pointer on its own, as the
// phone form follows each finger: a pointer that went down on the surface and is lifted again
// is one tap, whatever other fingers rest on the screen (a click would not come for the second
// finger of a touch screen). Pointers lifted in the same frame were lifted together, as one
// touch event lifts several fingers on a phone: they are one tap. It has no pressed look and no press machine to redraw, which
// keeps taps cheap while the game draws. It stays a focusable button, so Enter or Space plays.
import { memo, useEffect, useRef, type FocusEvent, type PointerEvent } from "react";
import { StyleSheet } from "react-native";

import { onActivateKey } from "./activateAction";
import type { TapSurfaceProps } from "./TapSurface";
import { resolveWebStyle } from "./webStyle";

export const TapSurface = memo(function TapSurface({
  onTap,
  label,
  onKeyboardFocus,
}: TapSurfaceProps) {
  const down = useRef(new Set<number>());
  const tappedThisFrame = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    down.current.add(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!down.current.delete(event.pointerId) || tappedThisFrame.current) return;
    tappedThisFrame.current = true;
    requestAnimationFrame(() => (tappedThisFrame.current = false));
    onTap();
  };
  const onPointerCancel = (event: PointerEvent) => {
    down.current.delete(event.pointerId);
  };
  // The surface lies under every layer of the screen, so its own focus ring would never show:
  // the screen draws one on top while the keyboard's focus is here.
  const onFocus = (event: FocusEvent) =>
    onKeyboardFocus?.(event.currentTarget.matches(":focus-visible"));
  const onBlur = () => onKeyboardFocus?.(false);
  const onKeyDown = onActivateKey(onTap);
  // A touch is taken by its pointer events alone: cancelling it at its start spares every tap
  // the browser's gesture after it (the emulated mouse events, the click, the pressed and
  // hovered states with their restyle), work that landed in the frames of play. The listener
  // is the element's own, since the page's touch listeners may not cancel.
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const surface = element.current;
    if (!surface) return;
    const cancel = (event: TouchEvent) => event.preventDefault();
    surface.addEventListener("touchstart", cancel, { passive: false });
    return () => surface.removeEventListener("touchstart", cancel);
  }, []);
  return (
    <div
      ref={element}
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid="game-screen"
      className={className}
      style={inline}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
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
