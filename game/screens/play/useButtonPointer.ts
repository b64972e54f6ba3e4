import { useState, type PointerEvent } from "react";

/** Whether the pointer stands over the button it was pressed on. */
function over(event: PointerEvent): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}

/**
 * A browser button of the playing screen that follows its own pointer, as the tap surface
 * does, so it can be pressed while another finger rests on the screen, where a click would
 * never come. A press counts when the pointer is lifted over the button; as on phones, a
 * pointer that slides off lets it go for good: the pressed look ends at once, and neither
 * coming back nor lifting presses it.
 */
export function useButtonPointer(onPress: () => void) {
  const [pointer, setPointer] = useState<number | null>(null);
  const handlers = {
    onPointerDown(event: PointerEvent) {
      if (pointer !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPointer(event.pointerId);
    },
    onPointerMove(event: PointerEvent) {
      if (event.pointerId === pointer && !over(event)) setPointer(null);
    },
    onPointerUp(event: PointerEvent) {
      if (event.pointerId !== pointer) return;
      setPointer(null);
      if (over(event)) onPress();
    },
    onPointerCancel(event: PointerEvent) {
      if (event.pointerId === pointer) setPointer(null);
    },
  };
  return { pressed: pointer !== null, handlers };
}
