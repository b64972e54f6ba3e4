import { Pressable, StyleSheet, Text } from 'react-native';

/** The "← Geri" text button in the top-left corner of the menu screens. */
export function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="back-link"
      accessibilityRole="button"
      accessibilityLabel="Geri"
      onPress={onPress} style={({ pressed }) => [styles.link, { opacity: pressed ? 0.7 : 1 }]}>
      <Text style={styles.text}>← Geri</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', top: 20, left: 20, zIndex: 10, padding: 4 },
  text: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
});
