// The whole game flow as a player drives it, with stand-ins for what the flow tests do not
// exercise: the playing screen, the orientation lock and the window. Import this first in a
// flow test, before the flow's own modules, so that they load with the stand-ins.
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import "./nativeMocks";
import { GameNavigator } from "../game/screens/GameNavigator";
import { SCREEN_GATE_MS } from "../game/screens/ScreenGate";
import { ThemeProvider } from "../theme";

// The playing screen is exercised on its own; here it reports which level it shows (and
// whether with the FPS box) and the best it was handed, and lets the test start a run, play
// one that ends at 41.25 %, win (the win alone, or a whole run that ends in it) and go back.
// A run is played with the camera its settings choose, as the engine would.
jest.mock("../game/screens/play/GameScreen", () => {
  const { Pressable, Text } = require("react-native");
  const { frameFor } = require("../game/collisionFrame");
  const FLOWERS = ["hoya", "nightQueen", "orchid", "violet"];
  const Button = ({ label, onPress }: { label: string; onPress: () => void }) => (
    <Pressable onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return {
    GameScreen: ({ levelId, settings, onWin, onBack, best, onRunStart, onRunEnd }: any) => (
      <>
        <Text>{`playing ${levelId}${settings.showFPS ? " with fps" : ""}`}</Text>
        <Text>{`best ${best ?? "none"}`}</Text>
        <Button label="start" onPress={() => onRunStart(levelId, frameFor(settings))} />
        <Button
          label="run"
          onPress={() => {
            onRunStart(levelId, frameFor(settings));
            onRunEnd(levelId, 41.25, frameFor(settings));
          }}
        />
        <Button label="win" onPress={() => onWin(levelId, FLOWERS[levelId - 1])} />
        <Button
          label="winning run"
          onPress={() => {
            onRunStart(levelId, frameFor(settings));
            onRunEnd(levelId, 100, frameFor(settings));
            onWin(levelId, FLOWERS[levelId - 1]);
          }}
        />
        <Button label="back" onPress={onBack} />
      </>
    ),
  };
});
jest.mock("expo-screen-orientation", () => ({
  OrientationLock: { LANDSCAPE: "LANDSCAPE" },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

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
