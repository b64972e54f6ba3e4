import * as ScreenOrientation from "expo-screen-orientation";
import { useEffect } from "react";

/**
 * Holds the screen in landscape (either way round) while the game flow shows. A refused lock
 * is only a warning (desktop browsers always refuse); the game goes on as the device stands.
 */
export function useLandscapeOrientation(): void {
  useEffect(() => {
    const warn = (error: unknown) => console.warn("Ekran yönü kilitlenemedi:", error);
    try {
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(warn);
    } catch (error) {
      warn(error);
    }
    return () => {
      try {
        ScreenOrientation.unlockAsync().catch(() => {});
      } catch {
        // An unlock that fails changes nothing worth saying.
      }
    };
  }, []);
}
