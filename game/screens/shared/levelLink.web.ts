import { useEffect } from "react";

import { useLatest } from "../../../components/useLatest";
import { LEVEL_PARAM, codeInLink, type ShareResult } from "./levelLinkText";
import type * as Phone from "./levelLink";

export { codeInLink };

/** The game's own address with the code after a `#`: served offline too, never sent anywhere. */
export const levelLinkFor: typeof Phone.levelLinkFor = (code) =>
  `${window.location.origin}${window.location.pathname}#${LEVEL_PARAM}=${code}`;

/**
 * The code of the address the page opened with, and of each new one (a link pasted into the
 * address bar changes only the part after `#`, Back and Forward). Once read, the code leaves
 * the address, so a reload does not open the level again and the same link opens it anew.
 */
export const useLevelLinks: typeof Phone.useLevelLinks = (onCode) => {
  const latest = useLatest(onCode);
  useEffect(() => {
    const take = (event?: Event) => {
      const code = codeInLink(window.location.href);
      if (code === null) return;
      // A level link is no route: the router, which would start the app over for a new
      // address, never hears of it (this listener comes first, in the capture phase).
      event?.stopImmediatePropagation();
      try {
        window.history.replaceState(window.history.state, "", window.location.pathname);
      } catch {
        // An address that cannot be rewritten keeps the code; the level opens all the same.
      }
      latest.current(code);
    };
    take();
    window.addEventListener("hashchange", take, true);
    window.addEventListener("popstate", take, true);
    return () => {
      window.removeEventListener("hashchange", take, true);
      window.removeEventListener("popstate", take, true);
    };
  }, [latest]);
};

/** The browser's share sheet where it has one; otherwise the link is copied. */
export const shareLevelLink: typeof Phone.shareLevelLink = async (link, name) => {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  if (nav && typeof nav.share === "function") {
    try {
      await nav.share({ url: link, title: name });
      return "shared";
    } catch (error) {
      // Closed by the player: nothing more to do. Refused for another reason: copy it instead.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  try {
    await nav!.clipboard.writeText(link);
    return "copied";
  } catch {
    return "failed";
  }
};

export type { ShareResult };
