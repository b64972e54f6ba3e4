/*
 * Checks the keyboard rules without a page: plain strings, indexes and small objects take the
 * place of controls, and a bare `EventTarget` that of the document. The focus rules are pure
 * functions, tried as tables; `followLastInput` holds state and is driven by dispatched events.
 */
import { arrowTarget, enterClicks, followLastInput, tabTarget } from "./screenFocus";

describe("Tab goes round the screen's own controls", () => {
  const controls = ["card 1", "card 2", "← Geri"];
  // Of three controls, the last goes on to (2 + 1) % 3 = 0, and the first goes back to (0 + 2) % 3
  // = 2; adding 2 in place of taking 1 keeps the index from going negative.
  it.each([
    ["card 1", false, "card 2"],
    ["← Geri", false, "card 1"], // from the last control round to the first, never the page
    ["card 1", true, "← Geri"],
    [null, false, "card 1"], // from the bare page into the screen
    [null, true, "← Geri"],
    ["elsewhere", false, "card 1"],
  ])("from %p (backwards %p) to %p", (current, backwards, next) =>
    expect(tabTarget(controls, current, backwards)).toBe(next),
  );

  it("stays put with one control, and has nowhere to go with none", () => {
    expect(tabTarget(["Başla"], "Başla", false)).toBe("Başla");
    expect(tabTarget([], null, false)).toBeUndefined();
  });
});

describe("the arrows move between the cards of a row, without wrapping", () => {
  // The row has four cards, so a step is held to 0–3: right from 3 stays at 3.
  it.each([
    [0, "ArrowRight", 1],
    [2, "ArrowDown", 3],
    [3, "ArrowRight", 3],
    [2, "ArrowLeft", 1],
    [1, "ArrowUp", 0],
    [0, "ArrowLeft", 0],
    [2, "Home", 0],
    [1, "End", 3],
    [1, "Enter", undefined],
    [1, " ", undefined],
    [-1, "ArrowRight", undefined], // the focus is not on a card
  ])("from card index %p, %p goes to %p", (at, key, next) =>
    expect(arrowTarget(at, key, 4)).toBe(next),
  );
});

// Both the tag and the type must match. Null has its own row because its `typeof` is also
// "object".
it.each([
  [{ tagName: "INPUT", type: "checkbox" }, true],
  [{ tagName: "INPUT", type: "text" }, false],
  [{ tagName: "DIV", type: "checkbox" }, false],
  [{ tagName: "BUTTON" }, false],
  [null, false],
  ["INPUT", false],
])("Enter clicks %p: %p", (target, clicks) => expect(enterClicks(target)).toBe(clicks));

describe("the last input, for the focus ring", () => {
  const event = (type: string) => new Event(type, { bubbles: true });

  it("is a pointer before any input, a key after a key and a pointer after a tap", () => {
    const page = new EventTarget();
    const last = followLastInput(page);
    expect(last.wasKey()).toBe(false);
    page.dispatchEvent(event("keydown"));
    expect(last.wasKey()).toBe(true);
    page.dispatchEvent(event("pointerdown"));
    expect(last.wasKey()).toBe(false);
    page.dispatchEvent(event("keydown"));
    // Stopping keeps the last answer. The pointer after it would have turned it to false, so true
    // shows that the listener is gone.
    last.stop();
    page.dispatchEvent(event("pointerdown")); // no longer followed
    expect(last.wasKey()).toBe(true);
  });
});
