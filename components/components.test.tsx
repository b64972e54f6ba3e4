import { render, screen } from "@testing-library/react-native";
import { useLayoutEffect, type RefObject } from "react";
import { Text } from "react-native";

import { IconSymbol } from "./IconSymbol";
import { ScreenContainer } from "./ScreenContainer";
import { ThemedView } from "./ThemedView";
import { useLatest } from "./useLatest";

// Stand-ins that show what the primitives hand to the safe-area view and the icon font.
jest.mock("react-native-safe-area-context", () => {
  const { View } = require("react-native");
  return { SafeAreaView: (props: object) => <View testID="safe-area" {...props} /> };
});
const mockIcon = jest.fn();
jest.mock("@expo/vector-icons/createIconSet", () => () => (props: object) => {
  mockIcon(props);
  return null;
});

describe("ScreenContainer", () => {
  it("insets top, left and right by default, puts the style on the safe-area view and extra props outside", async () => {
    await render(
      <ScreenContainer
        accessibilityLabel="outer"
        style={{ padding: 3 }}
        className="p-5"
        containerClassName="bg-surface"
      >
        <Text>content</Text>
      </ScreenContainer>,
    );
    const outer = screen.getByLabelText("outer");
    expect(outer.props.className).toBe("flex-1 bg-surface");
    const safe = screen.getByTestId("safe-area");
    expect(safe.props.edges).toEqual(["top", "left", "right"]);
    expect(safe.props.style).toEqual({ padding: 3 });
    expect(safe.props.className).toBe("flex-1");
    expect(screen.getByText("content").parent?.props.className).toBe("flex-1 p-5");
  });

  it("takes an explicit empty edge list as no inset", async () => {
    await render(<ScreenContainer edges={[]} />);
    expect(screen.getByTestId("safe-area").props.edges).toEqual([]);
  });
});

it("ThemedView adds the caller classes after its own background", async () => {
  await render(<ThemedView testID="box" className="rounded-2xl border border-border p-4" />);
  expect(screen.getByTestId("box").props.className).toBe(
    "bg-background rounded-2xl border border-border p-4",
  );
});

describe("IconSymbol", () => {
  it.each([
    ["chevron.right", undefined, "chevron-right", 24],
    ["house.fill", 20, "home", 20],
  ] as const)("%s at size %p draws %s at %p", async (name, size, glyph, drawn) => {
    await render(<IconSymbol name={name} size={size} color="#fff" />);
    expect(mockIcon).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: glyph, size: drawn }),
    );
  });
});

describe("the glyph font", () => {
  it("on phones adds nothing: the system's colour emoji draw 🎒 and 📱", () => {
    expect(require("./glyphFont").glyphText).toBeUndefined();
  });

  it("in the browser adds our font, for the game's two emoji only, after the systems' emoji fonts", () => {
    const added: { family: string; source: string; descriptors: object }[] = [];
    class MockFontFace {
      loaded = Promise.resolve();
      constructor(
        readonly family: string,
        readonly source: string,
        readonly descriptors: object,
      ) {}
    }
    const globals = globalThis as Record<string, unknown>;
    globals.FontFace = MockFontFace;
    globals.document = { fonts: { add: (font: (typeof added)[number]) => added.push(font) } };
    try {
      jest.isolateModules(() => {
        jest.doMock("../assets/fonts/glyphs.ttf", () => "/assets/fonts/glyphs.abc.ttf");
        const { glyphText, GLYPH_FONT } = require("./glyphFont.web");
        expect(added).toEqual([
          expect.objectContaining({
            family: GLYPH_FONT,
            source: 'url("/assets/fonts/glyphs.abc.ttf") format("truetype")',
            descriptors: { unicodeRange: "U+1F392, U+1F4F1", display: "swap" },
          }),
        ]);
        const stack = glyphText.fontFamily.split(/,\s*/);
        expect(stack[0]).toBe("System");
        expect(stack[stack.length - 1]).toBe(GLYPH_FONT);
      });
    } finally {
      delete globals.FontFace;
      delete globals.document;
    }
  });
});

describe("useLatest", () => {
  it("holds each redraw's value, in the one ref, by the time that commit's layout effects run", async () => {
    const seen: number[] = [];
    const refs = new Set<RefObject<number>>();
    // A layout effect of the same commit reads it, as a frame or a touch right after would.
    function Reader({ value }: { value: number }) {
      const latest = useLatest(value);
      refs.add(latest);
      useLayoutEffect(() => void seen.push(latest.current));
      return null;
    }
    await render(<Reader value={1} />);
    await screen.rerender(<Reader value={2} />);
    await screen.rerender(<Reader value={3} />);
    expect(seen).toEqual([1, 2, 3]);
    expect(refs.size).toBe(1);
  });
});
