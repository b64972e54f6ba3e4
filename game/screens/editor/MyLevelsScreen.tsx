import { useState } from "react";
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from "react-native";

import { paletteFor } from "../../levels";
import type { UserLevelEntry, UserLevels } from "../../storage/userLevels";
import { BackLink } from "../menus/BackLink";
import { MENU_COLORS } from "../menus/menuColors";
import { menuStyles } from "../menus/menuStyles";
import { MENU_MAX_FONT_SCALE } from "../shared/fontScale";
import { useSafePadding } from "../shared/safeArea";
import { LINK_COPIED_TEXT, LINK_NOT_SHARED_TEXT, type ShareResult } from "../shared/levelLinkText";
import { ToolButton } from "./ToolButton";
import { VERIFIED_TEXT, isVerifiedCode, levelOfCode } from "./verdicts";

export interface MyLevelsScreenProps {
  levels: UserLevels;
  onNew: () => void;
  onPlay: (code: string) => void;
  onEdit: (code: string) => void;
  onShare: (code: string) => Promise<ShareResult>;
  onRemove: (code: string) => void;
  onBack: () => void;
}

/** "Seviyelerim": the player's levels, each with its records, and a new one. */
export function MyLevelsScreen({
  levels,
  onNew,
  onPlay,
  onEdit,
  onShare,
  onRemove,
  onBack,
}: MyLevelsScreenProps) {
  const { width: W, height: H } = useWindowDimensions();
  const safe = useSafePadding();
  const [asking, setAsking] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const share = (code: string) => {
    setNote(null);
    onShare(code).then(
      (result) => {
        if (result === "copied") setNote(LINK_COPIED_TEXT);
        else if (result === "failed") setNote(LINK_NOT_SHARED_TEXT);
      },
      () => setNote(LINK_NOT_SHARED_TEXT),
    );
  };
  return (
    <View testID="my-levels" style={[menuStyles.screen, { width: W, height: H }, safe]}>
      <Text style={[menuStyles.title, styles.title]} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
        Seviyelerim
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {levels.length === 0 && (
          <Text style={styles.faint} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            Henüz seviyen yok
          </Text>
        )}
        {levels.map((entry) => (
          <LevelRow
            key={entry.code}
            entry={entry}
            asking={asking === entry.code}
            onPlay={() => onPlay(entry.code)}
            onEdit={() => onEdit(entry.code)}
            onShare={() => share(entry.code)}
            onAsk={() => setAsking(entry.code)}
            onKeep={() => setAsking(null)}
            onRemove={() => {
              setAsking(null);
              onRemove(entry.code);
            }}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <ToolButton label="Yeni Seviye" color={MENU_COLORS.pink} onPress={onNew} />
        {note !== null && (
          <Text testID="share-note" style={styles.note} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            {note}
          </Text>
        )}
      </View>
      <BackLink onPress={onBack} />
    </View>
  );
}

function LevelRow({
  entry,
  asking,
  onPlay,
  onEdit,
  onShare,
  onAsk,
  onKeep,
  onRemove,
}: {
  entry: UserLevelEntry;
  asking: boolean;
  onPlay: () => void;
  onEdit: () => void;
  onShare: () => void;
  onAsk: () => void;
  onKeep: () => void;
  onRemove: () => void;
}) {
  const level = levelOfCode(entry.code);
  const palette = paletteFor(level?.theme ?? "blue");
  const verified = isVerifiedCode(entry.code);
  const best = entry.best === undefined ? "—" : `%${Math.floor(entry.best)}`;
  return (
    <View
      testID="my-level"
      style={[styles.row, { backgroundColor: palette.bgTop, borderColor: palette.groundLine }]}
    >
      <View style={styles.info}>
        {/* The name is the player's text: shown as it is, never read as anything more. */}
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          {entry.name}
        </Text>
        <Text style={styles.faint} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
          {`En iyi: ${best} · Deneme: ${entry.runs}`}
          {verified ? ` · ${VERIFIED_TEXT}` : ""}
        </Text>
      </View>
      {asking ? (
        <View style={styles.actions}>
          <Text style={styles.ask} maxFontSizeMultiplier={MENU_MAX_FONT_SCALE}>
            Silinsin mi?
          </Text>
          <ToolButton label="Evet, sil" color="#C62828" onPress={onRemove} />
          <ToolButton label="Vazgeç" onPress={onKeep} />
        </View>
      ) : (
        <View style={styles.actions}>
          <ToolButton label="Oyna" color={MENU_COLORS.pink} onPress={onPlay} />
          <ToolButton label="Düzenle" onPress={onEdit} />
          <ToolButton
            label="Paylaş"
            color={MENU_COLORS.purple}
            disabled={!verified}
            onPress={onShare}
          />
          <ToolButton label="Sil" color="#616161" onPress={onAsk} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 12, marginBottom: 8 },
  list: { alignSelf: "stretch", flexGrow: 0, flexShrink: 1 },
  listContent: { alignItems: "center", paddingHorizontal: 20, paddingBottom: 8 },
  row: {
    width: "100%",
    maxWidth: 680,
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 4,
  },
  info: { flex: 1, marginRight: 8 },
  name: { color: MENU_COLORS.text, fontSize: 16, lineHeight: 20, fontWeight: "700" },
  faint: { color: MENU_COLORS.textFaint, fontSize: 13, lineHeight: 17 },
  ask: { color: MENU_COLORS.text, fontSize: 14, marginRight: 6 },
  actions: { flexDirection: "row", alignItems: "center" },
  footer: { flexDirection: "row", alignItems: "center", marginVertical: 8 },
  note: { color: MENU_COLORS.text, fontSize: 14, marginLeft: 12 },
});
