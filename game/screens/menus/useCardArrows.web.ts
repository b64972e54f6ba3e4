import { useEffect } from "react";

import { arrowTarget } from "../screenFocus";
import type { UseCardArrows } from "./useCardArrows";

/**
 * The arrow keys (and Home and End) move the focus between the cards of a row, as they would
 * in a row of tabs; the browser moves it only with Tab. The focused card scrolls into view.
 */
export const useCardArrows: UseCardArrows = (row) => {
  useEffect(() => {
    const node = row.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const cards = [...node.querySelectorAll<HTMLElement>('[role="button"]')];
      const next = arrowTarget(cards.indexOf(event.target as HTMLElement), event.key, cards.length);
      if (next === undefined) return;
      event.preventDefault(); // no scroll of the row by the key itself
      cards[next].focus({ focusVisible: true });
    };
    node.addEventListener("keydown", onKeyDown);
    return () => node.removeEventListener("keydown", onKeyDown);
  }, [row]);
};
