import {
  Pressable,
  TouchableHighlight,
  TouchableOpacity,
  TouchableWithoutFeedback,
} from "react-native";
import { interopComponents } from "react-native-css-interop/dist/runtime/api";
// The engine registers its default class mappings lazily, at the first element it creates;
// load them now so that turning some off below is not undone later.
import "react-native-css-interop/dist/runtime/components";

/**
 * Pressable areas take no utility classes: a class list given to one is ignored, and they are
 * styled by explicit style values alone.
 */
export function turnOffPressableClasses(): void {
  for (const component of [
    Pressable,
    TouchableOpacity,
    TouchableHighlight,
    TouchableWithoutFeedback,
  ]) {
    interopComponents.delete(component);
  }
}
