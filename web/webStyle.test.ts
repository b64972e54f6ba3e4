// The browser forms of the playing screen resolve their styles through react-native-web's
// unstable_createElement, whose name says it may change in any release: this holds it to what
// they take from it, on react-native-web's own style sheet, so that an upgrade that changes it
// fails here rather than in the browser.
import { StyleSheet } from "react-native";

import { resolveWebStyle, webViewBase } from "../game/screens/play/webStyle";

// The browser build's style sheet in place of the phone's, everything else as it is; each of
// react-native-web's CommonJS modules is its export itself.
jest.mock("react-native", () => {
  const phone = jest.requireActual("react-native");
  const web = jest.requireActual("react-native-web/dist/cjs/exports/StyleSheet");
  return new Proxy(phone, { get: (_, name) => (name === "StyleSheet" ? web : phone[name]) });
});
jest.mock("react-native-web", () => ({
  unstable_createElement: jest.requireActual("react-native-web/dist/cjs/exports/createElement"),
}));

const styles = StyleSheet.create({ layer: { position: "absolute", left: 0, opacity: 0.5 } });
const classes = (style: Parameters<typeof resolveWebStyle>[0]) =>
  resolveWebStyle(style)[0]!.split(" ");

describe("a playing screen's style as react-native-web resolves it", () => {
  it("gives the static parts as class names, one per declaration, and nothing inline", () => {
    const [className, inline] = resolveWebStyle([webViewBase, styles.layer]);
    expect(inline).toBeUndefined();
    const names = className!.split(" ");
    expect(names.every((name) => /^r-([a-zA-Z]+-)?[a-z0-9]+$/.test(name))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    // The base's declarations, the layer's left and opacity, and its position for the base's.
    expect(classes(styles.layer)).toHaveLength(3);
    expect(names).toEqual(expect.arrayContaining(classes(styles.layer)));
    expect(names).toHaveLength(classes(webViewBase).length + 2);
  });

  it("gives a style made on the spot inline, in the browser's units and notation", () => {
    const [className, inline] = resolveWebStyle([
      styles.layer,
      {
        left: 12,
        width: 30,
        transform: [{ translateX: 4 }, { scale: 2 }],
        zIndex: "auto",
      } as object,
    ]);
    // The layer's position and opacity stay classes; its left gives way to the new one.
    expect(className!.split(" ")).toHaveLength(2);
    expect(inline).toEqual({
      left: "12px",
      width: "30px",
      transform: "translateX(4px) scale(2)",
      zIndex: "auto",
    });
  });

  it("gives a flattened style wholly inline, left to right", () => {
    expect(resolveWebStyle(StyleSheet.flatten([styles.layer, { marginStart: 3 }]))).toEqual([
      undefined,
      { position: "absolute", left: "0px", opacity: 0.5, marginLeft: "3px" },
    ]);
  });
});
