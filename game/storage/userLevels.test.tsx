import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import { USER_LEVELS_STORAGE_KEY } from "../constants";
import { writeLevelCode, type UserLevel } from "../levelCode";
import { readUserLevels, useUserLevels } from "./userLevels";

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const stored = () => AsyncStorage.getItem(USER_LEVELS_STORAGE_KEY);
const store = (text: string) => AsyncStorage.setItem(USER_LEVELS_STORAGE_KEY, text);
const warnings = () => warn.mock.calls.map((c) => c[0]);

const level = (name: string): UserLevel => ({
  name,
  theme: "neon",
  pace: 2,
  length: 3000,
  obstacles: [{ x: 500, type: "spike" }],
});
const codeOf = (name: string) => {
  const written = writeLevelCode(level(name));
  if (!written.ok) throw new Error(written.reason);
  return written.value;
};
const A = codeOf("Tepe");
const B = codeOf("Çığ");
const C = codeOf("Öğle");
const LOAD = "Oyuncu bölümleri yüklenemedi:";

describe("player levels: stored text → loaded list", () => {
  it.each([
    ["no entry", null, [], 0],
    ["empty text", "", [], 0],
    ["not JSON", "{levels:", [], 1],
    ["a JSON array", "[]", [], 0],
    ["levels that are no list", '{"levels":3}', [], 0],
    [
      "good entries, best and runs kept",
      `{"levels":[{"code":"${A}","name":"Tepe","best":40.5,"runs":3},{"code":"${B}","name":"Çığ","runs":0}]}`,
      [
        { code: A, name: "Tepe", best: 40.5, runs: 3 },
        { code: B, name: "Çığ", runs: 0 },
      ],
      0,
    ],
    [
      "one bad entry of each kind among good ones: each dropped with a warning, the others kept",
      `{"levels":[{"code":"${A}","name":"Tepe","runs":1},{"code":"${A.slice(0, -3)}","name":"x","runs":2},42,{"name":"Çığ"},{"code":"${C}","name":"Öğle","runs":5}]}`,
      [
        { code: A, name: "Tepe", runs: 1 },
        { code: C, name: "Öğle", runs: 5 },
      ],
      3,
    ],
    [
      "odd records: a best past 100, runs no count, another name, a code twice",
      `{"levels":[{"code":"${A}","name":"Başka","best":250,"runs":-1},{"code":"${A}","name":"Tepe","runs":9}]}`,
      [{ code: A, name: "Tepe", best: 100, runs: 0 }],
      0,
    ],
  ])("%s", async (_name, text, expected, warningCount) => {
    if (text !== null) await store(text);
    const read = await readUserLevels();
    expect(read).toEqual({ value: expected, readFailed: false });
    expect(warnings()).toEqual(Array(warningCount).fill(LOAD));
  });

  it("over 100 levels: the first 100 are kept, the rest dropped with a warning", async () => {
    const codes = Array.from({ length: 101 }, (_, i) => codeOf(`Bölüm ${i + 1}`));
    await store(JSON.stringify({ levels: codes.map((code) => ({ code, name: "", runs: 0 })) }));
    const { value } = await readUserLevels();
    expect(value.map((l) => l.code)).toEqual(codes.slice(0, 100));
    expect(value[99].name).toBe("Bölüm 100");
    expect(warnings()).toEqual([LOAD]);
  });
});

async function userLevelsStore() {
  const hook = await renderHook(() => useUserLevels());
  await act(async () => {});
  return hook;
}

describe("useUserLevels: written texts", () => {
  it("adds, counts runs, keeps the best rising and removes, writing each change", async () => {
    const { result } = await userLevelsStore();
    expect(result.current.loaded).toBe(true);
    let added: unknown;
    await act(async () => {
      added = result.current.addLevel(` ${A}`.trim());
    });
    expect(added).toBeNull();
    expect(await stored()).toBe(`{"levels":[{"code":"${A}","name":"Tepe","runs":0}]}`);
    await act(async () => {
      result.current.addLevel(B);
      result.current.recordRunStart(A);
      result.current.recordRunEnd(A, 62.5);
      result.current.recordRunEnd(A, 30);
    });
    expect(await stored()).toBe(
      `{"levels":[{"code":"${A}","name":"Tepe","best":62.5,"runs":1},{"code":"${B}","name":"Çığ","runs":0}]}`,
    );
    await act(async () => result.current.removeLevel(A));
    expect(await stored()).toBe(`{"levels":[{"code":"${B}","name":"Çığ","runs":0}]}`);
  });

  it("refuses a code held already, a bad code, and a 101st level, writing nothing for them", async () => {
    const codes = Array.from({ length: 100 }, (_, i) => codeOf(`Bölüm ${i + 1}`));
    await store(JSON.stringify({ levels: codes.map((code) => ({ code, name: "", runs: 0 })) }));
    const { result } = await userLevelsStore();
    const before = await stored();
    const tries: unknown[] = [];
    await act(async () => {
      tries.push(result.current.addLevel(codes[3]));
      tries.push(result.current.addLevel("AQ"));
      tries.push(result.current.addLevel(A));
    });
    expect(tries).toEqual(["held", "truncated", "full"]);
    expect(await stored()).toBe(before);
    expect(result.current.levels).toHaveLength(100);
  });

  it("a level added before the load yields joins the stored ones", async () => {
    await store(`{"levels":[{"code":"${A}","name":"Tepe","runs":4}]}`);
    const { result } = await renderHook(() => useUserLevels());
    await act(async () => void result.current.addLevel(B));
    await act(async () => {});
    expect(await stored()).toBe(
      `{"levels":[{"code":"${A}","name":"Tepe","runs":4},{"code":"${B}","name":"Çığ","runs":0}]}`,
    );
  });
});
