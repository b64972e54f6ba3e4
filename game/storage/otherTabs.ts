/**
 * Whether other writers share the saved records while the game runs. A phone app is the only
 * writer of its storage, so what it wrote last is what is stored; in the browser every open
 * tab of the game writes the same entries (see the web twin).
 */
export const sharedWithOtherTabs = false;

/**
 * Hears of every text another tab stores under `key` (none: removed), with the text it
 * replaced in storage (none: there was none; undefined: unknown); yields the unsubscribe.
 */
export type FollowOtherTabs = (
  key: string,
  onStored: (text: string | null, replaced: string | null | undefined) => void,
) => () => void;

export const followOtherTabs: FollowOtherTabs = () => () => {};

/**
 * Runs `step` (a read of the record under `key`, the merge and the write) while no other tab
 * runs one for the same key. It must never reject, and must wait for nothing but the storage.
 */
export type OneTabAtATime = <R>(key: string, step: () => Promise<R>) => Promise<R>;

/** One JS thread and no tabs: nothing else can come between a read and its write. */
export const oneTabAtATime: OneTabAtATime = (_key, step) => step();
