import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, Pressable, Text } from "react-native";

import { TURN_PHONE_TEXT, TurnPhoneHint } from "./TurnPhoneHint";

// The phone form of the hint: the window a split screen, a desktop window or a foldable gives
// the game decides, whatever way round the phone itself is held.
const setWindow = (width: number, height: number) =>
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
const landscape = { width: 844, height: 390 };
afterEach(() => setWindow(landscape.width, landscape.height));

const pressedBeneath = jest.fn();
const app = (
  <>
    <Pressable onPress={pressedBeneath} testID="beneath">
      <Text>Oyna</Text>
    </Pressable>
    <TurnPhoneHint />
  </>
);
const hintWindow = () => screen.queryByTestId("turn-phone-hint-window");

it.each([
  [390, 844, true], // a phone's half of a split screen
  [500, 501, true],
  [600, 600, false], // square: the game fits
  [844, 390, false],
])("a %p × %p window shows the hint: %p", async (width, height, shown) => {
  await setWindow(width, height);
  await render(app);
  expect(screen.queryAllByText(TURN_PHONE_TEXT)).toHaveLength(shown ? 1 : 0);
  expect(hintWindow() !== null).toBe(shown);
  expect(screen.getByTestId("beneath")).toBeTruthy(); // the game flow stays underneath
});

it("opens in a window of its own that takes touches and the back button, and goes when the window is turned back", async () => {
  await render(app);
  expect(hintWindow()).toBeNull();
  await setWindow(390, 844);
  const modal = hintWindow()!;
  expect(modal.props.visible).toBe(true);
  // The back button ends at the hint (its window takes it and reports it here, to no effect).
  expect(modal.props.onRequestClose).toEqual(expect.any(Function));
  expect(() => modal.props.onRequestClose()).not.toThrow();
  // iOS rotates the screen to present a modal whose orientations leave out the current one.
  expect(modal.props.supportedOrientations).toEqual(
    expect.arrayContaining(["portrait", "landscape-left", "landscape-right"]),
  );
  await fireEvent.press(screen.getByText(TURN_PHONE_TEXT));
  expect(pressedBeneath).not.toHaveBeenCalled();

  await setWindow(landscape.width, landscape.height);
  expect(hintWindow()).toBeNull();
  await fireEvent.press(screen.getByText("Oyna"));
  expect(pressedBeneath).toHaveBeenCalledTimes(1);
});
