import type { FollowOtherTabs } from "./otherTabs";

/**
 * Every open tab of the game writes the same entries of the page's storage, so a tab reads a
 * record again before each write and follows the other tabs' writes through the `storage`
 * event, which the browser sends to every other page of the site after a change.
 */
export const sharedWithOtherTabs = true;

function isOtherStorage(area: Storage | null) {
  if (area === null) return false;
  try {
    return area !== window.localStorage;
  } catch {
    return false; // storage that cannot even be reached sends no events
  }
}

export const followOtherTabs: FollowOtherTabs = (key, onStored) => {
  if (typeof window === "undefined") return () => {};
  const listener = (event: StorageEvent) => {
    if (isOtherStorage(event.storageArea)) return;
    // A key of null: the whole storage was cleared.
    if (event.key === null) onStored(null);
    else if (event.key === key) onStored(event.newValue);
  };
  window.addEventListener("storage", listener);
  return () => window.removeEventListener("storage", listener);
};
