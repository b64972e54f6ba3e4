import * as Linking from "expo-linking";
import { useEffect } from "react";
import { Share } from "react-native";

import { useLatest } from "../../../components/useLatest";
import { LEVEL_PARAM, codeInLink, type ShareResult } from "./levelLinkText";

export { codeInLink };

/** The link that opens a level: the app's own scheme, `orvelzinnorvask://?level=CODE`. */
export function levelLinkFor(code: string): string {
  return Linking.createURL("", { queryParams: { [LEVEL_PARAM]: code } });
}

/**
 * Calls `onCode` with the code of every level link that opens the app: the one it was started
 * with, and each one that comes while it runs. The link itself goes nowhere else.
 */
export function useLevelLinks(onCode: (code: string) => void): void {
  const latest = useLatest(onCode);
  useEffect(() => {
    let open = true;
    const take = (link: string | null) => {
      const code = codeInLink(link);
      if (open && code !== null) latest.current(code);
    };
    Linking.getInitialURL().then(take, () => undefined);
    const subscription = Linking.addEventListener("url", ({ url }) => take(url));
    return () => {
      open = false;
      subscription.remove();
    };
  }, [latest]);
}

/** The system's share sheet. */
export async function shareLevelLink(link: string, name: string): Promise<ShareResult> {
  try {
    const { action } = await Share.share({ message: link, title: name });
    return action === Share.dismissedAction ? "cancelled" : "shared";
  } catch {
    return "failed";
  }
}
