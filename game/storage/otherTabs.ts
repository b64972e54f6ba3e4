/**
 * Whether other writers share the saved records while the game runs. A phone app is the only
 * writer of its storage, so what it wrote last is what is stored; in the browser every open
 * tab of the game writes the same entries (see the web twin).
 */
export const sharedWithOtherTabs = false;

/** Hears of every text another tab stores under `key` (none: removed); yields the unsubscribe. */
export type FollowOtherTabs = (key: string, onStored: (text: string | null) => void) => () => void;

export const followOtherTabs: FollowOtherTabs = () => () => {};
