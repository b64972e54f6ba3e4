import { useMemo, useState } from "react";
import { Pressable, ScrollView, Text, TouchableOpacity, View } from "react-native";

import { IconSymbol } from "../../components/IconSymbol";
import { ScreenContainer } from "../../components/ScreenContainer";
import { ThemedView } from "../../components/ThemedView";
import {
  SchemeColors,
  useColors,
  useThemeContext,
  type SchemeName,
  type TokenName,
} from "../../theme";

function previewColors(s: SchemeName) {
  const t = SchemeColors[s];
  return {
    background: t.background,
    border: t.border,
    text: t.foreground,
    subText: t.muted,
    activeBackground: t.primary,
    activeText: t.background,
  };
}

const PREVIEW = { light: previewColors("light"), dark: previewColors("dark") };
const SCHEMES: { scheme: SchemeName; title: string }[] = [
  { scheme: "light", title: "Light preview" },
  { scheme: "dark", title: "Dark preview" },
];
const TOKEN_BUTTONS: { label: string; token: TokenName }[] = [
  { label: "Primary", token: "primary" },
  { label: "Surface", token: "surface" },
  { label: "Success", token: "success" },
  { label: "Warning", token: "warning" },
  { label: "Error", token: "error" },
];

export function ColorSwatch({ name, value }: { name: string; value: string }) {
  return (
    <View className="mb-2 flex-row items-center justify-between rounded-lg border border-border px-3 py-2">
      <View className="flex-row items-center">
        <View
          className="mr-3 h-4 w-4 rounded-full border border-border"
          style={{ backgroundColor: value }}
        />
        <Text className="font-semibold text-foreground">{name}</Text>
      </View>
      <Text className="text-muted" style={{ fontFamily: "monospace" }}>
        {value}
      </Text>
    </View>
  );
}

export default function ThemeLabScreen() {
  const { colorScheme, setColorScheme } = useThemeContext();
  const colors = useColors();
  const [pressCount, setPressCount] = useState(0);
  const [lastAction, setLastAction] = useState("None yet");
  const tokens = useMemo(
    () =>
      (Object.keys(SchemeColors.light) as TokenName[]).map(
        (name) => [name, SchemeColors[colorScheme][name]] as const,
      ),
    [colorScheme],
  );

  return (
    <ScreenContainer className="p-5">
      <ScrollView contentContainerStyle={{ gap: 16, paddingBottom: 40 }}>
        <View style={{ flexDirection: "row", gap: 12 }}>
          {SCHEMES.map(({ scheme, title }) => {
            const p = PREVIEW[scheme];
            const active = scheme === colorScheme;
            return (
              <Pressable
                key={scheme}
                testID={`scheme-${scheme}`}
                onPress={() => {
                  setColorScheme(scheme);
                  setLastAction(`Applied ${scheme} globally`);
                }}
                style={{
                  flex: 1,
                  padding: 16,
                  borderRadius: 16,
                  borderWidth: 1,
                  backgroundColor: active ? p.activeBackground : p.background,
                  borderColor: active ? p.activeBackground : p.border,
                }}
              >
                <Text style={{ fontWeight: "700", color: active ? p.activeText : p.text }}>
                  {title}
                </Text>
                <Text
                  style={{ marginTop: 4, fontSize: 12, color: active ? p.activeText : p.subText }}
                >
                  Sets the global theme for utility classes and useColors()
                </Text>
              </Pressable>
            );
          })}
        </View>

        <ThemedView className="rounded-2xl border border-border p-4">
          <Text className="font-bold text-foreground">Utility-class tokens</Text>
          <Text className="mt-1 text-muted">
            Buttons and badges driven by global {colorScheme} palette
          </Text>
          <View style={{ flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 12 }}>
            {TOKEN_BUTTONS.map(({ label, token }) => (
              <TouchableOpacity
                key={label}
                onPress={() => {
                  setPressCount((n) => n + 1);
                  setLastAction(`Pressed ${label} token`);
                }}
                style={{
                  borderRadius: 999,
                  paddingHorizontal: 14,
                  paddingVertical: 8,
                  backgroundColor: SchemeColors[colorScheme][token],
                  ...(token === "surface"
                    ? { borderWidth: 1, borderColor: SchemeColors[colorScheme].border }
                    : null),
                }}
              >
                <Text className={token === "surface" ? "text-foreground" : "text-background"}>
                  {label}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
          <View className="mt-4 rounded-xl bg-background p-4 border border-border">
            <Text className="font-bold text-foreground">useColors()</Text>
            <Text className="mt-1 text-foreground">
              Background: {colors?.background} • Text: {colors?.text} • Tint: {colors?.tint}
            </Text>
            <Text className="mt-1 text-xs text-muted">
              Pressable areas here use explicit styles, because utility classes are switched off for
              them.
            </Text>
            <View className="mt-2 flex-row items-center">
              <IconSymbol name="house.fill" color={colors?.tint ?? "#E84393"} size={20} />
              <Text className="ml-2 text-foreground">Press count: {pressCount}</Text>
            </View>
            <Text className="mt-1 text-foreground">Last action: {lastAction}</Text>
          </View>
        </ThemedView>

        <ThemedView className="rounded-2xl border border-border p-4">
          <Text className="font-bold text-foreground">Palette values</Text>
          <Text className="mb-3 mt-1 text-muted">Live values for the selected scheme</Text>
          {tokens.map(([name, value]) => (
            <ColorSwatch key={name} name={name} value={value} />
          ))}
        </ThemedView>
      </ScrollView>
    </ScreenContainer>
  );
}
