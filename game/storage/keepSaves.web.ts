/**
 * A browser may clear a site's storage (the saves and the offline copy of the game) when the
 * disk runs short, unless the site's storage is persistent. The game asks for that once per
 * page, at a moment the player has shown they care: the first win, or a launch of the
 * installed game. It never asks again when the storage is persistent already, shows nothing
 * of its own, and stores nothing about asking: the browser alone remembers the answer.
 */
let asked = false;

interface PersistableStorage {
  persist: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

function persistableStorage(): PersistableStorage | undefined {
  const storage = (globalThis.navigator as { storage?: Partial<PersistableStorage> } | undefined)
    ?.storage;
  return typeof storage?.persist === "function" ? (storage as PersistableStorage) : undefined;
}

export function askToKeepSaves(): void {
  if (asked) return;
  const storage = persistableStorage();
  if (storage === undefined) return;
  asked = true;
  void ask(storage);
}

async function ask(storage: PersistableStorage) {
  try {
    if (typeof storage.persisted === "function" && (await storage.persisted())) return;
    await storage.persist();
  } catch (error) {
    console.warn("Kalıcı depolama istenemedi:", error);
  }
}

/** Whether the page runs as the installed game, in its own window. */
function runsInstalled(): boolean {
  if ((globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true)
    return true;
  const matchMedia = (globalThis as { matchMedia?: (query: string) => { matches: boolean } })
    .matchMedia;
  if (typeof matchMedia !== "function") return false;
  return ["fullscreen", "standalone", "minimal-ui"].some(
    (mode) => matchMedia(`(display-mode: ${mode})`).matches,
  );
}

/** Asks at once when the game runs installed, or as soon as the player installs it. */
export function keepSavesWhenInstalled(): () => void {
  if (typeof window === "undefined") return () => {};
  if (runsInstalled()) askToKeepSaves();
  const onInstalled = () => askToKeepSaves();
  window.addEventListener("appinstalled", onInstalled);
  return () => window.removeEventListener("appinstalled", onInstalled);
}
