/** @jsxImportSource react */
// The playing screen and its views are styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { isUpright } from "../../../components/TurnPhoneHintCover";
import { useLatest } from "../../../components/useLatest";
import type { FrameFeed } from "../../frameFeed";
import { getLevelById, paletteFor } from "../../levels";
import { wholePercent } from "../../math";
import type { CollisionFrame } from "../../run";
import { beatsBest } from "../../storage/records";
import type { GameStatus, LevelRecord, Settings } from "../../types";
import { useGameEngine, type RunEvents } from "../../useGameEngine";
import { Background } from "./Background";
import { GameBackButton } from "./GameBackButton";
import { Ground } from "./Ground";
import { ObstacleLayer } from "./ObstacleLayer";
import { Player } from "./Player";
import { ProgressBar } from "./ProgressBar";
import { SceneBox } from "./scene/SceneBox";
import { TapSurface } from "./TapSurface";
import { FIXED_BOX_MAX_FONT_SCALE, MENU_MAX_FONT_SCALE } from "../fontScale";
import { useBackAction } from "../useBackAction";
import { useFrames } from "./useFrames";
import { useScene } from "./scene/useScene";
import { useMusic, useMusicFollow } from "./useMusic";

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
}

/** The loss overlay's last line: the level's best, or a cheer when this run beat it. */
export function bestLine(
  runEnd: number,
  bestBefore: number | undefined,
): { text: string; record: boolean } {
  const run = wholePercent(runEnd);
  // The records' own rule, so the cheer and the saved records never disagree.
  if (beatsBest(bestBefore, runEnd)) return { text: "Yeni rekor!", record: true };
  return { text: `En iyi: %${Math.max(run, wholePercent(bestBefore ?? 0))}`, record: false };
}

/**
 * Drawn again only when what it is given changes: the flow redraws for every change of the
 * stored records, a run's start among them, and that redraw fell in the frame the run began.
 */
export const GameScreen = memo(function GameScreen({ levelId, ...rest }: GameScreenProps) {
  const level = getLevelById(levelId);
  if (!level) return <LevelNotFound onBack={rest.onBack} />;
  return <LevelPlay level={level} {...rest} />;
});

function LevelPlay({
  level,
  settings,
  onWin,
  onBack,
  best,
  onRunStart,
  onRunEnd,
}: Omit<GameScreenProps, "levelId"> & { level: LevelRecord }) {
  const { width: W, height: H } = useWindowDimensions();
  const handleWin = useCallback(() => onWin(level.id, level.rewardFlower), [onWin, level]);

  // The best before the run that is on, for the loss overlay. Runs ended on this screen count
  // at once, whenever the saved best reaches the screen.
  const [bestBefore, setBestBefore] = useState(best);
  const bestSeen = useRef(best);
  const latest = useLatest({ best, onRunStart, onRunEnd });
  const events = useMemo<RunEvents>(
    () => ({
      onRunStart(frame = "fixed") {
        const known = [bestSeen.current, latest.current.best].filter(
          (b): b is number => b !== undefined,
        );
        setBestBefore(known.length > 0 ? Math.max(...known) : undefined);
        latest.current.onRunStart?.(level.id, frame);
      },
      onRunEnd(progress, _kind, frame = "fixed") {
        bestSeen.current = Math.max(bestSeen.current ?? 0, progress);
        latest.current.onRunEnd?.(level.id, progress, frame);
      },
    }),
    [level.id, latest],
  );

  // The level's music hears of every run first-hand, and follows the run's frames.
  const runEvents = useMusic(level, events);
  const engine = useGameEngine(level, settings, handleWin, runEvents);
  useMusicFollow(runEvents, engine);
  const { status, attempts, runEnd, paused, frames, tap, stop, pause } = engine;
  // Under the turn hint (a window narrowed to higher than wide) the run is out of sight: it
  // waits there, paused, for a tap once the window is turned back.
  const upright = isUpright(W, H);
  useEffect(() => {
    if (upright) pause();
  }, [upright, pause]);
  const scene = useScene(frames);

  const palette = paletteFor(level.theme);
  const groundY = H - level.groundHeight;
  const screenBox = useMemo(() => [styles.screen, { width: W, height: H }], [W, H]);

  // Every tap goes to the run, which decides on its held status: fingers lifted together, or
  // a tap just after a loss, act on what the run is now, not on what was last drawn.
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
      <SceneBox style={StyleSheet.absoluteFill} pointerEvents="none">
        <Background palette={palette} screenWidth={W} screenHeight={H} scene={scene} />
        <Ground
          palette={palette}
          screenWidth={W}
          screenHeight={H}
          groundHeight={level.groundHeight}
          scene={scene}
        />
        <ObstacleLayer
          key={level.id}
          obstacles={level.obstacles}
          groundY={groundY}
          screenWidth={W}
          scene={scene}
        />
        <SceneBox style={StyleSheet.absoluteFill}>
          <Player palette={palette} scene={scene} />
        </SceneBox>
        <ProgressBar palette={palette} screenWidth={W} scene={scene} />
      </SceneBox>
      <SceneBox style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {settings.showFPS && <FpsBox feed={frames} />}
        <GameBackButton onPress={onBackPress} />
      </SceneBox>
      <StatusOverlay
        status={status}
        paused={paused}
        levelName={level.name}
        attempts={attempts}
        runEnd={runEnd}
        bestBefore={bestBefore}
      />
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

/** The read-out redraws only when the measured rate changes (at most twice a second). */
const FpsBox = memo(function FpsBox({ feed }: { feed: FrameFeed }) {
  const [fps, setFps] = useState(feed.values.fps);
  const shown = useRef(fps);
  useFrames(feed, (frame) => {
    if (frame.fps === shown.current) return;
    shown.current = frame.fps;
    setFps(frame.fps);
  });
  return (
    <View testID="fps-box" style={styles.fpsBox} pointerEvents="none">
      <Text style={styles.fpsText} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
        FPS: {fps}
      </Text>
    </View>
  );
});

const StatusOverlay = memo(function StatusOverlay({
  status,
  paused,
  levelName,
  attempts,
  runEnd,
  bestBefore,
}: {
  status: GameStatus;
  paused: boolean;
  levelName: string;
  attempts: number;
  runEnd: number | null;
  bestBefore: number | undefined;
}) {
  if (paused)
    return (
      <View testID="overlay-paused" style={styles.overlay} pointerEvents="none">
        <Text
          style={[styles.overlayTitle, { color: "#FFFFFF" }]}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          Duraklatıldı
        </Text>
        <Text
          style={[styles.overlayLine, { color: "#E91E63" }]}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          Devam etmek için dokun
        </Text>
      </View>
    );
  if (status === "playing") return null;
  const best = status === "lost" && runEnd !== null ? bestLine(runEnd, bestBefore) : null;
  return (
    <View testID={`overlay-${status}`} style={styles.overlay} pointerEvents="none">
      {status === "ready" && (
        <>
          <Text
            style={[styles.overlayTitle, { color: "#FFFFFF" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            {levelName}
          </Text>
          <Text
            style={[styles.overlayLine, { color: "#E91E63" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            Dokunarak Başla
          </Text>
        </>
      )}
      {status === "lost" && (
        <>
          <Text
            style={[styles.overlayTitle, { color: "#FF1744" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            Öldün!
          </Text>
          <Text
            style={[styles.overlayLine, { color: "#E91E63" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            Tekrar Dene
          </Text>
          <Text
            style={[styles.overlaySmall, { color: "rgba(255,255,255,0.7)" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            Deneme: {attempts}
          </Text>
          {best && (
            <Text
              testID="overlay-best"
              style={[
                styles.overlayBest,
                { color: best.record ? "#4CAF50" : "rgba(255,255,255,0.7)" },
              ]}
              maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
            >
              {best.text}
            </Text>
          )}
        </>
      )}
      {status === "won" && (
        <>
          <Text
            style={[styles.overlayTitle, { color: "#4CAF50" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            Bölüm Tamamlandı!
          </Text>
          <Text
            style={[styles.overlayLine, { color: "#FFC107" }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            Çiçek Kazandın!
          </Text>
        </>
      )}
    </View>
  );
});

function LevelNotFound({ onBack }: { onBack: () => void }) {
  useBackAction(onBack);
  return (
    <View testID="level-not-found" style={styles.fallback}>
      <Text style={styles.fallbackText} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        Bölüm bulunamadı
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri Dön"
        onPress={onBack}
        style={({ pressed }) => [styles.fallbackButton, { opacity: pressed ? 0.85 : 1 }]}
      >
        <Text style={styles.fallbackButtonText} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          Geri Dön
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: "relative", overflow: "hidden", backgroundColor: "#000000" },
  fpsBox: {
    position: "absolute",
    top: 20,
    right: 20,
    backgroundColor: "rgba(0,0,0,0.5)",
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  // iOS has no family named "monospace": its own is Menlo.
  fpsText: {
    color: "#00FF00",
    fontFamily: Platform.select({ ios: "Menlo", default: "monospace" }),
    fontSize: 12,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  overlayTitle: { fontSize: 32, fontWeight: "bold", marginBottom: 8 },
  overlayLine: { fontSize: 20, fontWeight: "600", marginBottom: 6 },
  overlaySmall: { fontSize: 16 },
  overlayBest: { fontSize: 13, marginTop: 4 },
  focusRing: { ...StyleSheet.absoluteFill, borderWidth: 3, borderColor: "rgba(255,255,255,0.85)" },
  fallback: { flex: 1, backgroundColor: "#1a1a2e", alignItems: "center", justifyContent: "center" },
  fallbackText: { color: "#FF1744", fontSize: 24, fontWeight: "bold", marginBottom: 20 },
  fallbackButton: {
    backgroundColor: "#E91E63",
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
  },
  fallbackButtonText: { color: "#FFFFFF", fontSize: 18, fontWeight: "bold" },
});
