import { useCallback, useEffect, useState } from "react";

import { IdleQueue } from "../idle";
import { SoundManager } from "../sound/soundManager";
import { useInventory } from "../storage/inventory";
import { useProgress } from "../storage/progress";
import { frameFor, type CollisionFrame } from "../collisionFrame";
import { FOLLOW_RECORDS_RECORD, bestProgress, useRecords } from "../storage/records";
import { askToKeepSaves, keepSavesWhenInstalled } from "../storage/keepSaves";
import { useSettings } from "../storage/settings";
import { useUserLevels } from "../storage/userLevels";
import { isRoomScreen, useLevelRoom, type RoomScreen } from "./editor/useLevelRoom";
import { GameScreen } from "./play/GameScreen";
import { InventoryScreen } from "./menus/InventoryScreen";
import { LevelSelectScreen } from "./menus/LevelSelectScreen";
import { MainMenuScreen } from "./menus/MainMenuScreen";
import { SettingsScreen } from "./menus/SettingsScreen";
import { attachGameFeel } from "../sound/gameFeel";
import { PressClock, ScreenGate } from "./ScreenGate";
import { watchInterruptions } from "./shared/interruptedPlay";
import { SplashScreen } from "./menus/SplashScreen";
import { useLandscapeOrientation } from "./useLandscapeOrientation";
import { useSystemBars } from "./useSystemBars";

export type ScreenState =
  "splash" | "menu" | "levelSelect" | "game" | "inventory" | "settings" | RoomScreen;

export const LEVEL_SELECT_AFTER_WIN_MS = 2000;

export interface Shown {
  screen: ScreenState;
  byGame: boolean;
}
const byPress = (screen: ScreenState): Shown => ({ screen, byGame: false });

/**
 * The whole game flow: one screen at a time, the chosen level, and the stores of saved player
 * data (settings, progress, flowers and each level's records).
 */
export function GameNavigator() {
  // A run's start and end and a win are saved in the order they came, in idle moments once
  // the run is over: the reads, writes and redraws of the records would otherwise lengthen
  // the frames of play (the tap that starts a run, the frame that ends it). Whatever waits is
  // saved at once when play is interrupted (the app leaves the foreground, the notification
  // shade comes down), another screen shows or the game flow closes (before the stores close:
  // this comes first).
  const [saves] = useState(() => new IdleQueue());
  useEffect(() => {
    const unwatch = watchInterruptions(() => saves.flush());
    return () => {
      unwatch();
      saves.flush();
    };
  }, [saves]);
  // Which screen shows, and whether the game opened it by itself rather than a press.
  const [{ screen, byGame }, setShown] = useState<Shown>({ screen: "splash", byGame: false });
  // Every screen notes its presses here, so level select after a win can wait for them to stop.
  const [presses] = useState(() => new PressClock());
  const [levelId, setLevelId] = useState(1);
  const { settings, loaded: settingsLoaded, updateSetting } = useSettings();
  const { flowers, addCollectedFlower, allCollected } = useInventory();
  const { progress, completeLevel } = useProgress();
  // Each camera keeps its own bests and runs; the cards and the game show the chosen one's.
  const fixedRecords = useRecords();
  const followRecords = useRecords(FOLLOW_RECORDS_RECORD);
  const follows = frameFor(settings) === "follow";
  const { records } = follows ? followRecords : fixedRecords;
  // A run is recorded with the camera it was played with, whatever the setting says by its end.
  const { recordRunStart: fixedStart, recordRunEnd: fixedEnd } = fixedRecords;
  const { recordRunStart: followStart, recordRunEnd: followEnd } = followRecords;
  const recordRunStart = useCallback(
    (levelId: number, frame: CollisionFrame) => {
      // Held first, so the tap that starts the run asks for no idle moment at all.
      saves.hold();
      saves.push(() => (frame === "follow" ? followStart : fixedStart)(levelId));
    },
    [saves, fixedStart, followStart],
  );
  const recordRunEnd = useCallback(
    (levelId: number, progress: number, frame: CollisionFrame) => {
      saves.push(() => (frame === "follow" ? followEnd : fixedEnd)(levelId, progress));
      saves.release();
    },
    [saves, fixedEnd, followEnd],
  );
  useEffect(() => saves.flush(), [saves, screen]);

  useLandscapeOrientation();
  useSystemBars();
  useEffect(() => keepSavesWhenInstalled(), []);

  // The sounds and haptics of the effects, for as long as the game flow shows.
  useEffect(() => attachGameFeel(), []);

  // The sound gate follows every settings record, and lets nothing through until the stored
  // one has been read (the defaults of the first show may not be the player's choice).
  useEffect(() => {
    const manager = SoundManager.getInstance(settings);
    if (settingsLoaded) manager.markSettingsKnown();
  }, [settings, settingsLoaded]);

  // The player's own levels: a room of screens of their own, with their own store.
  const userLevels = useUserLevels();
  const room = useLevelRoom({ screen, setShown, saves, store: userLevels, settings });
  const { takePendingLink } = room;

  const toMenu = useCallback(() => setShown(byPress("menu")), []);
  const afterSplash = useCallback(() => {
    if (!takePendingLink()) toMenu();
  }, [takePendingLink, toMenu]);
  const toLevelSelect = useCallback(() => setShown(byPress("levelSelect")), []);

  // A win, and the end of a level reached in practice, go on to level select the same way.
  const toLevelSelectAfterWin = useCallback(() => {
    // Never cancelled: level select replaces whatever shows when it fires. A level select the
    // player already went back to stays as it is, taking presses.
    setTimeout(
      () =>
        setShown((shown) =>
          shown.screen === "levelSelect" ? shown : { screen: "levelSelect", byGame: true },
        ),
      LEVEL_SELECT_AFTER_WIN_MS,
    );
  }, []);

  const onWin = useCallback(
    (wonLevelId: number, flowerId: string) => {
      saves.push(() => {
        completeLevel(wonLevelId);
        addCollectedFlower(flowerId);
        askToKeepSaves();
      });
      toLevelSelectAfterWin();
    },
    [saves, completeLevel, addCollectedFlower, toLevelSelectAfterWin],
  );

  const onSelectLevel = useCallback((id: number) => {
    setLevelId(id);
    setShown(byPress("game"));
  }, []);

  const toInventory = useCallback(() => setShown(byPress("inventory")), []);
  const toSettings = useCallback(() => setShown(byPress("settings")), []);

  // Each screen opens afresh behind its own gate, so no tap carries over from the one before.
  return (
    <ScreenGate key={screen} presses={presses} waitForQuiet={byGame}>
      {showScreen()}
    </ScreenGate>
  );

  function showScreen() {
    switch (screen) {
      case "splash":
        return <SplashScreen onComplete={afterSplash} />;
      case "levelSelect":
        return (
          <LevelSelectScreen
            completedLevels={progress.completedLevels}
            records={records}
            completionIsBest={!follows}
            onSelectLevel={onSelectLevel}
            onBack={toMenu}
          />
        );
      case "game":
        return (
          <GameScreen
            levelId={levelId}
            settings={settings}
            onWin={onWin}
            onBack={toLevelSelect}
            best={bestProgress(records, levelId)}
            onRunStart={recordRunStart}
            onRunEnd={recordRunEnd}
            onPracticeDone={toLevelSelectAfterWin}
            flowerHeld={progress.completedLevels.includes(levelId)}
          />
        );
      case "inventory":
        return <InventoryScreen flowers={flowers} allCollected={allCollected} onBack={toMenu} />;
      case "settings":
        return <SettingsScreen settings={settings} updateSetting={updateSetting} onBack={toMenu} />;
      default:
        if (isRoomScreen(screen)) return room.show(screen);
        return (
          <MainMenuScreen
            onPlay={toLevelSelect}
            onInventory={toInventory}
            onSettings={toSettings}
            onMakeLevel={room.toMyLevels}
          />
        );
    }
  }
}
