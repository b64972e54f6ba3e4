import { useEffect } from "react";

import { useLatest } from "../../../components/useLatest";
import type { UseBackAction } from "./useBackAction";

/**
 * The browser's ways back: Esc, and the browser's own Back (or a phone's back gesture in a
 * browser), which would otherwise leave the game's page. While a screen with a back control
 * shows, one history entry of the game's own lies on top of the page's; Back takes it off and
 * the screen's back control acts instead. The entry carries the page's own history state, so
 * the router sees the same page, and a reload still starts at the splash.
 */
const GUARD = "__zinnorBack";

const actions: (() => void)[] = [];
let guardOnTop = false;
// Steps back that the game took itself, whose pop events are not a player's Back.
let ownPops = 0;
let settling = false;
let installed = false;

const isGuard = (state: unknown) => typeof state === "object" && state !== null && GUARD in state;

// Steps onto or off the game's own entries are the game's business alone: the router never
// hears of them (it would take a step back within the same page for a new start of the app).
function onPopState(event: PopStateEvent) {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (isGuard(window.history.state)) {
    // Forward onto one of the game's entries: nothing to go back from.
    event.stopImmediatePropagation();
    guardOnTop = true;
    scheduleSettle();
    return;
  }
  if (!guardOnTop) return; // a step of the page's own history
  event.stopImmediatePropagation();
  guardOnTop = false;
  actions[actions.length - 1]?.();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== "Escape" || event.repeat) return;
  const action = actions[actions.length - 1];
  if (!action) return;
  event.preventDefault();
  action();
}

// Once the screens have settled (a screen closing and the next one opening in one go), the
// guard entry is put on or taken off to match.
function settle() {
  settling = false;
  const wanted = actions.length > 0;
  if (wanted && !guardOnTop) {
    window.history.pushState({ ...(window.history.state as object | null), [GUARD]: true }, "");
    guardOnTop = true;
  } else if (!wanted && guardOnTop) {
    guardOnTop = false;
    ownPops += 1;
    window.history.back();
  }
}

// At load, long before any screen asks: the step off a reloaded entry is over by then.
install();

function install() {
  if (installed || typeof window === "undefined") return;
  installed = true;
  // Capturing, so this runs before the router's own listener and can keep it from seeing.
  window.addEventListener("popstate", onPopState, true);
  window.addEventListener("keydown", onKeyDown);
  // A reload on the game's own entry: step off it, so that no Back press is lost on it later.
  if (isGuard(window.history.state)) {
    ownPops += 1;
    window.history.back();
  }
}

function scheduleSettle() {
  if (settling) return;
  settling = true;
  setTimeout(settle, 0);
}

/** Makes Esc and the browser's Back do what this screen's own back control does. */
export const useBackAction: UseBackAction = (onBack) => {
  const latest = useLatest(onBack);
  useEffect(() => {
    const action = () => latest.current();
    actions.push(action);
    scheduleSettle();
    return () => {
      actions.splice(actions.indexOf(action), 1);
      scheduleSettle();
    };
  }, [latest]);
};
