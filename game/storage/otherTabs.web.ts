import type { FollowOtherTabs, OneTabAtATime } from "./otherTabs";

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
    if (event.key === null) onStored(null, undefined);
    else if (event.key === key) onStored(event.newValue, event.oldValue);
  };
  window.addEventListener("storage", listener);
  return () => window.removeEventListener("storage", listener);
};

interface LockManagerLike {
  request: <R>(name: string, callback: () => Promise<R>) => Promise<R>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: Partial<LockManagerLike> } | undefined)?.locks;
  return typeof locks?.request === "function" ? (locks as LockManagerLike) : undefined;
}

/**
 * Two tabs that read the same record and then write it, a few milliseconds apart, would each
 * write what the other has not seen, and one change would be lost. A Web Lock named after the
 * key lets one tab's read and write finish before another tab reads. Where the browser has
 * no locks (or refuses one), the step runs as it comes: each write still reads first.
 */
export const oneTabAtATime: OneTabAtATime = (key, step) => {
  const locks = lockManager();
  if (locks === undefined) return step();
  let started = false;
  const locked = () => {
    started = true;
    return step();
  };
  try {
    return locks.request(key, locked).catch((error: unknown) => {
      if (started) throw error;
      return step();
    });
  } catch {
    return step();
  }
};
