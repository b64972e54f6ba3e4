/** Phones: a player's play() returns nothing that could reject. See the browser's form. */
export function quietInterruptedPlays(): () => void {
  return () => {};
}
