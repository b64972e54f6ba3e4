import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * In the browser build, react-native-web's StyleSheet is also its style resolver: a style
 * gives the class names of its static parts and an inline style for the rest. Only the
 * browser forms of the playing screen's elements use it.
 */
export const resolveWebStyle = StyleSheet as unknown as (
  style: StyleProp<ViewStyle>,
) => [string | undefined, Record<string, string | number> | undefined];
