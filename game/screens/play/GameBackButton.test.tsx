import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

// The linter resolves both names to the browser file; jest takes the phone one for the first.
// eslint-disable-next-line import/no-duplicates
import { GameBackButton } from "./GameBackButton";
// eslint-disable-next-line import/no-duplicates
import { GameBackButton as BrowserBackButton } from "./GameBackButton.web";

// The browser form resolves its styles through react-native-web's style sheet; here the
// resolved style is the flattened one, so the pressed look can be read off the element.
jest.mock("./webStyle", () => ({
  webViewBase: {},
  resolveWebStyle: (style: unknown) => [
    undefined,
    require("react-native").StyleSheet.flatten(style),
  ],
}));

const button = () => screen.getByLabelText("Geri");
const opacity = () => StyleSheet.flatten(button().props.style).opacity ?? 1;

describe('the "←" button lets go of a finger that slides off it', () => {
  // The button's box on the page: 40 × 40 at (20, 20).
  const element = {
    setPointerCapture: jest.fn(),
    getBoundingClientRect: () => ({ left: 20, top: 20, right: 60, bottom: 60 }),
  };
  const pointer = (type: string, clientX: number, clientY: number) =>
    act(() =>
      fireEvent(button(), type, {
        pointerId: 7,
        pointerType: "touch",
        button: 0,
        clientX,
        clientY,
        currentTarget: element,
      }),
    );

  it("in the browser: the pressed look ends as it leaves, and neither return nor lift presses", async () => {
    const onPress = jest.fn();
    await render(<BrowserBackButton onPress={onPress} />);
    await pointer("pointerDown", 40, 40);
    expect(opacity()).toBe(0.7);
    await pointer("pointerMove", 50, 50); // still on the button
    expect(opacity()).toBe(0.7);
    await pointer("pointerMove", 200, 150);
    expect(opacity()).toBe(1);
    await pointer("pointerMove", 40, 40); // back over it
    expect(opacity()).toBe(1);
    await pointer("pointerUp", 40, 40);
    expect(onPress).not.toHaveBeenCalled();

    await pointer("pointerDown", 40, 40);
    await pointer("pointerUp", 45, 45);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(1);
  });

  it("on phones: the gesture cancels outside, which ends the pressed look without a press", async () => {
    const onPress = jest.fn();
    await render(<GameBackButton onPress={onPress} />);
    const gesture = getByGestureTestId("game-back");
    expect(gesture.config.shouldCancelWhenOutside).toBe(true);
    await act(() => fireGestureHandler(gesture, [{ state: State.BEGAN }, { state: State.FAILED }]));
    expect(opacity()).toBe(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
