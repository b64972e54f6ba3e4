import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";

import { useLatest } from "../../../components/useLatest";
import type { IdleQueue } from "../../idle";
import type { Shown } from "../GameNavigator";
import { cleanLevelName, userLevelRecord, writeLevelCode, type UserLevel } from "../../levelCode";
import type { Settings } from "../../types";
import type { UserLevelsStore } from "../../storage/userLevels";
import { GameScreen } from "../play/GameScreen";
import { levelLinkFor, shareLevelLink, useLevelLinks } from "../shared/levelLink";
import { EditorScreen } from "./EditorScreen";
import { NEW_LEVEL, draftOf, type Draft } from "./editorModel";
import { MyLevelsScreen } from "./MyLevelsScreen";
import { SharedLevelScreen } from "./SharedLevelScreen";
import { levelOfCode } from "./verdicts";

/** A level's code as the player's levels keep it: with its name cleaned up. */
const codeFor = (level: UserLevel) =>
  writeLevelCode({ ...level, name: cleanLevelName(level.name) });

/** The screens of the player's own levels. */
export type RoomScreen = "myLevels" | "editor" | "sharedLevel" | "userGame";
const ROOM_SCREENS: readonly string[] = ["myLevels", "editor", "sharedLevel", "userGame"];
export const isRoomScreen = (screen: string): screen is RoomScreen => ROOM_SCREENS.includes(screen);

export const MY_LEVELS_AFTER_WIN_MS = 2000;

/** What the editor tells the player after "Kaydet". */
export const SAVE_TEXTS = {
  saved: "Kaydedildi",
  name: "Önce bir ad yaz",
  full: "Seviyelerin dolu",
} as const;

interface Playing {
  level: UserLevel;
  /** The level's code, by which its runs are recorded (only a level kept has records). */
  code: string | null;
  /** Where a win or the back button leads. */
  back: RoomScreen;
  /** Which opening of the game screen this is, so a win's timer leaves a later one alone. */
  opening: number;
  /** Practice from the place the editor showed at this scroll, none for a real run. */
  practiceFrom?: number;
}

/**
 * The player's levels, the editor and levels opened from links, for the game flow: their
 * state lives here, across their screens, and `show` draws the one on show. A run of one of
 * these levels earns no flower and completes no level: it records into the player's levels.
 */
export function useLevelRoom({
  screen,
  setShown,
  saves,
  store,
  settings,
}: {
  screen: string;
  setShown: (next: Shown | ((shown: Shown) => Shown)) => void;
  saves: IdleQueue;
  store: UserLevelsStore;
  settings: Settings;
}) {
  const go = useCallback(
    (to: RoomScreen | "menu") => setShown({ screen: to, byGame: false }),
    [setShown],
  );
  const [draft, setDraft] = useState<Draft>(() => draftOf(NEW_LEVEL));
  // The code of the kept level being edited, none for a new one.
  const [editing, setEditing] = useState<string | null>(null);
  const [playing, setPlaying] = useState<Playing | null>(null);
  const [linkCode, setLinkCode] = useState<string | null>(null);
  const openings = useRef(0);
  const playingNow = useRef<Playing | null>(null);

  // A link opens its level over whatever shows, but never cuts the splash short.
  const screenNow = useLatest(screen);
  const pendingLink = useRef(false);
  useLevelLinks((code: string) => {
    setLinkCode(code);
    if (screenNow.current === "splash") pendingLink.current = true;
    else go("sharedLevel");
  });
  /** After the splash: the level of a link that came during it, or none. */
  const takePendingLink = useCallback(() => {
    const pending = pendingLink.current;
    pendingLink.current = false;
    if (pending) go("sharedLevel");
    return pending;
  }, [go]);

  const play = useCallback(
    (level: UserLevel, code: string | null, back: RoomScreen, practiceFrom?: number) => {
      const next = { level, code, back, opening: ++openings.current, practiceFrom };
      playingNow.current = next;
      setPlaying(next);
      go("userGame");
    },
    [go],
  );

  const { levels, addLevel, removeLevel, recordRunStart, recordRunEnd } = store;

  const onSave = useCallback(
    (level: UserLevel): string => {
      const written = codeFor(level);
      if (!written.ok) return SAVE_TEXTS.name;
      const code = written.value;
      if (code === editing) return SAVE_TEXTS.saved;
      // An edited level is a new level: it takes the old one's place in the list's count.
      if (editing !== null && levels.some((l) => l.code === editing)) removeLevel(editing);
      const problem = addLevel(code);
      if (problem === "full") return SAVE_TEXTS.full;
      setEditing(code);
      return SAVE_TEXTS.saved;
    },
    [editing, levels, addLevel, removeLevel],
  );

  const onUserWin = useCallback(() => {
    const won = playingNow.current;
    if (won === null) return;
    setTimeout(
      () =>
        setShown((shown) =>
          shown.screen === "userGame" && playingNow.current === won
            ? { screen: won.back, byGame: true }
            : shown,
        ),
      MY_LEVELS_AFTER_WIN_MS,
    );
  }, [setShown]);

  const onRunStart = useCallback(() => {
    const code = playingNow.current?.code;
    saves.hold();
    if (code) saves.push(() => recordRunStart(code));
  }, [saves, recordRunStart]);
  const onRunEnd = useCallback(
    (_levelId: number, progress: number) => {
      const code = playingNow.current?.code;
      if (code) saves.push(() => recordRunEnd(code, progress));
      saves.release();
    },
    [saves, recordRunEnd],
  );
  const playedRecord = useMemo(() => (playing ? userLevelRecord(playing.level) : null), [playing]);
  const best = playing?.code ? levels.find((l) => l.code === playing.code)?.best : undefined;

  const show = (on: RoomScreen): ReactNode => {
    switch (on) {
      case "myLevels":
        return (
          <MyLevelsScreen
            levels={levels}
            onNew={() => {
              setDraft(draftOf(NEW_LEVEL));
              setEditing(null);
              go("editor");
            }}
            onPlay={(code) => {
              const level = levelOfCode(code);
              if (level) play(level, code, "myLevels");
            }}
            onEdit={(code) => {
              const level = levelOfCode(code);
              if (!level) return;
              setDraft(draftOf(level));
              setEditing(code);
              go("editor");
            }}
            onShare={(code) => {
              const level = levelOfCode(code);
              return shareLevelLink(levelLinkFor(code), level?.name ?? "");
            }}
            onRemove={removeLevel}
            onBack={() => go("menu")}
          />
        );
      case "editor":
        return (
          <EditorScreen
            draft={draft}
            onDraft={setDraft}
            onTry={(level, fromCamera) => {
              const written = codeFor(level);
              play(level, written.ok ? written.value : null, "editor", fromCamera);
            }}
            onSave={onSave}
            onBack={() => go("myLevels")}
          />
        );
      case "sharedLevel":
        return (
          <SharedLevelScreen
            code={linkCode ?? ""}
            onPlay={(level, code) => play(level, code, "sharedLevel")}
            onSave={addLevel}
            onBack={() => go("menu")}
          />
        );
      case "userGame":
        if (playing === null || playedRecord === null) return null;
        return (
          <GameScreen
            levelId={playedRecord.id}
            level={playedRecord}
            settings={settings}
            onWin={onUserWin}
            onBack={() => go(playing.back)}
            best={best}
            onRunStart={onRunStart}
            onRunEnd={onRunEnd}
            onPracticeDone={onUserWin}
            practiceFrom={playing.practiceFrom}
          />
        );
    }
  };

  const toMyLevels = useCallback(() => go("myLevels"), [go]);
  return { show, takePendingLink, toMyLevels };
}
