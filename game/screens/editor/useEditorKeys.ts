/** What the keyboard does in the editor. */
export type EditorKey = "left" | "right" | "place" | "remove";

/**
 * The editor's keys: arrows move the cursor along the grid, Space places or turns, Delete
 * removes. A phone has no keyboard to speak of; the browser's form listens.
 */
export function useEditorKeys(_onKey: (key: EditorKey) => void): void {}
