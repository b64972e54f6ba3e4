import type { quietInterruptedPlays as PhoneForm } from "./interruptedPlay";

/**
 * expo-audio's browser player starts its media element with `play()` and leaves the promise
 * it returns unhandled. A pause that comes before the element has begun (the tab hidden just
 * as a run starts, the sounds stopped on the way out) rejects it with an AbortError: the pause
 * doing its job, not a fault. Only that rejection is kept off the console.
 */
export const quietInterruptedPlays: typeof PhoneForm = () => {
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    if (
      reason instanceof DOMException &&
      reason.name === "AbortError" &&
      /play\(\)/.test(reason.message)
    )
      event.preventDefault();
  };
  window.addEventListener("unhandledrejection", onRejection);
  return () => window.removeEventListener("unhandledrejection", onRejection);
};
