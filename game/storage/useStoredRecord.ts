import { useEffect, useState, useSyncExternalStore } from "react";

import { followOtherTabs, oneTabAtATime, sharedWithOtherTabs } from "./otherTabs";
import {
  readRecord,
  readRecordAndText,
  recordFromText,
  writeRecord,
  type RecordKind,
} from "./storageText";

export type Change<T> = (record: T) => T;

export interface StoredRecord<T> {
  value: T;
  loaded: boolean;
  /** The record held right now, changes made earlier in the same step included. */
  current: () => T;
  apply: (change: Change<T>) => T;
  /** Writes again what could not be written yet, if anything; an operation that changes nothing calls it. */
  retry: () => void;
}

/** The first wait before a change that could not be written is tried again; it doubles to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LAST_MS = 30_000;

/**
 * How long another tab's write can take to reach this tab's storage, at the longest: a write
 * of another tab's heard later than this after a write of this tab's came after it.
 */
const MISSED_WRITE_MS = 1000;
const RECENT_WRITES_KEPT = 8;

interface RecentWrite<T> {
  /** The text read before the write (none: there was no entry), and the text written. */
  over: string | null;
  text: string;
  changes: { id: number; change: Change<T> }[];
  at: number;
}

/**
 * One saved record, loaded once when its owner first shows and written after every change.
 *
 * Changes are kept as functions until a write of them has succeeded, because writing a
 * record that was never read would put defaults over the player's saved data:
 * - A change made before the load has yielded is shown at once but not written; when the
 *   load yields, the early changes are laid over what was loaded, in the order they were
 *   made, and the result is written once.
 * - When the read itself failed, what is stored is unknown: the screens show the defaults
 *   with the changes, and before anything is written the record is read again and the
 *   changes are laid over what is found then (so a completed level or a flower joins the
 *   stored list instead of replacing it). While storage keeps failing nothing is written.
 * - A change whose read or write failed stays due: the next operation of the store, or a
 *   timer that waits longer each time, tries again until a write succeeds.
 * A missing, empty or unreadable text is not a failed read: its defaults are the record.
 *
 * Where other tabs write the same record (the browser), what this tab knows may be old, so
 * every write reads the record first and lays this tab's due changes over what is stored at
 * that moment: lists join, bests only rise, runs add up, a setting is one member. One read
 * and write at a time, so no two of them interleave, and each read and its write are one
 * step that no other tab's read or write comes between (a lock shared by the tabs, held for
 * that step alone). The other tabs' writes are followed as they come, and what the tab
 * shows is what is stored with its own due changes over it.
 *
 * A tab's storage can lag a few milliseconds behind another tab's write, the lock
 * notwithstanding, so a read may miss a write stored just before it. The other tab's write
 * then comes in with the text it replaced, and when that is the very text this tab's last
 * write was laid over, that write left it out: its changes are laid over it and written again.
 */
class RecordKeeper<T> {
  held: T;
  loaded = false;
  /** What the owner draws; a new object at every change of the record or of `loaded`. */
  snapshot: { value: T; loaded: boolean };
  private listeners = new Set<() => void>();
  /** "loading" until the first read yields, "unread" while no read has succeeded, then "ready". */
  private phase: "loading" | "unread" | "ready" = "loading";
  /** Changes not yet known to be stored, each with its number in the order made. */
  private due: { id: number; change: Change<T> }[] = [];
  private lastId = 0;
  /** The last change whose write has succeeded: results of older writes come too late. */
  private writtenUpTo = 0;
  /** A read (and, with other tabs, the write after it) is under way; changes made meanwhile wait. */
  private busy = false;
  /** With other tabs: the last write's changes, and the text it read before it. */
  private recentWrites: RecentWrite<T>[] = [];
  /**
   * After a write of this tab's turned out to have left out another tab's: that tab's text,
   * to be read in place of this tab's own text for as long as storage still shows the latter
   * (the browser keeps a tab's own write over one it hears of while its own is under way).
   */
  private missedText: { own: string; theirs: string | null } | undefined;
  private unfollow: (() => void) | undefined;
  /** Bumped when the owner closes: what was under way then must not settle afterwards. */
  private generation = 0;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryWait = RETRY_FIRST_MS;

  constructor(
    private readonly kind: RecordKind<T>,
    private readonly shared = sharedWithOtherTabs,
  ) {
    this.held = kind.empty();
    this.snapshot = { value: this.held, loaded: false };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  open() {
    this.closed = false;
    this.show(this.held);
    if (this.shared)
      this.unfollow = followOtherTabs(this.kind.key, (text, replaced) =>
        this.storedElsewhere(text, replaced),
      );
    if (this.phase !== "loading") {
      this.writeDue();
      return;
    }
    this.read((found) => {
      if (this.phase !== "loading") {
        // Another tab's write told what is stored before this read came back.
        this.writeDue();
      } else if (found === undefined) {
        this.phase = "unread";
        this.loaded = true;
        this.show(this.layDue(this.kind.empty()));
        this.writeDue();
      } else {
        this.adopt(found);
        // With other tabs, the write reads again inside the step the tabs share.
        if (this.shared) this.writeDue();
        else if (this.due.length > 0) this.write();
      }
    });
  }

  close() {
    this.closed = true;
    this.generation += 1;
    this.busy = false;
    this.unfollow?.();
    this.unfollow = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  apply(change: Change<T>): T {
    const next = change(this.held);
    this.held = next;
    this.due.push({ id: ++this.lastId, change });
    this.show(next);
    this.writeDue();
    return next;
  }

  /** Writes what is due: at once over the record known to be stored, or after reading it. */
  writeDue() {
    if (this.closed || this.due.length === 0 || this.phase === "loading" || this.busy) return;
    if (this.shared) {
      this.readMergeWrite();
      return;
    }
    if (this.phase === "ready") {
      this.write();
      return;
    }
    this.read((found) => {
      if (found === undefined) {
        this.retryLater();
        return;
      }
      this.adopt(found);
      this.write();
    });
  }

  /** Reads the stored record; `settle` gets none when the read failed, nothing once closed. */
  private read(settle: (found: T | undefined) => void) {
    const generation = this.generation;
    this.busy = true;
    // The reader never rejects; should it ever do so, that counts as a failed read.
    readRecord(this.kind)
      .catch(() => ({ value: undefined, readFailed: true }))
      .then(({ value, readFailed }) => {
        if (generation !== this.generation) return;
        this.busy = false;
        settle(readFailed ? undefined : value);
      });
  }

  /** Takes a record read from storage as what is stored, with the due changes over it. */
  private adopt(found: T) {
    this.take(found);
    this.show(this.held);
  }

  /** As `adopt`, but the owner hears of it only at the next `show`. */
  private take(found: T) {
    this.phase = "ready";
    this.loaded = true;
    const next = this.layDue(found);
    // The same record again keeps its object, so that nothing downstream redraws for it.
    this.held = this.kind.toText(next) === this.kind.toText(this.held) ? this.held : next;
  }

  /**
   * With other tabs: reads what is stored, lays the due changes over it and writes the result,
   * as one step that no other tab's step for this record comes between. Nothing but the read
   * and the write is awaited inside, and the owner redraws only after the step, so that the
   * other tabs wait as briefly as can be.
   */
  private readMergeWrite() {
    const generation = this.generation;
    this.busy = true;
    oneTabAtATime(this.kind.key, async () => {
      // The reader never rejects; should it ever do so, that counts as a failed read.
      const found = await readRecordAndText(this.kind).catch(() => undefined);
      if (generation !== this.generation) return undefined;
      if (found === undefined) return null;
      const missed = this.missedText;
      this.missedText = undefined;
      this.take(
        missed?.own === found.text ? recordFromText(this.kind, missed.theirs) : found.value,
      );
      const upTo = this.lastId;
      const changes = this.due.filter(({ id }) => id <= upTo);
      const text = this.kind.toText(this.held);
      const written = await writeRecord(this.kind, this.held);
      // A write that stored what it read changed nothing another tab could have missed.
      if (written && text !== found.text) {
        this.recentWrites = [
          ...this.recentWrites,
          { over: found.text, text, changes, at: Date.now() },
        ].slice(-RECENT_WRITES_KEPT);
      }
      return { upTo, written };
    })
      .catch(() => null)
      .then((outcome) => {
        if (generation !== this.generation) return;
        this.busy = false;
        this.show(this.held);
        // null: the read failed, and nothing was written.
        if (outcome === null) this.retryLater();
        else if (outcome !== undefined) this.settle(outcome.upTo, outcome.written);
      });
  }

  /** Another tab stored this text over `replaced`: it is what is stored now. */
  private storedElsewhere(text: string | null, replaced: string | null | undefined) {
    const since = Date.now() - MISSED_WRITE_MS;
    const recent = this.recentWrites.filter(({ at }) => at >= since);
    const missed = recent.findIndex(({ over }) => over === replaced);
    this.missedText = undefined;
    if (recent.at(-1)?.text === replaced || replaced === undefined) {
      // Stored after this tab's latest write (or a clear): nothing of this tab's was missed.
      this.recentWrites = [];
    } else if (missed >= 0) {
      // Stored over the text a write of this tab's was read from: that write came after it
      // and did not have it. Its changes, and the later ones, are due again.
      this.due = [...recent.slice(missed).flatMap(({ changes }) => changes), ...this.due];
      this.missedText = { own: recent.at(-1)!.text, theirs: text };
      this.recentWrites = [];
    } else if (recent.some(({ over }) => over === text)) {
      // Heard late: this tab read that text already and has written over it since.
      this.recentWrites = recent;
      return;
    } else {
      const seen = recent.findIndex(({ text: written }) => written === replaced);
      this.recentWrites = recent.slice(seen + 1);
    }
    this.adopt(recordFromText(this.kind, text));
    this.writeDue();
  }

  /** Writes the held record, which is what is stored with every due change laid over it. */
  private write() {
    const record = this.held;
    const upTo = this.lastId;
    const generation = this.generation;
    writeRecord(this.kind, record).then((written) => {
      if (generation !== this.generation) return;
      this.settle(upTo, written);
    });
  }

  /** The outcome of the write of every change up to `upTo`. */
  private settle(upTo: number, written: boolean) {
    if (upTo < this.writtenUpTo) return;
    if (!written) {
      this.retryLater();
      return;
    }
    this.writtenUpTo = upTo;
    this.due = this.due.filter(({ id }) => id > upTo);
    if (this.due.length === 0) this.stopRetrying();
    // With other tabs, changes made while this write was under way wait for it.
    else if (this.shared) this.writeDue();
  }

  private layDue(found: T): T {
    return this.due.reduce((record, { change }) => change(record), found);
  }

  private show(value: T) {
    this.held = value;
    if (this.closed) return;
    const { snapshot } = this;
    if (snapshot.value === value && snapshot.loaded === this.loaded) return;
    this.snapshot = { value, loaded: this.loaded };
    for (const listener of this.listeners) listener();
  }

  private retryLater() {
    if (this.retryTimer !== undefined || this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.writeDue();
    }, this.retryWait);
    this.retryWait = Math.min(this.retryWait * 2, RETRY_LAST_MS);
  }

  private stopRetrying() {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryWait = RETRY_FIRST_MS;
  }
}

export function useStoredRecord<T>(kind: RecordKind<T>): StoredRecord<T> {
  const [store] = useState(() => {
    const keeper = new RecordKeeper(kind);
    return {
      keeper,
      current: () => keeper.held,
      apply: (change: Change<T>) => keeper.apply(change),
      retry: () => keeper.writeDue(),
    };
  });
  const { keeper } = store;
  const { value, loaded } = useSyncExternalStore(keeper.subscribe, keeper.getSnapshot);

  useEffect(() => {
    keeper.open();
    return () => keeper.close();
  }, [keeper]);

  return { value, loaded, current: store.current, apply: store.apply, retry: store.retry };
}
