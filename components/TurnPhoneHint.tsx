import { Modal, useWindowDimensions, type ModalProps } from "react-native";

import { isUpright, TurnPhoneHintCover } from "./TurnPhoneHintCover";

export { TURN_PHONE_TEXT } from "./TurnPhoneHintCover";

// Landscape is locked, but a split screen, a desktop window or a foldable can still give the
// game a window higher than wide. The hint then opens in a window of its own (a modal) over the
// game flow, which stays as it is underneath: touches, keys, the back button and a screen
// reader's focus all stay in the hint's window, so nothing on the covered screen is pressed
// unseen.
const ANY_ORIENTATION: ModalProps["supportedOrientations"] = [
  "portrait",
  "portrait-upside-down",
  "landscape",
  "landscape-left",
  "landscape-right",
];

/** The back button is held too: it would act on the screen beneath. */
const holdBack = () => {};

export function TurnPhoneHint() {
  const { width, height } = useWindowDimensions();
  if (!isUpright(width, height)) return null;
  return (
    <Modal
      testID="turn-phone-hint-window"
      visible
      animationType="none"
      onRequestClose={holdBack}
      // Offering every orientation keeps iOS from turning the screen to present it.
      supportedOrientations={ANY_ORIENTATION}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <TurnPhoneHintCover />
    </Modal>
  );
}
