import { useCallback, useEffect, useRef, useState } from "react";

import type { StoredRead } from "./storageText";

export type Change<T> = (record: T) => T;

export interface StoredRecord<T> {
  value: T;
  loaded: boolean;
  /** The record held right now, changes made earlier in the same step included. */
  current: () => T;
  apply: (change: Change<T>) => T;
}

/**
 * One saved record, loaded once when its owner first shows and written after every change.
 *
 * Changes are kept as functions until they have been laid over a record that was really
 * read, because writing before that would put defaults over the player's saved data:
 * - A change made before the load has yielded is shown at once but not written; when the
 *   load yields, the early changes are laid over what was loaded, in the order they were
 *   made, and the result is written once.
 * - When the read itself failed, what is stored is unknown: the screens show the defaults
 *   with the changes, and before anything is written the record is read again and the
 *   changes are laid over what is found then (so a completed level or a flower joins the
 *   stored list instead of replacing it). While storage keeps failing nothing is written;
 *   the changes wait in memory and the read is tried again at the next change.
 * A missing, empty or unreadable text is not a failed read: its defaults are the record.
 */
export function useStoredRecord<T>(
  initial: () => T,
  read: () => Promise<StoredRead<T>>,
  save: (value: T) => void,
): StoredRecord<T> {
  const [state, setState] = useState(() => ({ value: initial(), loaded: false }));
  const heldRef = useRef<T>(state.value);
  /** "loading" until the first read yields, "unread" while no read has succeeded, then "ready". */
  const phaseRef = useRef<"loading" | "unread" | "ready">("loading");
  const pendingRef = useRef<Change<T>[]>([]);
  const readingAgainRef = useRef(false);
  const aliveRef = useRef(true);
  const initialRef = useRef(initial);
  const readRef = useRef(read);
  const saveRef = useRef(save);

  const current = useCallback((): T => heldRef.current, []);

  // The readers never reject; should one ever do so, it counts as a failed read.
  const readOnce = useCallback(
    (): Promise<StoredRead<T>> =>
      readRef.current().catch(() => ({ value: initialRef.current(), readFailed: true })),
    [],
  );

  /** Lays the waiting changes over a record that was read, holds the result and writes it. */
  const settle = useCallback((found: T) => {
    const pending = pendingRef.current;
    pendingRef.current = [];
    const value = pending.reduce((record, change) => change(record), found);
    heldRef.current = value;
    phaseRef.current = "ready";
    setState({ value, loaded: true });
    if (pending.length > 0) saveRef.current(value);
  }, []);

  const readAgain = useCallback(() => {
    if (readingAgainRef.current) return;
    readingAgainRef.current = true;
    readOnce().then(({ value, readFailed }) => {
      readingAgainRef.current = false;
      // Changes made while this read was under way are among the pending ones.
      if (aliveRef.current && !readFailed) settle(value);
    });
  }, [readOnce, settle]);

  useEffect(() => {
    // This run's own flag: a read begun by an earlier run of the effect (a remount while
    // developing) must not settle over this one's.
    let alive = true;
    aliveRef.current = true;
    readOnce().then(({ value, readFailed }) => {
      if (!alive) return;
      if (!readFailed) {
        settle(value);
        return;
      }
      phaseRef.current = "unread";
      const shown = pendingRef.current.reduce((record, change) => change(record), value);
      heldRef.current = shown;
      setState({ value: shown, loaded: true });
      if (pendingRef.current.length > 0) readAgain();
    });
    return () => {
      alive = false;
      aliveRef.current = false;
    };
    // The load runs once for the owner's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = useCallback(
    (change: Change<T>): T => {
      const next = change(heldRef.current);
      heldRef.current = next;
      setState((s) => ({ ...s, value: next }));
      if (phaseRef.current === "ready") {
        saveRef.current(next);
      } else {
        pendingRef.current.push(change);
        if (phaseRef.current === "unread") readAgain();
      }
      return next;
    },
    [readAgain],
  );

  return { value: state.value, loaded: state.loaded, current, apply };
}
