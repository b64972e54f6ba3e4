import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { GameNavigator } from "../game/screens/GameNavigator";
import { SCREEN_GATE_MS } from "../game/screens/ScreenGate";
import { ThemeProvider } from "../theme";

/** Drives the whole game flow under fake timers, as a player's taps would. */
export const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** A new screen ignores presses for its first moments; a player's next tap comes later. */
export const settle = () => advance(SCREEN_GATE_MS);
/**
 * What the screen's gate sees of a finger put down and lifted anywhere on the screen. A gate
 * that lets touches through to what lies below it (pointerEvents "none") sees none of them.
 */
export const touch = async () => {
  const gate = screen.getByTestId("screen-gate");
  if (gate.props.pointerEvents === "none") return;
  await fireEvent(gate, "startShouldSetResponderCapture");
  await fireEvent(gate, "touchEndCapture");
};
export const tap = async (text: string) => {
  await settle();
  await touch();
  await fireEvent.press(screen.getByText(text));
};
export const pickLevel = async (id: number) => {
  await settle();
  await touch();
  await fireEvent.press(screen.getByTestId(`level-card-${id}`));
};

/** The game flow from its first show, past the splash to the main menu. */
export async function startFlow() {
  await render(
    <ThemeProvider>
      <GameNavigator />
    </ThemeProvider>,
  );
  await advance(3100);
}
