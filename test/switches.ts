import { Platform } from "react-native";

type HostElement = { props: Record<string, unknown> };

/**
 * Whether a switch is on, read from the host component React Native draws for it: iOS's
 * RCTSwitch holds it as `value`, Android's AndroidSwitch as `on`.
 */
export function switchIsOn(element: HostElement): unknown {
  return Platform.OS === "android" ? element.props.on : element.props.value;
}

/**
 * The role a control announces to a screen reader. Testing Library's role query only knows
 * iOS's switch host component, so a test finds a switch by its label and checks this role.
 */
export function roleOf(element: HostElement): unknown {
  return element.props.role ?? element.props.accessibilityRole;
}
