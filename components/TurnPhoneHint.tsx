/** On a phone the screen is held in landscape, so there is never a hint to turn it. */
export function TurnPhoneHint() {
  return null;
}
