/** @jsxImportSource react */
// Drawn every frame of play and styled without utility classes: plain React JSX, so no
// element goes through the styling engine's class-name layer.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getLevelById, THEME_PALETTES } from '../levels';
import { CULL_MARGIN } from '../player';
import type { GameStatus, LevelRecord, Settings } from '../types';
import { useGameEngine } from '../useGameEngine';
import { Background } from './Background';
import { FrameBox } from './FrameBox';
import { Ground } from './Ground';
import { Obstacle } from './Obstacle';
import { Player } from './Player';
import { ProgressBar } from './ProgressBar';
import { TapSurface } from './TapSurface';

/**
 * onWin receives the id and the rewardFlower of the level played, so the parent can save both
 * without looking the level up again.
 */
export interface GameScreenProps {
  levelId: number;
  settings: Settings;
  onWin: (levelId: number, flowerId: string) => void;
  onBack: () => void;
}

/** Whether an obstacle at this screen x lies in the band from −50 to W + 50 that gets views. */
export function inDrawBand(screenX: number, width: number, screenWidth: number): boolean {
  // screenX is the left edge, so the left test adds the width: a box 36 wide on a screen 800 wide
  // gets a view from x −86 to x 850, both ends included.
  return screenX + width >= -CULL_MARGIN && screenX <= screenWidth + CULL_MARGIN;
}

/**
 * Only looks the level up. The engine and the other hooks live in LevelPlay, so an unknown id
 * returns early without changing the order in which hooks run.
 */
export function GameScreen({ levelId, settings, onWin, onBack }: GameScreenProps) {
  const level = getLevelById(levelId);
  if (!level) return <LevelNotFound onBack={onBack} />;
  return <LevelPlay level={level} settings={settings} onWin={onWin} onBack={onBack} />;
}

/**
 * Draws one level from the state the engine publishes. Scenery and obstacles are shifted by
 * cameraX here or in their own layers, while the player is passed on as it is, with no camera
 * offset taken off.
 */
function LevelPlay({ level, settings, onWin, onBack }: Omit<GameScreenProps, 'levelId'> & { level: LevelRecord }) {
  const { width: W, height: H } = useWindowDimensions();
  // Binds the level to the win callback, so the engine can call it without arguments. It stays the
  // same function through the redraws of a run as long as onWin and level do.
  const handleWin = useCallback(() => onWin(level.id, level.rewardFlower), [onWin, level]);
  const engine = useGameEngine(level, settings, handleWin);
  const { status, player, cameraX, progress, fps, attempts, start, doJump, restart, stop } = engine;

  const palette = THEME_PALETTES[level.theme];
  // Screen y grows downwards: with H at 360 and a groundHeight of 60 the ground line is at 300,
  // and an obstacle 40 high gets its top at 260.
  const groundY = H - level.groundHeight;
  // The same style array is passed on from frame to frame until the window size changes.
  const screenBox = useMemo(() => [styles.screen, { width: W, height: H }], [W, H]);

  // Acts on the status last drawn; the engine itself ignores what no longer fits.
  const onScreenTap = useCallback(() => {
    // A won level has no branch, so taps then do nothing. The callback depends on status and not
    // on the camera or the player, so it need not change with every frame of play.
    if (status === 'ready') start();
    else if (status === 'playing') doJump();
    else if (status === 'lost') restart();
  }, [status, start, doJump, restart]);
  // The run is stopped before the parent hears of it, so no frame stays requested even when the
  // parent keeps this screen mounted.
  const onBackPress = useCallback(() => {
    stop();
    onBack();
  }, [stop, onBack]);

  // Only obstacles inside the band from −50 to W + 50 get a view, keyed by their index so a
  // view (and its sway) lives for as long as its obstacle stays in the band.
  const obstacleViews = [];
  // Runs through the list from the start on each redraw. Obstacles already passed on the left are
  // skipped without ending the loop, since visible ones may follow them.
  for (let i = 0; i < level.obstacles.length; i++) {
    const obstacle = level.obstacles[i];
    // World x less the camera: an obstacle at 500 with the camera at 300 is drawn at 200.
    const screenX = obstacle.x - cameraX;
    // The second test is reached only outside the band, so it is true just for obstacles beyond W
    // + 50. With W at 800, one at 820 still gets a view and one at 851 ends the loop. This needs
    // level.obstacles sorted by x; otherwise a visible one behind a far one would be left out.
    if (inDrawBand(screenX, obstacle.width, W)) {
      obstacleViews.push(<Obstacle key={i} obstacle={obstacle} screenX={screenX} groundY={groundY} />);
    } else if (screenX > W) {
      break; // the list rises in x: every later obstacle lies further right
    }
  }

  // The whole screen is the tap target: a surface under everything, which every layer above
  // lets touches through to, except the back button. Kept apart so that it is not redrawn
  // with every frame of play.
  return (
    <FrameBox style={screenBox}>
      <TapSurface onPress={onScreenTap} label={TAP_LABELS[status]} />
      <FrameBox style={StyleSheet.absoluteFill} pointerEvents="none">
        <Background palette={palette} cameraX={cameraX} screenWidth={W} screenHeight={H} />
        <Ground palette={palette} cameraX={cameraX} screenWidth={W} screenHeight={H} groundHeight={level.groundHeight} />
        {obstacleViews}
        <FrameBox style={StyleSheet.absoluteFill}>
          <Player player={player} palette={palette} />
        </FrameBox>
        <ProgressBar progress={progress} palette={palette} screenWidth={W} />
      </FrameBox>
      <FrameBox style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {settings.showFPS && <FpsBox fps={fps} />}
        <BackButton onPress={onBackPress} />
      </FrameBox>
      <StatusOverlay status={status} levelName={level.name} attempts={attempts} />
    </FrameBox>
  );
}

// What a tap anywhere does now, for a screen reader.
const TAP_LABELS: Record<GameStatus, string> = {
  ready: 'Başla',
  playing: 'Zıpla',
  lost: 'Tekrar dene',
  won: 'Bölüm tamamlandı',
};

/**
 * With fps as its only prop, the box is redrawn when the number changes and not with each frame.
 */
const FpsBox = memo(function FpsBox({ fps }: { fps: number }) {
  return (
    <View testID="fps-box" style={styles.fpsBox} pointerEvents="none">
      <Text style={styles.fpsText}>FPS: {fps}</Text>
    </View>
  );
});

/**
 * Lies in the box-none layer above the tap surface, so a press on it reaches onPress and does not
 * also count as a jump or a restart.
 */
const BackButton = memo(function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="game-back"
      accessibilityRole="button"
      accessibilityLabel="Geri"
      onPress={onPress}
      style={({ pressed }) => [styles.backButton, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={styles.backText}>←</Text>
    </Pressable>
  );
});

/**
 * Covers the game before and after a run. It takes no touches: a tap on "Dokunarak Başla" or
 * "Tekrar Dene" falls through to the tap surface, and the back button beneath stays usable. Its
 * props hold no camera or player values, so memo can skip it during play.
 */
const StatusOverlay = memo(function StatusOverlay({
  status,
  levelName,
  attempts,
}: {
  status: GameStatus;
  levelName: string;
  attempts: number;
}) {
  if (status === 'playing') return null;
  // The status is part of the testID, and with playing already returned exactly one of the three
  // blocks below shows.
  return (
    <View testID={`overlay-${status}`} style={styles.overlay} pointerEvents="none">
      {status === 'ready' && (
        <>
          <Text style={[styles.overlayTitle, { color: '#FFFFFF' }]}>{levelName}</Text>
          <Text style={[styles.overlayLine, { color: '#E91E63' }]}>Dokunarak Başla</Text>
        </>
      )}
      {status === 'lost' && (
        <>
          <Text style={[styles.overlayTitle, { color: '#FF1744' }]}>Öldün!</Text>
          <Text style={[styles.overlayLine, { color: '#E91E63' }]}>Tekrar Dene</Text>
          <Text style={[styles.overlaySmall, { color: 'rgba(255,255,255,0.7)' }]}>Deneme: {attempts}</Text>
        </>
      )}
      {status === 'won' && (
        <>
          <Text style={[styles.overlayTitle, { color: '#4CAF50' }]}>Bölüm Tamamlandı!</Text>
          <Text style={[styles.overlayLine, { color: '#FFC107' }]}>Çiçek Kazandın!</Text>
        </>
      )}
    </View>
  );
});

/**
 * There is no engine or tap surface here, so the button is the one control that leaves this view.
 */
function LevelNotFound({ onBack }: { onBack: () => void }) {
  return (
    <View testID="level-not-found" style={styles.fallback}>
      <Text style={styles.fallbackText}>Bölüm bulunamadı</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri Dön"
        onPress={onBack}
        style={({ pressed }) => [styles.fallbackButton, { opacity: pressed ? 0.85 : 1 }]}>
        <Text style={styles.fallbackButtonText}>Geri Dön</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow of screen cuts off obstacles that already have a view but still lie up to 50
 * outside the window. The overlay is half transparent, so the halted game stays visible behind its
 * text.
 */
const styles = StyleSheet.create({
  screen: { position: 'relative', overflow: 'hidden', backgroundColor: '#000000' },
  fpsBox: {
    position: 'absolute',
    top: 20,
    right: 20,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  fpsText: { color: '#00FF00', fontFamily: 'monospace', fontSize: 12 },
  backButton: {
    position: 'absolute',
    top: 20,
    left: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayTitle: { fontSize: 32, fontWeight: 'bold', marginBottom: 8 },
  overlayLine: { fontSize: 20, fontWeight: '600', marginBottom: 6 },
  overlaySmall: { fontSize: 16 },
  fallback: { flex: 1, backgroundColor: '#1a1a2e', alignItems: 'center', justifyContent: 'center' },
  fallbackText: { color: '#FF1744', fontSize: 24, fontWeight: 'bold', marginBottom: 20 },
  fallbackButton: { backgroundColor: '#E91E63', paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12 },
  fallbackButtonText: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
});
