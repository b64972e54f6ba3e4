/** @jsxImportSource react */
// The playing screen and its views are styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { isUpright } from "../../../components/TurnPhoneHintCover";
import { useLatest } from "../../../components/useLatest";
import { PROGRESS_BAR_HEIGHT } from "../../constants";
import { getLevelById, paletteFor } from "../../levels";
import { frameFor, type CollisionFrame } from "../../collisionFrame";
import { bestBeforeRun } from "../../storage/records";
import type { GameStatus, LevelRecord, Settings } from "../../types";
import { useGameEngine, type RunEvents } from "../../engine/useGameEngine";
import { Background } from "./Background";
import { FinishLine } from "./FinishLine";
import { CheckpointMarks } from "./CheckpointMarks";
import { FpsBox } from "./FpsBox";
import { GameBackButton } from "./GameBackButton";
import { Ground } from "./Ground";
import { hudLayout } from "./hudLayout";
import { beatCamera } from "./beat";
import { GroundGlow } from "./GroundGlow";
import { LevelNotFound } from "./LevelNotFound";
import { ObstacleLayer } from "./ObstacleLayer";
import { Player } from "./Player";
import { PracticeBadge } from "./PracticeBadge";
import { PracticeButton } from "./PracticeButton";
import { ProgressBar } from "./ProgressBar";
import { SceneBox } from "./scene/SceneBox";
import { StatusOverlay } from "./StatusOverlay";
import { TapSurface } from "./TapSurface";
import { useScene } from "./scene/useScene";
import { SceneShake } from "./SceneShake";
import { SHOT_MS, useGameShots } from "./useGameShots";
import { useReducedMotion } from "./useReducedMotion";
import { WonDetails } from "./WonDetails";
import { useMusic, useMusicFollow } from "../../sound/useMusic";

export interface GameScreenProps {
  levelId: number;
  settings: Settings;
  onWin: (levelId: number, flowerId: string) => void;
  onBack: () => void;
  /** The level's best progress so far (0–100), none if it was never played. */
  best?: number;
  /**
   * Told of each run of the level: its start, and the progress at which it ended, with the
   * camera the run was played with (a restart goes on with its run's camera).
   */
  onRunStart?: (levelId: number, frame: CollisionFrame) => void;
  onRunEnd?: (levelId: number, progress: number, frame: CollisionFrame) => void;
  /** The end of the level reached in practice, which earns nothing. */
  onPracticeDone?: () => void;
  /**
   * A level of the player's to play in place of `levelId`'s: always in the follow frame (the
   * one it was proven beatable in), and its win earns no flower.
   */
  level?: LevelRecord;
  /** Opens the level in practice from the place shown at this camera x (the editor's). */
  practiceFrom?: number;
  /** The level's flower was already collected when the screen opened. */
  flowerHeld?: boolean;
}

/**
 * Drawn again only when what it is given changes: the flow redraws for every change of the
 * stored records, a run's start among them, and that redraw fell in the frame the run began.
 */
export const GameScreen = memo(function GameScreen({
  levelId,
  level: given,
  settings,
  ...rest
}: GameScreenProps) {
  const followed = useMemo(
    () =>
      given && settings.followCamera !== true ? { ...settings, followCamera: true } : settings,
    [given, settings],
  );
  const level = given ?? getLevelById(levelId);
  if (!level) return <LevelNotFound onBack={rest.onBack} />;
  return <LevelPlay level={level} settings={followed} flower={given === undefined} {...rest} />;
});

function LevelPlay({
  level,
  settings,
  onWin,
  onBack,
  best,
  onRunStart,
  onRunEnd,
  onPracticeDone,
  practiceFrom,
  flower,
  flowerHeld = false,
}: Omit<GameScreenProps, "levelId"> & { level: LevelRecord; flower: boolean }) {
  const { width: W, height: H } = useWindowDimensions();
  // The scene fills the window edge to edge; the controls and read-outs keep to the safe area.
  const insets = useSafeAreaInsets();
  const hud = useMemo(() => hudLayout(W, insets), [W, insets]);
  const handleWin = useCallback(() => onWin(level.id, level.rewardFlower), [onWin, level]);

  // The best before the run that is on, for the loss overlay. Runs ended on this screen count
  // at once, whenever the saved best reaches the screen.
  const [bestBefore, setBestBefore] = useState(best);
  const bestSeen = useRef(best);
  const latest = useLatest({ best, onRunStart, onRunEnd });
  const events = useMemo<RunEvents>(
    () => ({
      // A practice run is nobody's record: it is not handed on, nor measured against the best.
      onRunStart(frame = "fixed", practice) {
        if (practice) return;
        setBestBefore(bestBeforeRun(latest.current.best, bestSeen.current));
        latest.current.onRunStart?.(level.id, frame);
      },
      onRunEnd(progress, _kind, frame = "fixed", practice) {
        if (practice) return;
        bestSeen.current = Math.max(bestSeen.current ?? 0, progress);
        latest.current.onRunEnd?.(level.id, progress, frame);
      },
    }),
    [level.id, latest],
  );

  // The level's music hears of every run first-hand, and follows the run's frames.
  const runEvents = useMusic(level, events);
  const engine = useGameEngine(level, settings, handleWin, runEvents, onPracticeDone, practiceFrom);
  useMusicFollow(runEvents, engine);
  const { status, attempts, runEnd, paused, count, frames, tap, stop, pause } = engine;
  const { practice, practiceAttempts, checkpoints, setPractice } = engine;
  const onPracticePress = useCallback(() => setPractice(!practice), [setPractice, practice]);
  // Under the turn hint (a window narrowed to higher than wide) the run is out of sight: it
  // waits there, paused, for a tap once the window is turned back.
  const upright = isUpright(W, H);
  useEffect(() => {
    if (upright) pause();
  }, [upright, pause]);
  const scene = useScene(frames);
  const reduced = useReducedMotion();
  const shots = useGameShots(frames, engine.effects, reduced);
  // As it was when the screen opened: the win itself adds the flower.
  const [heldBefore] = useState(flowerHeld);
  // The world pulses on the music's beat while it plays, and not where the music is off.
  const music = settings.soundEnabled && settings.musicEnabled;
  const beat =
    music && !reduced && status === "playing" && !paused && count === null
      ? beatCamera(frameFor(settings))
      : null;
  const dustDrift = (2 * level.speed * SHOT_MS.dust) / 1000;

  const palette = paletteFor(level.theme);
  const groundY = H - level.groundHeight;
  const screenBox = useMemo(() => [styles.screen, { width: W, height: H }], [W, H]);

  // Every tap goes to the engine, which decides it on what was last drawn: a tap just after a
  // losing step, before the loss shows, is a jump the run ignores. Fingers lifted together are
  // one tap already (the surface's rule).
  const onScreenTap = tap;
  const onBackPress = useCallback(() => {
    stop();
    onBack();
  }, [stop, onBack]);
  const [surfaceFocused, setSurfaceFocused] = useState(false);

  // The whole screen is the tap target: a surface under everything, which every layer above
  // lets touches through to, except the back button. The screen itself redraws only when the
  // status changes; everything that moves follows the scene on its own.
  return (
    <SceneBox style={screenBox}>
      <TapSurface
        onTap={onScreenTap}
        label={paused ? "Devam et" : TAP_LABELS[status]}
        onKeyboardFocus={setSurfaceFocused}
      />
      <SceneShake shots={shots} reduced={reduced}>
        <Background palette={palette} screenWidth={W} screenHeight={H} scene={scene} beat={beat} />
        <Ground
          palette={palette}
          screenWidth={W}
          screenHeight={H}
          groundHeight={level.groundHeight}
          scene={scene}
        />
        <FinishLine
          palette={palette}
          length={level.length}
          screenWidth={W}
          groundY={groundY}
          groundHeight={level.groundHeight}
          scene={scene}
        />
        {beat !== null && (
          <GroundGlow
            palette={palette}
            screenWidth={W}
            groundY={groundY}
            beat={beat}
            scene={scene}
          />
        )}
        <ObstacleLayer
          key={level.id}
          obstacles={level.obstacles}
          groundY={groundY}
          screenWidth={W}
          scene={scene}
        />
        <SceneBox style={StyleSheet.absoluteFill}>
          <Player
            palette={palette}
            scene={scene}
            shots={shots}
            trail={status === "playing"}
            broken={status === "lost"}
            reduced={reduced}
            dustDrift={dustDrift}
          />
        </SceneBox>
        <ProgressBar palette={palette} screenWidth={W} scene={scene} insets={insets} />
        <CheckpointMarks checkpoints={checkpoints} groundY={groundY} bar={hud.bar} scene={scene} />
      </SceneShake>
      <SceneBox style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {settings.showFPS && <FpsBox feed={frames} place={hud.fps} />}
        <GameBackButton onPress={onBackPress} place={hud.back} />
      </SceneBox>
      <StatusOverlay
        status={status}
        paused={paused}
        count={count}
        levelName={level.name}
        attempts={attempts}
        runEnd={runEnd}
        bestBefore={bestBefore}
        flower={flower}
        practice={practice}
        wonDetails={
          status === "won" &&
          flower && (
            <WonDetails
              flowerId={level.rewardFlower}
              losses={attempts}
              runMs={engine.runTime}
              alreadyHeld={heldBefore}
              reduced={reduced}
            />
          )
        }
      />
      <SceneBox style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {practice && (
          <PracticeBadge attempts={practiceAttempts} top={hud.bar.top + PROGRESS_BAR_HEIGHT + 12} />
        )}
        {status === "ready" && (
          <PracticeButton practice={practice} onPress={onPracticePress} screenWidth={W} />
        )}
      </SceneBox>
      {surfaceFocused && <View testID="focus-ring" style={styles.focusRing} pointerEvents="none" />}
    </SceneBox>
  );
}

// What a tap anywhere does now, for a screen reader.
const TAP_LABELS: Record<GameStatus, string> = {
  ready: "Başla",
  playing: "Zıpla",
  lost: "Tekrar dene",
  won: "Bölüm tamamlandı",
};

const styles = StyleSheet.create({
  screen: { position: "relative", overflow: "hidden", backgroundColor: "#000000" },
  focusRing: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: "rgba(255,255,255,0.85)" },
});
