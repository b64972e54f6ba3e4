import "../../../test/nativeMocks";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";

import { LEVELS } from "../../levels";
import type { UserLevel } from "../../levelCode";
import { UNBEATABLE_TEXT, narrowestWindowText, verifyLevel } from "../../verdict";
import { EditorScreen } from "./EditorScreen";
import {
  NEW_LEVEL,
  UNDO_DEPTH,
  draftOf,
  edit,
  placedOrTurned,
  undo,
  withLength,
  type Draft,
} from "./editorModel";

const GROUND_Y = 360 - LEVELS[0].groundHeight;
const seen: { draft: Draft } = { draft: draftOf(NEW_LEVEL) };
const onSave = jest.fn((_level: UserLevel) => "Kaydedildi");
const onTry = jest.fn((_level: UserLevel, _fromCamera?: number) => {});

function Harness({ start }: { start: UserLevel }) {
  const [draft, setDraft] = useState(() => draftOf(start));
  useEffect(() => {
    seen.draft = draft;
  }, [draft]);
  return (
    <EditorScreen
      draft={draft}
      onDraft={setDraft}
      onTry={onTry}
      onSave={onSave}
      onBack={() => {}}
    />
  );
}

const show = (start: UserLevel = NEW_LEVEL) => render(<Harness start={start} />);
const obstacles = () => seen.draft.level.obstacles.map((o) => `${o.type}@${o.x}`);
const surface = () => screen.getByTestId("editor-surface");

/** A finger put down at (x, y), moved by dx, and lifted. */
async function press(x: number, y: number, dx = 0) {
  await fireEvent(surface(), "responderGrant", { nativeEvent: { pageX: x, pageY: y } });
  if (dx !== 0) {
    await fireEvent(surface(), "responderMove", { nativeEvent: { pageX: x + dx / 2, pageY: y } });
    await fireEvent(surface(), "responderMove", { nativeEvent: { pageX: x + dx, pageY: y } });
  }
  await fireEvent(surface(), "responderRelease", { nativeEvent: { pageX: x + dx, pageY: y } });
}
// A tap on the ground just right of a grid place's left edge lands on that place.
const tapPlace = (x: number) => press(x + 18, GROUND_Y - 10);
const pressLabel = (label: string) => fireEvent.press(screen.getByLabelText(label));

beforeEach(() => {
  onSave.mockClear();
  onTry.mockClear();
});

describe("EditorScreen", () => {
  it("a tap on the ground places a spike on the grid; a tap on it turns it to a tall spike, a block, then none; Geri Al steps back", async () => {
    await show();
    expect(screen.getByLabelText("Geri Al").props.accessibilityState.disabled).toBe(true);
    await press(418 + 7, GROUND_Y - 10); // 407 after half a block: the nearest place is 400
    expect(obstacles()).toEqual(["spike@400"]);
    await tapPlace(400);
    expect(obstacles()).toEqual(["tallSpike@400"]);
    await tapPlace(400);
    expect(obstacles()).toEqual(["block@400"]);
    await tapPlace(400);
    expect(obstacles()).toEqual([]);
    await pressLabel("Geri Al");
    expect(obstacles()).toEqual(["block@400"]);
    await pressLabel("Geri Al");
    await pressLabel("Geri Al");
    expect(obstacles()).toEqual(["spike@400"]);
  });

  it.each([
    ["in the sky", 400, 40],
    ["before the first place", 150, GROUND_Y - 10],
  ])("a tap %s places nothing", async (_where, x, y) => {
    await show();
    await press(x, y);
    expect(obstacles()).toEqual([]);
  });

  it("a drag scrolls the level and places nothing; a tap after it lands on the world under the finger", async () => {
    await show();
    await press(500, GROUND_Y - 10, -300);
    expect(obstacles()).toEqual([]);
    await tapPlace(400);
    expect(obstacles()).toEqual(["spike@700"]);
  });

  it("Doğrula: a wall no jump clears is marked with its text, and any edit clears the mark", async () => {
    const wall = [1000, 1025, 1050, 1075, 1100, 1125].map((x) => ({ x, type: "block" as const }));
    const level: UserLevel = { ...NEW_LEVEL, obstacles: [{ x: 500, type: "spike" }, ...wall] };
    const verdict = verifyLevel(level);
    expect(verdict).toMatchObject({ verified: false, reason: "blocked" });
    await show(level);
    expect(screen.queryByTestId("editor-mark")).toBeNull();
    await pressLabel("Doğrula");
    expect(screen.getByTestId("editor-mark")).toBeTruthy();
    expect(screen.getAllByText(UNBEATABLE_TEXT).length).toBe(1);
    expect(screen.getByTestId("editor-status").props.children).toContain(UNBEATABLE_TEXT);
    expect(screen.getByTestId("editor-status").props.children).toContain("2.–7. engel");
    await tapPlace(300);
    expect(screen.queryByTestId("editor-mark")).toBeNull();
    expect(screen.queryByTestId("editor-status")).toBeNull();
  });

  it("Doğrula: a level that wins is Doğrulandı with its narrowest window", async () => {
    const level: UserLevel = { ...NEW_LEVEL, obstacles: [{ x: 800, type: "spike" }] };
    const verdict = verifyLevel(level);
    if (!verdict.verified || verdict.narrowest === null) throw new Error("a spike is beatable");
    await show(level);
    await pressLabel("Doğrula");
    expect(screen.getByTestId("editor-status").props.children).toBe(
      `Doğrulandı · ${narrowestWindowText(verdict.narrowest.ms)}`,
    );
    expect(screen.queryByTestId("editor-mark")).toBeNull();
  });

  it("Dene plays the level from its start; Buradan Dene from the place the editor is scrolled to", async () => {
    await show();
    await tapPlace(600);
    await pressLabel("Buradan Dene");
    await press(500, GROUND_Y - 10, -300);
    await press(500, GROUND_Y - 10, -45);
    await pressLabel("Buradan Dene");
    await pressLabel("Dene");
    const level = { ...NEW_LEVEL, obstacles: [{ x: 600, type: "spike" }] };
    expect(onTry.mock.calls).toEqual([[level, 0], [level, 345], [level]]);
  });

  it("Kaydet hands the level over and shows what became of it; the name, palette, pace and length have their controls", async () => {
    await show();
    await fireEvent.changeText(screen.getByTestId("editor-name"), "Tepe<b>");
    await fireEvent.press(screen.getByTestId("editor-theme"));
    await fireEvent.press(screen.getByTestId("editor-pace"));
    await fireEvent.press(screen.getByTestId("editor-longer"));
    await tapPlace(300);
    await pressLabel("Kaydet");
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0]).toEqual({
      name: "Tepeb",
      theme: "sunset",
      pace: 2,
      length: 4500,
      obstacles: [{ x: 300, type: "spike" }],
    });
    expect(screen.getByText("Kaydedildi")).toBeTruthy();
  });
});

describe("the editor's history", () => {
  it(`keeps the last ${UNDO_DEPTH} changes`, () => {
    let draft = draftOf(NEW_LEVEL);
    for (let i = 0; i < UNDO_DEPTH + 20; i++)
      draft = edit(draft, (l) => placedOrTurned(l, 300 + 25 * i));
    expect(draft.past).toHaveLength(UNDO_DEPTH);
    for (let i = 0; i < UNDO_DEPTH; i++) draft = undo(draft);
    expect(draft.level.obstacles).toHaveLength(20);
    expect(undo(draft)).toBe(draft);
  });

  it("a shorter level drops what stands nearer its end than 200, and keeps the rest", () => {
    const level = {
      ...NEW_LEVEL,
      obstacles: [
        { x: 3300, type: "spike" as const },
        { x: 3325, type: "block" as const },
      ],
    };
    expect(withLength(level, 3500).obstacles).toEqual([{ x: 3300, type: "spike" }]);
    expect(withLength(level, 1000).length).toBe(2000);
  });
});
