import { useLayoutEffect, useRef, type RefObject } from "react";

/**
 * The latest `value` in a ref, for handlers and subscriptions made once that must still call
 * what the newest redraw passed. It is set in a layout effect, so a frame or a touch that
 * comes after the commit never sees the one before.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
