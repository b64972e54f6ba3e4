/** @jsxImportSource react */
import { useCallback, useMemo, useRef, useState } from "react";
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from "react-native";

import { OBSTACLE_HEIGHT, OBSTACLE_WIDTH } from "../../constants";
import { FrameFeed } from "../../frameFeed";
import {
  OBSTACLE_END_GAP,
  OBSTACLE_GRID,
  OBSTACLE_MIN_X,
  PACE_LABELS,
  userLevelRecord,
  type UserLevel,
} from "../../levelCode";
import { LEVELS, THEME_NAMES, paletteFor } from "../../levels";
import { createPlayer } from "../../player";
import {
  NARROW_JUMP_TEXT,
  UNBEATABLE_TEXT,
  narrowestWindowText,
  verifyLevel,
  type Verdict,
} from "../../verdict";
import { MENU_COLORS } from "../menus/menuColors";
import { Background } from "../play/Background";
import { Ground } from "../play/Ground";
import { ObstacleLayer } from "../play/ObstacleLayer";
import { clamp } from "../../math";
import { obstacleMotion } from "../play/Obstacle";
import { SceneBox } from "../play/scene/SceneBox";
import { useScene } from "../play/scene/useScene";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";
import { useBackAction } from "../shared/useBackAction";
import {
  LENGTH_CONTROL_STEP,
  PACE_ORDER,
  THEME_ORDER,
  edit,
  gridPlace,
  nextOf,
  obstacleUnder,
  placedOrTurned,
  removedAt,
  turned,
  undo,
  withLength,
  withName,
  withPace,
  withTheme,
  type Draft,
} from "./editorModel";
import { ToolButton } from "./ToolButton";
import { useEditorKeys, type EditorKey } from "./useEditorKeys";
import { VERIFIED_TEXT } from "./verdicts";

export interface EditorScreenProps {
  draft: Draft;
  onDraft: (draft: Draft) => void;
  /**
   * Plays the level as it stands, in a real run from its start; with `fromCamera`, in
   * practice from the place the editor shows at that scroll.
   */
  onTry: (level: UserLevel, fromCamera?: number) => void;
  /** Keeps it among the player's levels; what to tell the player. */
  onSave: (level: UserLevel) => string;
  onBack: () => void;
}

// A press that moves less than this is a tap; more, and it drags the level sideways.
const DRAG_SLOP = 8;
// Taps this far above the ground still reach the obstacles (the block is 72 high).
const BAND_ABOVE_GROUND = 2 * OBSTACLE_HEIGHT + 40;
// How far the cursor keeps from the window's edges when the keys move it.
const CURSOR_MARGIN = 80;

interface Press {
  x: number;
  y: number;
  camera: number;
  dragging: boolean;
}

/** The level drawn as play draws it, scrolled by dragging, edited by taps and keys. */
export function EditorScreen({ draft, onDraft, onTry, onSave, onBack }: EditorScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  const safe = useSafePadding();
  useBackAction(onBack);
  const { level } = draft;
  const record = useMemo(() => userLevelRecord(level), [level]);
  const palette = paletteFor(level.theme);
  const groundHeight = LEVELS[level.pace - 1].groundHeight;
  const groundY = H - groundHeight;

  // The camera moves the scene by itself, as a run's frames do: a drag draws nothing anew.
  const [feed] = useState(
    () =>
      new FrameFeed({
        player: createPlayer(groundY),
        cameraX: 0,
        progress: 0,
        fps: 0,
        playerPace: 0,
      }),
  );
  const scene = useScene(feed);
  const maxCamera = Math.max(0, level.length + 100 - W);
  const moveCamera = useCallback(
    (x: number) => {
      const cameraX = Math.round(clamp(x, 0, maxCamera));
      if (cameraX !== feed.values.cameraX) feed.publish({ ...feed.values, cameraX });
    },
    [feed, maxCamera],
  );

  const [cursor, setCursor] = useState(OBSTACLE_MIN_X);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [note, setNote] = useState<string | null>(null);
  // Each change of the obstacles gets the layer afresh, with the views of the new list.
  const [revision, setRevision] = useState(0);

  const change = useCallback(
    (next: Draft) => {
      if (next === draft) return;
      setVerdict(null);
      setNote(null);
      setRevision((r) => r + 1);
      onDraft(next);
    },
    [draft, onDraft],
  );
  const apply = (fn: (l: UserLevel) => UserLevel) => change(edit(draft, fn));

  const tapAt = (screenX: number, screenY: number) => {
    if (screenY < groundY - BAND_ABOVE_GROUND) return;
    const x = screenX + feed.values.cameraX;
    const under = obstacleUnder(level, x);
    if (under !== null) {
      setCursor(level.obstacles[under].x);
      apply((l) => turned(l, under));
      return;
    }
    const place = gridPlace(level, x - OBSTACLE_WIDTH / 2);
    if (place === null) return;
    setCursor(place);
    apply((l) => placedOrTurned(l, place));
  };

  const onKey = (key: EditorKey) => {
    const last = level.length - OBSTACLE_END_GAP;
    if (key === "left" || key === "right") {
      const next = clamp(
        cursor + (key === "left" ? -OBSTACLE_GRID : OBSTACLE_GRID),
        OBSTACLE_MIN_X,
        last,
      );
      setCursor(next);
      const onScreen = next - feed.values.cameraX;
      if (onScreen < CURSOR_MARGIN) moveCamera(next - CURSOR_MARGIN);
      else if (onScreen > W - CURSOR_MARGIN) moveCamera(next - W + CURSOR_MARGIN);
    } else if (key === "place") apply((l) => placedOrTurned(l, cursor));
    else apply((l) => removedAt(l, cursor));
  };
  useEditorKeys(onKey);

  const press = useRef<Press | null>(null);
  const surface = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      const { pageX, pageY } = e.nativeEvent;
      press.current = { x: pageX, y: pageY, camera: feed.values.cameraX, dragging: false };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const held = press.current;
      if (held === null) return;
      const dx = e.nativeEvent.pageX - held.x;
      if (!held.dragging && Math.abs(dx) < DRAG_SLOP) return;
      held.dragging = true;
      moveCamera(held.camera - dx);
    },
    onResponderRelease: () => {
      const held = press.current;
      press.current = null;
      if (held !== null && !held.dragging) tapAt(held.x, held.y);
    },
    onResponderTerminate: () => {
      press.current = null;
    },
  };

  const verify = () => {
    const found = verifyLevel(level);
    setVerdict(found);
    setNote(null);
    // The player is shown the group that stops every run.
    const shown = marked(found);
    if (shown !== null) moveCamera(level.obstacles[shown[0]].x - W / 3);
  };
  const marked = (v: Verdict | null): number[] | null => {
    if (v === null) return null;
    if (!v.verified && v.reason === "blocked") return v.obstacles.length > 0 ? v.obstacles : null;
    if (!v.verified && v.reason === "narrow")
      return v.narrowest.obstacles.length > 0 ? v.narrowest.obstacles : null;
    return null;
  };
  const mark = marked(verdict);
  const status = statusOf(verdict, level);

  return (
    <View testID="editor" style={[styles.screen, { width: W, height: H }]}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Background palette={palette} screenWidth={W} screenHeight={H} scene={scene} />
        <Ground
          palette={palette}
          screenWidth={W}
          screenHeight={H}
          groundHeight={groundHeight}
          scene={scene}
        />
        <ObstacleLayer
          key={revision}
          obstacles={record.obstacles}
          groundY={groundY}
          screenWidth={W}
          scene={scene}
        />
        <Marker
          x={level.length}
          top={groundY - 120}
          height={120}
          color="#FFFFFF"
          scene={scene}
          testID="editor-finish"
        />
        <Marker
          x={cursor}
          top={groundY - BAND_ABOVE_GROUND}
          height={BAND_ABOVE_GROUND}
          color="rgba(255,255,255,0.6)"
          width={OBSTACLE_WIDTH}
          outline
          scene={scene}
          testID="editor-cursor"
        />
        {mark !== null && verdict !== null && (
          <GroupMark
            level={level}
            indices={mark}
            groundY={groundY}
            text={
              !verdict.verified && verdict.reason === "blocked" ? UNBEATABLE_TEXT : NARROW_JUMP_TEXT
            }
            color={!verdict.verified && verdict.reason === "blocked" ? "#FF1744" : "#FFC107"}
            scene={scene}
          />
        )}
      </View>
      <View testID="editor-surface" style={StyleSheet.absoluteFill} {...surface} />
      <View style={[styles.bars, safe]} pointerEvents="box-none">
        <View style={styles.bar}>
          <ToolButton
            label="←"
            accessibilityLabel="Geri"
            color="rgba(0,0,0,0.5)"
            onPress={onBack}
          />
          <TextInput
            testID="editor-name"
            accessibilityLabel="Seviyenin adı"
            value={level.name}
            onChangeText={(text) => apply((l) => withName(l, text))}
            style={styles.name}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          />
          <ToolButton
            testID="editor-theme"
            label={THEME_NAMES[level.theme]}
            color={palette.progress}
            onPress={() => apply((l) => withTheme(l, nextOf(THEME_ORDER, l.theme)))}
          />
          <ToolButton
            testID="editor-pace"
            label={PACE_LABELS[level.pace]}
            onPress={() => apply((l) => withPace(l, nextOf(PACE_ORDER, l.pace)))}
          />
          <ToolButton
            testID="editor-shorter"
            label="−"
            accessibilityLabel="Kısalt"
            onPress={() => apply((l) => withLength(l, l.length - LENGTH_CONTROL_STEP))}
          />
          <Text
            testID="editor-length"
            style={styles.length}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            {level.length}
          </Text>
          <ToolButton
            testID="editor-longer"
            label="+"
            accessibilityLabel="Uzat"
            onPress={() => apply((l) => withLength(l, l.length + LENGTH_CONTROL_STEP))}
          />
        </View>
        <View style={styles.bar}>
          <ToolButton
            label="Geri Al"
            color="#616161"
            disabled={draft.past.length === 0}
            onPress={() => change(undo(draft))}
          />
          <ToolButton label="Doğrula" color={MENU_COLORS.done} onPress={verify} />
          <ToolButton label="Dene" color={MENU_COLORS.purple} onPress={() => onTry(level)} />
          <ToolButton
            label="Buradan Dene"
            color={MENU_COLORS.purple}
            onPress={() => onTry(level, feed.values.cameraX)}
          />
          <ToolButton
            label="Kaydet"
            color={MENU_COLORS.pink}
            onPress={() => setNote(onSave(level))}
          />
        </View>
        {(note ?? status) !== null && (
          <Text
            testID="editor-status"
            style={[styles.status, { color: note === null ? status!.color : MENU_COLORS.text }]}
            maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
          >
            {note ?? status!.text}
          </Text>
        )}
      </View>
    </View>
  );
}

/** What the verdict says, in one line. */
function statusOf(
  verdict: Verdict | null,
  level: UserLevel,
): { text: string; color: string } | null {
  if (verdict === null) return null;
  if (verdict.verified) {
    const windowText =
      verdict.narrowest === null ? "" : ` · ${narrowestWindowText(verdict.narrowest.ms)}`;
    return { text: `${VERIFIED_TEXT}${windowText}`, color: MENU_COLORS.done };
  }
  if (verdict.reason === "narrow") {
    return {
      text: `${NARROW_JUMP_TEXT} (${placesOf(level, verdict.narrowest.obstacles)})`,
      color: "#FFC107",
    };
  }
  const where = verdict.obstacles.length > 0 ? ` (${placesOf(level, verdict.obstacles)})` : "";
  return { text: `${UNBEATABLE_TEXT}${where}`, color: "#FF8A80" };
}

/** Which obstacles, as the player counts them: "3.–5. engel". */
function placesOf(level: UserLevel, indices: readonly number[]): string {
  if (indices.length === 0) return "";
  const first = indices[0] + 1;
  const last = indices[indices.length - 1] + 1;
  return first === last
    ? `${first}. engel, x ${level.obstacles[indices[0]].x}`
    : `${first}.–${last}. engel`;
}

function Marker({
  x,
  top,
  height,
  color,
  width = 3,
  outline = false,
  scene,
  testID,
}: {
  x: number;
  top: number;
  height: number;
  color: string;
  width?: number;
  outline?: boolean;
  scene: ReturnType<typeof useScene>;
  testID: string;
}) {
  const motion = useMemo(() => obstacleMotion(x), [x]);
  const style = useMemo(
    () => [
      styles.marker,
      { top, height, width },
      outline
        ? { borderWidth: 2, borderColor: color, borderStyle: "dashed" as const }
        : { backgroundColor: color },
    ],
    [top, height, width, color, outline],
  );
  return (
    <SceneBox testID={testID} style={style} motion={motion} scene={scene} pointerEvents="none" />
  );
}

function GroupMark({
  level,
  indices,
  groundY,
  text,
  color,
  scene,
}: {
  level: UserLevel;
  indices: readonly number[];
  groundY: number;
  text: string;
  color: string;
  scene: ReturnType<typeof useScene>;
}) {
  const from = level.obstacles[indices[0]].x - 6;
  const to = level.obstacles[indices[indices.length - 1]].x + OBSTACLE_WIDTH + 6;
  const motion = useMemo(() => obstacleMotion(from), [from]);
  const height = 2 * OBSTACLE_HEIGHT + 34;
  const style = useMemo(
    () => [styles.group, { top: groundY - height, height, width: to - from, borderColor: color }],
    [groundY, height, to, from, color],
  );
  return (
    <SceneBox testID="editor-mark" style={style} motion={motion} scene={scene} pointerEvents="none">
      <Text
        style={[styles.groupText, { color }]}
        numberOfLines={2}
        maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
      >
        {text}
      </Text>
    </SceneBox>
  );
}

const styles = StyleSheet.create({
  screen: { position: "relative", overflow: "hidden", backgroundColor: "#000000" },
  bars: { ...StyleSheet.absoluteFill, bottom: undefined, paddingTop: 6 },
  bar: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginBottom: 6 },
  name: {
    width: 170,
    height: 34,
    paddingHorizontal: 8,
    marginHorizontal: 3,
    borderRadius: 8,
    backgroundColor: "rgba(0,0,0,0.5)",
    color: MENU_COLORS.text,
    fontSize: 15,
  },
  length: {
    color: MENU_COLORS.text,
    fontSize: 14,
    fontWeight: "700",
    minWidth: 46,
    textAlign: "center",
  },
  status: {
    alignSelf: "center",
    fontSize: 14,
    lineHeight: 18,
    fontWeight: "700",
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: "rgba(0,0,0,0.6)",
  },
  marker: { position: "absolute", left: 0 },
  group: {
    position: "absolute",
    left: 0,
    borderWidth: 3,
    borderRadius: 6,
    backgroundColor: "rgba(255,23,68,0.25)",
    alignItems: "center",
  },
  groupText: { fontSize: 12, lineHeight: 15, fontWeight: "800", textAlign: "center" },
});
