// Fingers on the phone's glass, for the gestures of the playing screen: the events the gesture
// handler's native side sends, one finger at a time, through its real JS dispatch.
import { act } from "@testing-library/react-native";
import { DeviceEventEmitter } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

// The gesture handler's touch event kinds.
const TouchEventType = { TOUCHES_DOWN: 1, TOUCHES_UP: 3, TOUCHES_CANCELLED: 4 } as const;

type Touch = { id: number; x: number; y: number; absoluteX: number; absoluteY: number };
const touch = (id: number): Touch => ({ id, x: 400, y: 200, absoluteX: 400, absoluteY: 200 });

/** The fingers on a gesture-handled view, by its gesture's test id. */
export function glass(gestureTestId: string) {
  const resting = new Map<number, Touch>();
  const send = (eventType: number, ...ids: number[]) =>
    act(() => {
      const { handlerTag } = getByGestureTestId(gestureTestId);
      DeviceEventEmitter.emit("onGestureHandlerEvent", {
        handlerTag,
        eventType,
        state: State.BEGAN,
        numberOfTouches: resting.size,
        changedTouches: ids.map(touch),
        allTouches: [...resting.values()],
      });
    });
  return {
    async down(id: number) {
      resting.set(id, touch(id));
      await send(TouchEventType.TOUCHES_DOWN, id);
    },
    async up(id: number) {
      resting.delete(id);
      await send(TouchEventType.TOUCHES_UP, id);
    },
    /** Several fingers lifted at the same moment: one touch event for all of them. */
    async upTogether(...ids: number[]) {
      ids.forEach((id) => resting.delete(id));
      await send(TouchEventType.TOUCHES_UP, ...ids);
    },
    async cancel(id: number) {
      resting.delete(id);
      await send(TouchEventType.TOUCHES_CANCELLED, id);
    },
    async tap(id = 1) {
      await this.down(id);
      await this.up(id);
    },
  };
}

/** One tap of the playing screen's whole-screen target. */
export const tapScreen = () => glass("game-screen").tap(99);

/** A tap that the gesture handler recognised on a button (began, active, ended). */
export function pressGesture(gestureTestId: string) {
  return act(() => {
    fireGestureHandler(getByGestureTestId(gestureTestId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}
