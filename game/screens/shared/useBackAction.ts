import { useEffect } from "react";
import { BackHandler } from "react-native";

import { useLatest } from "../../../components/useLatest";

/** The hook's shape, which its browser form keeps to. */
export type UseBackAction = (onBack: () => void) => void;

/**
 * Makes the system back (Android's back button or back gesture) do what this screen's own back
 * control does, for as long as the screen shows. A screen without one (the main menu) leaves
 * the back to the system, which closes the app as Android does.
 */
export const useBackAction: UseBackAction = (onBack) => {
  const latest = useLatest(onBack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [latest]);
};
