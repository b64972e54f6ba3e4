/** @jsxImportSource react */
// Part of the playing screen, whose views are styled without utility classes: plain React JSX,
// so no element goes through the styling engine's class-name layer.
import { memo, type ReactNode } from "react";
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { wholePercent } from "../../math";
import { beatsBest } from "../../storage/records";
import type { GameStatus } from "../../types";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { HUD_MARGIN } from "./hudLayout";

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

export interface StatusOverlayProps {
  status: GameStatus;
  paused: boolean;
  /** The count before a resumed run goes on, or none. */
  count?: number | null;
  levelName: string;
  attempts: number;
  runEnd: number | null;
  bestBefore: number | undefined;
  /** Whether a win earns a flower (a level of the player's earns none); true if left out. */
  flower?: boolean;
  /** Shown under the won overlay's two lines. */
  wonDetails?: ReactNode;
  /**
   * A practice run: nothing over a loss (the run goes on from its checkpoint by itself), and
   * its end reached with nothing won.
   */
  practice?: boolean;
}

/** What the run waits on or came to, over the scene; nothing while it plays. */
export const StatusOverlay = memo(function StatusOverlay({
  status,
  paused,
  count = null,
  levelName,
  attempts,
  runEnd,
  bestBefore,
  flower = true,
  wonDetails,
  practice = false,
}: StatusOverlayProps) {
  // The count before a resumed run goes on, over the standing scene: "3", "2", "1".
  if (count !== null)
    return (
      <View testID="overlay-count" style={styles.overlay} pointerEvents="none">
        <Text
          testID="count-number"
          style={styles.count}
          maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}
        >
          {String(count)}
        </Text>
      </View>
    );
  if (paused)
    return (
      <View testID="overlay-paused" style={styles.overlay} pointerEvents="none">
        <OverlayLine look="title" color="#FFFFFF">
          Duraklatıldı
        </OverlayLine>
        <OverlayLine look="line" color="#E91E63">
          Devam etmek için dokun
        </OverlayLine>
      </View>
    );
  if (status === "playing" || (practice && status === "lost")) return null;
  if (practice && status === "won")
    return (
      <View testID="overlay-won" style={styles.overlay} pointerEvents="none">
        <OverlayLine look="title" color="#4CAF50">
          Pratik Tamamlandı!
        </OverlayLine>
      </View>
    );
  const best = status === "lost" && runEnd !== null ? bestLine(runEnd, bestBefore) : null;
  return (
    <View testID={`overlay-${status}`} style={styles.overlay} pointerEvents="none">
      {status === "ready" && (
        <>
          <OverlayLine look="title" color="#FFFFFF">
            {levelName}
          </OverlayLine>
          <OverlayLine look="line" color="#E91E63">
            Dokunarak Başla
          </OverlayLine>
        </>
      )}
      {status === "lost" && (
        <>
          <OverlayLine look="title" color="#FF1744">
            Öldün!
          </OverlayLine>
          <OverlayLine look="line" color="#E91E63">
            Tekrar Dene
          </OverlayLine>
          <OverlayLine look="small" color="rgba(255,255,255,0.7)">
            Deneme: {attempts}
          </OverlayLine>
          {best && (
            <OverlayLine
              testID="overlay-best"
              look="best"
              color={best.record ? "#4CAF50" : "rgba(255,255,255,0.7)"}
            >
              {best.text}
            </OverlayLine>
          )}
        </>
      )}
      {status === "won" && (
        <>
          <OverlayLine look="title" color="#4CAF50">
            Bölüm Tamamlandı!
          </OverlayLine>
          {flower && (
            <OverlayLine look="line" color="#FFC107">
              Çiçek Kazandın!
            </OverlayLine>
          )}
          {wonDetails}
        </>
      )}
    </View>
  );
});

/**
 * One line of the overlay: its size from the look, its colour its own, on a dark backing of
 * its own so that it reads over the brightest sky and the block itself. Centred on the window,
 * the line keeps clear of the wider of the two side insets.
 */
function OverlayLine({
  look,
  color,
  testID,
  children,
}: {
  look: keyof typeof LOOKS;
  color: string;
  testID?: string;
  children: ReactNode;
}) {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  const maxWidth = Math.max(0, width - 2 * (Math.max(left, right) + HUD_MARGIN));
  // The line's spacing stays outside its backing.
  const { marginTop, marginBottom, ...type } = StyleSheet.flatten<TextStyle>(LOOKS[look]);
  return (
    <View style={[styles.backing, { marginTop, marginBottom, maxWidth }]}>
      <Text testID={testID} style={[type, { color }]} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: "rgba(0,0,0,0.5)",
    alignItems: "center",
    justifyContent: "center",
  },
  count: { fontSize: 64, fontWeight: "bold", color: "#FFFFFF" },
  // Over the overlay's dimming, 85 % black in all behind a line: pink stands at 3.5:1 or
  // better even over the white block.
  backing: {
    backgroundColor: "rgba(0,0,0,0.7)",
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 2,
  },
  overlayTitle: { fontSize: 32, fontWeight: "bold", marginBottom: 8 },
  overlayLine: { fontSize: 20, fontWeight: "600", marginBottom: 6 },
  overlaySmall: { fontSize: 16 },
  overlayBest: { fontSize: 13, marginTop: 4 },
});

const LOOKS = {
  title: styles.overlayTitle,
  line: styles.overlayLine,
  small: styles.overlaySmall,
  best: styles.overlayBest,
};
