import { useEffect } from "react";

import { useLatest } from "../../../components/useLatest";
import type { EditorKey, useEditorKeys as PhoneKeys } from "./useEditorKeys";

const KEYS: Readonly<Record<string, EditorKey>> = {
  ArrowLeft: "left",
  ArrowRight: "right",
  " ": "place",
  Delete: "remove",
  Backspace: "remove",
};

export const useEditorKeys: typeof PhoneKeys = (onKey) => {
  const latest = useLatest(onKey);
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      const key = Object.hasOwn(KEYS, event.key) ? KEYS[event.key] : undefined;
      if (key === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
      // Typing the name, or on a button (Space presses it): those keys are theirs.
      const target = event.target as HTMLElement | null;
      const tag = target?.tagName;
      if (tag === "INPUT" || tag === "TEXTAREA" || target?.isContentEditable) return;
      if (key === "place" && target?.getAttribute?.("role") === "button") return;
      event.preventDefault();
      latest.current(key);
    };
    window.addEventListener("keydown", down);
    return () => window.removeEventListener("keydown", down);
  }, [latest]);
};
