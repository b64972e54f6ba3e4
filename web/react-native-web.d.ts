// The one export of react-native-web that the app takes by that name (react-native-web says to,
// for its web-only exports); everything else comes through 'react-native'.
declare module "react-native-web" {
  import type { ReactElement } from "react";

  /** A React element of `type` with a React Native element's props made into the DOM's. */
  export function unstable_createElement(
    type: string,
    props: object,
    options?: { writingDirection?: "ltr" | "rtl" },
  ): ReactElement<{ className?: string; style?: Record<string, string | number> }>;
}
