import { useCallback, useEffect, useRef, useState } from 'react';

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
 * A change made before the load has yielded is shown at once, but not written yet: writing
 * then would put defaults over the player's saved record. When the load yields, the early
 * changes are laid over what was loaded, in the order they were made, and the result is
 * written once, so neither the saved data nor the early change is lost.
 */
export function useStoredRecord<T>(initial: () => T, load: () => Promise<T>, save: (value: T) => void): StoredRecord<T> {
  const [state, setState] = useState(() => ({ value: initial(), loaded: false }));
  const heldRef = useRef<T>(state.value);
  const loadedRef = useRef(false);
  const earlyChangesRef = useRef<Change<T>[]>([]);
  const saveRef = useRef(save);

  const current = useCallback((): T => heldRef.current, []);

  useEffect(() => {
    let alive = true;
    load().then((loadedValue) => {
      if (!alive) return;
      const early = earlyChangesRef.current;
      earlyChangesRef.current = [];
      const value = early.reduce((record, change) => change(record), loadedValue);
      heldRef.current = value;
      loadedRef.current = true;
      setState({ value, loaded: true });
      if (early.length > 0) saveRef.current(value);
    });
    return () => {
      alive = false;
    };
    // The load runs once for the owner's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = useCallback(
    (change: Change<T>): T => {
      const next = change(heldRef.current);
      heldRef.current = next;
      setState((s) => ({ ...s, value: next }));
      if (loadedRef.current) saveRef.current(next);
      else earlyChangesRef.current.push(change);
      return next;
    },
    [],
  );

  return { value: state.value, loaded: state.loaded, current, apply };
}
