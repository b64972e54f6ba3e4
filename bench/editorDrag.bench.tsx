// What dragging the editor's level costs React: a finger put down on the level, moved sideways
// in 120 small moves (a two-second drag at 60 Hz), and lifted, with the React commits of the
// editor counted (a <Profiler> around it). The scene follows the drag as play's scene follows a
// run, through the frame feed, so the target is no commit per move.
import "../test/nativeMocks";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { Profiler, useState } from "react";

import { LEVELS } from "../game/levels";
import type { UserLevel } from "../game/levelCode";
import { EditorScreen } from "../game/screens/editor/EditorScreen";
import { NEW_LEVEL, draftOf } from "../game/screens/editor/editorModel";

const MOVES = 120;
const GROUND_Y = 360 - LEVELS[0].groundHeight;

function Harness({ start }: { start: UserLevel }) {
  const [draft, setDraft] = useState(() => draftOf(start));
  return (
    <EditorScreen
      draft={draft}
      onDraft={setDraft}
      onTry={() => {}}
      onSave={() => "Kaydedildi"}
      onBack={() => {}}
    />
  );
}

let result: { moves: number; commits: number; commitsAtGrant: number } | null = null;

describe(`dragging the editor's level on ${Platform.OS}`, () => {
  it("drags the level sideways", async () => {
    let commits = 0;
    const level: UserLevel = {
      ...NEW_LEVEL,
      obstacles: [500, 800, 1100, 1400].map((x) => ({ x, type: "spike" as const })),
    };
    await render(
      <Profiler id="editor" onRender={() => void commits++}>
        <Harness start={level} />
      </Profiler>,
    );
    const surface = screen.getByTestId("editor-surface");
    const before = commits;
    await fireEvent(surface, "responderGrant", {
      nativeEvent: { pageX: 600, pageY: GROUND_Y - 10 },
    });
    const atGrant = commits - before;
    const dragStart = commits;
    for (let i = 1; i <= MOVES; i++) {
      await act(async () => {
        fireEvent(surface, "responderMove", {
          nativeEvent: { pageX: 600 - i * 5, pageY: GROUND_Y - 10 },
        });
      });
    }
    const duringMoves = commits - dragStart;
    await fireEvent(surface, "responderRelease", {
      nativeEvent: { pageX: 600 - MOVES * 5, pageY: GROUND_Y - 10 },
    });
    result = { moves: MOVES, commits: duringMoves, commitsAtGrant: atGrant };
    await screen.unmount();
  });
});

afterAll(() => {
  if (!result) return;
  const met = result.commits === 0 ? "met" : "NOT met";
  console.log(
    [
      "",
      `Editor drag (jest, ${Platform.OS} preset, 800 × 360): ${result.moves} moves of a finger sideways`,
      `- No React commit of the editor per drag move: ${met} (${result.commits} commits in ${result.moves} moves; ${result.commitsAtGrant} as the finger went down)`,
    ].join("\n"),
  );
});
