import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import {
  INVENTORY_STORAGE_KEY,
  PROGRESS_STORAGE_KEY,
  RECORDS_STORAGE_KEY,
  SETTINGS_STORAGE_KEY,
} from "../constants";
import { ALL_FLOWER_IDS, FLOWER_ITEMS, getFlowerByLevel } from "./flowers";
import { addFlower, isAllFlowersCollected, loadInventory, useInventory } from "./inventory";
import {
  isAllLevelsComplete,
  isLevelComplete,
  loadProgress,
  markLevelComplete,
  useProgress,
} from "./progress";
import {
  beatsBest,
  bestBeforeRun,
  bestProgress,
  loadRecords,
  runsPlayed,
  useRecords,
  withRunEnded,
  withRunStarted,
  type Records,
} from "./records";
import { loadSettings, memberNamesInOrder, useSettings } from "./settings";
import { RETRY_FIRST_MS } from "./useStoredRecord";

const DEFAULTS_TEXT =
  '{"soundEnabled":true,"musicEnabled":true,"effectsEnabled":true,"showFPS":false}';
const DEFAULTS = { soundEnabled: true, musicEnabled: true, effectsEnabled: true, showFPS: false };

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const store = (key: string, text: string | null) =>
  text === null ? Promise.resolve() : AsyncStorage.setItem(key, text);
const stored = (key: string) => AsyncStorage.getItem(key);
const warnings = () => warn.mock.calls.map((c) => c[0]);
const failNextRead = () =>
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error("disk gone"));
const failNextWrite = () =>
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error("disk full"));
const long = "x".repeat(200_000);

/** Holds the next read back until the test lets it through. */
function holdNextRead() {
  const getItem = AsyncStorage.getItem as jest.Mock;
  const real = getItem.getMockImplementation()!;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  getItem.mockImplementationOnce((...args: unknown[]) => {
    const result = real(...args);
    return gate.then(() => result);
  });
  return async () => {
    release();
    await act(async () => {});
  };
}

describe("settings: stored text → loaded record", () => {
  it.each([
    ["no entry", null, DEFAULTS, 0],
    ["empty text", "", DEFAULTS, 0],
    ["not JSON", "{soundEnabled:", DEFAULTS, 1],
    ["JSON null", "null", DEFAULTS, 0],
    ["a number", "42", DEFAULTS, 0],
    ["an array", "[false,false]", DEFAULTS, 0],
    ["a string", '"off"', DEFAULTS, 0],
    ["only showFPS", '{"showFPS":true}', { ...DEFAULTS, showFPS: true }, 0],
    [
      "flags of the wrong type",
      '{"soundEnabled":"false","musicEnabled":0,"effectsEnabled":false}',
      { ...DEFAULTS, effectsEnabled: false },
      0,
    ],
    [
      "a carried member",
      '{"lang":"tr","soundEnabled":false}',
      { ...DEFAULTS, soundEnabled: false, lang: "tr" },
      0,
    ],
    ["a very long text", JSON.stringify({ note: long }), { ...DEFAULTS, note: long }, 0],
  ])("%s", async (_name, text, expected, warningCount) => {
    await store(SETTINGS_STORAGE_KEY, text);
    const loaded = await loadSettings();
    expect(loaded).toEqual(expected);
    expect(Object.keys(loaded).slice(0, 4)).toEqual(Object.keys(DEFAULTS));
    expect(warnings()).toEqual(Array(warningCount).fill("Ayarlar yüklenemedi:"));
  });

  it("a failing read gives the defaults and one warning", async () => {
    failNextRead();
    expect(await loadSettings()).toEqual(DEFAULTS);
    expect(warn).toHaveBeenCalledWith("Ayarlar yüklenemedi:", expect.any(Error));
  });

  it('keeps a stored "__proto__" member as a plain member', async () => {
    await store(SETTINGS_STORAGE_KEY, '{"__proto__":{"showFPS":true}}');
    const loaded = await loadSettings();
    expect(loaded.showFPS).toBe(false);
    expect(Object.getPrototypeOf(loaded)).toBe(Object.prototype);
  });
});

async function settingsStore() {
  const hook = await renderHook(() => useSettings());
  await act(async () => {});
  return hook;
}

describe("useSettings: written texts", () => {
  it("turning sound off from the defaults writes the four members in order", async () => {
    const { result } = await settingsStore();
    expect(result.current.loaded).toBe(true);
    await act(() => result.current.updateSetting("soundEnabled", false));
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false}',
    );
  });

  it("writes carried members back after the four, and reset drops them", async () => {
    await store(SETTINGS_STORAGE_KEY, '{"volume":7,"showFPS":true}');
    const { result } = await settingsStore();
    await act(() => result.current.updateSetting("musicEnabled", false));
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(
      '{"soundEnabled":true,"musicEnabled":false,"effectsEnabled":true,"showFPS":true,"volume":7}',
    );
    await act(() => result.current.resetSettings());
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(DEFAULTS_TEXT);
  });

  it("two changes in one step both land; every call writes", async () => {
    const { result } = await settingsStore();
    const writes = (AsyncStorage.setItem as jest.Mock).mock.calls.length;
    await act(() => {
      result.current.updateSetting("showFPS", true);
      result.current.updateSetting("showFPS", false);
      result.current.updateSetting("effectsEnabled", false);
    });
    expect((AsyncStorage.setItem as jest.Mock).mock.calls.length - writes).toBe(3);
    expect(result.current.settings).toEqual({ ...DEFAULTS, effectsEnabled: false });
  });

  it("a failing write warns and keeps the change in memory and the old text stored", async () => {
    await store(SETTINGS_STORAGE_KEY, '{"showFPS":true}');
    const { result } = await settingsStore();
    failNextWrite();
    await act(() => result.current.updateSetting("soundEnabled", false));
    expect(warn).toHaveBeenCalledWith("Ayarlar kaydedilemedi:", expect.any(Error));
    expect(result.current.settings.soundEnabled).toBe(false);
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe('{"showFPS":true}');
  });

  it("a change made before the load yields is laid over the loaded record, not lost", async () => {
    await store(SETTINGS_STORAGE_KEY, '{"showFPS":true,"volume":3}');
    const release = holdNextRead();
    const { result } = await renderHook(() => useSettings());
    expect(result.current.loaded).toBe(false);
    await act(() => result.current.updateSetting("soundEnabled", false));
    expect(result.current.settings.soundEnabled).toBe(false);
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe('{"showFPS":true,"volume":3}');
    await release();
    expect(result.current.settings).toEqual({
      ...DEFAULTS,
      soundEnabled: false,
      showFPS: true,
      volume: 3,
    });
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true,"volume":3}',
    );
  });
});

describe("settings: members in the stored order, written back byte for byte", () => {
  const FLAGS_WITH = (showFPS: boolean, music = true) =>
    `"soundEnabled":true,"musicEnabled":${music},"effectsEnabled":true,"showFPS":${showFPS}`;

  it.each([
    [
      "a name like a whole number",
      '{"showFPS":true,"7":"x"}',
      `{${FLAGS_WITH(true, false)},"7":"x"}`,
    ],
    [
      "names like whole numbers among others, in their stored order",
      '{"b":1,"7":"x","showFPS":true,"10":[2],"a":null}',
      `{${FLAGS_WITH(true, false)},"b":1,"7":"x","10":[2],"a":null}`,
    ],
    [
      'a "__proto__" member, kept as a plain member',
      '{"__proto__":{"showFPS":true},"lang":"tr"}',
      `{${FLAGS_WITH(false, false)},"__proto__":{"showFPS":true},"lang":"tr"}`,
    ],
    [
      "a name given twice: its first place, its last value",
      '{"v":1,"w":2,"v":3}',
      `{${FLAGS_WITH(false, false)},"v":3,"w":2}`,
    ],
    [
      "names with quotes, escapes and braces in them",
      '{"a\\"b":"}","{[":"\\u0041","showFPS":true}',
      `{${FLAGS_WITH(true, false)},"a\\"b":"}","{[":"A"}`,
    ],
  ])("%s", async (_name, saved, written) => {
    await store(SETTINGS_STORAGE_KEY, saved);
    const { result } = await settingsStore();
    await act(() => result.current.updateSetting("musicEnabled", false));
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(written);
    expect(result.current.settings.showFPS).toBe(written.includes('"showFPS":true,'));
    expect(Object.getPrototypeOf(result.current.settings)).toBe(Object.prototype);
  });

  it("a new member goes last, even when its name looks like a whole number", async () => {
    await store(SETTINGS_STORAGE_KEY, '{"lang":"tr"}');
    const { result } = await settingsStore();
    await act(() => result.current.updateSetting("3", true));
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(`{${FLAGS_WITH(false)},"lang":"tr","3":true}`);
  });

  it("reads a text's member names in order, at the top level only", () => {
    expect(memberNamesInOrder('{"z":{"y":1,"x":[{"w":2}]},"2":"\\"v\\"","1":3}')).toEqual([
      "z",
      "2",
      "1",
    ]);
  });
});

describe("progress: stored text → loaded record", () => {
  it.each([
    ["no entry", null, [], 0],
    ["empty text", "", [], 0],
    ["not JSON", '{"completedLevels":[1', [], 1],
    ["JSON null", "null", [], 0],
    ["a number", "7", [], 0],
    ["an array", "[1,2]", [], 0],
    ["a string", '"1,2"', [], 0],
    ["completedLevels not a list", '{"completedLevels":"1,2"}', [], 0],
    ["a list kept in its order", '{"completedLevels":[2,1]}', [2, 1], 0],
    ["odd elements carried", '{"completedLevels":["1",null,3.5,1]}', ["1", null, 3.5, 1], 0],
    ["extra members dropped", '{"completedLevels":[3],"coins":99}', [3], 0],
  ])("%s", async (_name, text, levels, warningCount) => {
    await store(PROGRESS_STORAGE_KEY, text);
    expect(await loadProgress()).toEqual({ completedLevels: levels });
    expect(warnings()).toEqual(Array(warningCount).fill("İlerleme yüklenemedi:"));
  });

  it("a failing read gives the empty record and one warning", async () => {
    failNextRead();
    expect(await loadProgress()).toEqual({ completedLevels: [] });
    expect(warnings()).toEqual(["İlerleme yüklenemedi:"]);
  });

  it("marks, tests and completes by exact value", () => {
    const p = { completedLevels: ["1", 2] };
    expect(isLevelComplete(p, 1)).toBe(false);
    expect(markLevelComplete(p, 2)).toBe(p);
    expect(markLevelComplete(p, 1).completedLevels).toEqual(["1", 2, 1]);
    expect(p.completedLevels).toEqual(["1", 2]);
    expect(isAllLevelsComplete({ completedLevels: [4, 2, 9, 1, 3] })).toBe(true);
    expect(isAllLevelsComplete({ completedLevels: [1, 2, 3] })).toBe(false);
  });
});

describe("useProgress", () => {
  async function progressStore() {
    const hook = await renderHook(() => useProgress());
    await act(async () => {});
    return hook;
  }

  it("appends to the stored list and drops extra members from storage", async () => {
    await store(PROGRESS_STORAGE_KEY, '{"completedLevels":[2,1],"coins":99}');
    const { result } = await progressStore();
    await act(() => result.current.completeLevel(4));
    expect(await stored(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[2,1,4]}');
    expect(result.current.isComplete(4)).toBe(true);
  });

  it("completing a level twice holds it once and writes the same text twice", async () => {
    const { result } = await progressStore();
    const setItem = AsyncStorage.setItem as jest.Mock;
    await act(() => result.current.completeLevel(3));
    await act(() => result.current.completeLevel(3));
    const writes = setItem.mock.calls.filter(([k]) => k === PROGRESS_STORAGE_KEY).map(([, t]) => t);
    expect(writes).toEqual(['{"completedLevels":[3]}', '{"completedLevels":[3]}']);
    expect(result.current.allComplete).toBe(false);
  });

  it("a level completed before the load yields joins the loaded list", async () => {
    await store(PROGRESS_STORAGE_KEY, '{"completedLevels":[1,2]}');
    const release = holdNextRead();
    const { result } = await renderHook(() => useProgress());
    await act(() => result.current.completeLevel(3));
    expect(result.current.progress.completedLevels).toEqual([3]);
    await release();
    expect(result.current.progress.completedLevels).toEqual([1, 2, 3]);
    expect(await stored(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[1,2,3]}');
  });

  it("a failing write warns and keeps the completion in memory", async () => {
    await store(PROGRESS_STORAGE_KEY, '{"completedLevels":[1]}');
    const { result } = await progressStore();
    failNextWrite();
    await act(() => result.current.completeLevel(2));
    expect(warnings()).toEqual(["İlerleme kaydedilemedi:"]);
    expect(result.current.progress.completedLevels).toEqual([1, 2]);
    expect(await stored(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[1]}');
  });
});

describe("flower catalogue", () => {
  it("holds the four flowers in order, each with its level and picture", () => {
    expect(ALL_FLOWER_IDS).toEqual(["hoya", "nightQueen", "orchid", "violet"]);
    expect(Object.values(FLOWER_ITEMS).map((f) => [f.id, f.levelId])).toEqual([
      ["hoya", 1],
      ["nightQueen", 2],
      ["orchid", 3],
      ["violet", 4],
    ]);
    expect(new Set(Object.values(FLOWER_ITEMS).map((f) => f.image)).size).toBe(4);
    expect(getFlowerByLevel(4)).toBe("violet");
    expect(getFlowerByLevel(5)).toBeUndefined();
  });

  it("counts only catalogue ids towards completion", () => {
    expect(isAllFlowersCollected(["violet", "x", "orchid", "hoya", "nightQueen"])).toBe(true);
    expect(isAllFlowersCollected(["violet", "orchid", "hoya", "HOYA"])).toBe(false);
    const list = ["hoya"];
    expect(addFlower(list, "hoya")).toBe(list);
  });
});

describe("inventory: stored text → loaded list", () => {
  it.each([
    ["no entry", null, [], 0],
    ["empty text", "", [], 0],
    ["not JSON", '["hoya"', [], 1],
    ["JSON null", "null", [], 0],
    ["a number", "1", [], 0],
    ["an object", '{"hoya":true}', [], 0],
    ["a string", '"hoya"', [], 0],
    ["a list with oddities", '["orchid",5,null,"hoya"]', ["orchid", 5, null, "hoya"], 0],
  ])("%s", async (_name, text, list, warningCount) => {
    await store(INVENTORY_STORAGE_KEY, text);
    expect(await loadInventory()).toEqual(list);
    expect(warnings()).toEqual(Array(warningCount).fill("Envanter yüklenemedi:"));
  });
});

describe("useInventory", () => {
  it('winning level 1 twice: true and ["hoya"] written, then false and nothing written', async () => {
    const { result } = await renderHook(() => useInventory());
    await act(async () => {});
    const setItem = AsyncStorage.setItem as jest.Mock;
    let first = false;
    let second = true;
    await act(() => {
      first = result.current.addCollectedFlower("hoya");
    });
    const writes = setItem.mock.calls.length;
    await act(() => {
      second = result.current.addCollectedFlower("hoya");
    });
    expect([first, second]).toEqual([true, false]);
    expect(setItem.mock.calls.length).toBe(writes);
    expect(await stored(INVENTORY_STORAGE_KEY)).toBe('["hoya"]');
  });

  it("collects all four in any order, keeping stored oddities", async () => {
    await store(INVENTORY_STORAGE_KEY, '["violet",7,"orchid"]');
    const { result } = await renderHook(() => useInventory());
    await act(async () => {});
    expect(result.current.allCollected).toBe(false);
    await act(() => {
      result.current.addCollectedFlower("nightQueen");
      result.current.addCollectedFlower("hoya");
    });
    expect(result.current.allCollected).toBe(true);
    expect(await stored(INVENTORY_STORAGE_KEY)).toBe('["violet",7,"orchid","nightQueen","hoya"]');
  });

  it("a flower earned before the load yields joins the loaded list", async () => {
    await store(INVENTORY_STORAGE_KEY, '["orchid"]');
    const release = holdNextRead();
    const { result } = await renderHook(() => useInventory());
    await act(() => {
      result.current.addCollectedFlower("hoya");
    });
    await release();
    expect(result.current.flowers).toEqual(["orchid", "hoya"]);
    expect(await stored(INVENTORY_STORAGE_KEY)).toBe('["orchid","hoya"]');
  });

  it("a failed write of the last flower is made good when the level is won again", async () => {
    await seed(INVENTORY_STORAGE_KEY, '["hoya","nightQueen","orchid"]');
    const { result } = await renderHook(() => useInventory());
    await act(async () => {});
    failNextWrite();
    await act(() => void result.current.addCollectedFlower("violet"));
    expect(result.current.allCollected).toBe(true);
    expect(await stored(INVENTORY_STORAGE_KEY)).toBe('["hoya","nightQueen","orchid"]');
    let isNew = true;
    await act(() => void (isNew = result.current.addCollectedFlower("violet")));
    expect(isNew).toBe(false);
    expect(await stored(INVENTORY_STORAGE_KEY)).toBe('["hoya","nightQueen","orchid","violet"]');
    // Stored now: winning once more writes nothing.
    await act(() => void result.current.addCollectedFlower("violet"));
    expect(writesTo(INVENTORY_STORAGE_KEY)).toHaveLength(2);
  });

  it("after two failed reads, an earned flower is written once storage answers again", async () => {
    await seed(INVENTORY_STORAGE_KEY, '["orchid"]');
    failNextRead();
    failNextRead();
    const { result } = await renderHook(() => useInventory());
    await act(async () => {});
    await act(() => void result.current.addCollectedFlower("hoya"));
    expect(readsOf(INVENTORY_STORAGE_KEY)).toBe(2);
    expect(writesTo(INVENTORY_STORAGE_KEY)).toEqual([]);
    // The same win again: the flower is held, and what is due is tried again.
    await act(() => void result.current.addCollectedFlower("hoya"));
    expect(writesTo(INVENTORY_STORAGE_KEY)).toEqual(['["orchid","hoya"]']);
  });

  it("a failing read leaves the stored text alone until a flower is earned", async () => {
    await store(INVENTORY_STORAGE_KEY, '["orchid"]');
    failNextRead();
    const { result } = await renderHook(() => useInventory());
    await act(async () => {});
    expect(result.current).toMatchObject({ flowers: [], loaded: true });
    expect(warnings()).toEqual(["Envanter yüklenemedi:"]);
    expect(await stored(INVENTORY_STORAGE_KEY)).toBe('["orchid"]');
  });
});

/**
 * One row per store: its key, what the player had saved, a change a player makes, a second
 * change, and the texts that must be stored after the first and after both changes.
 */
interface StoreCase {
  name: string;
  key: string;
  saved: string;
  use: () => unknown;
  first: (store: never) => void;
  second: (store: never) => void;
  afterFirst: string;
  afterBoth: string;
}
const storeCase = <S,>(
  c: Omit<StoreCase, "use" | "first" | "second"> & {
    use: () => S;
    first: (s: S) => void;
    second: (s: S) => void;
  },
) => c as unknown as StoreCase;

const SAVED_COLLECTIONS: StoreCase[] = [
  storeCase({
    name: "progress",
    key: PROGRESS_STORAGE_KEY,
    saved: '{"completedLevels":[2,1]}',
    use: useProgress,
    first: (s) => s.completeLevel(4),
    second: (s) => s.completeLevel(3),
    afterFirst: '{"completedLevels":[2,1,4]}',
    afterBoth: '{"completedLevels":[2,1,4,3]}',
  }),
  storeCase({
    name: "inventory",
    key: INVENTORY_STORAGE_KEY,
    saved: '["orchid","hoya"]',
    use: useInventory,
    first: (s) => void s.addCollectedFlower("violet"),
    second: (s) => void s.addCollectedFlower("nightQueen"),
    afterFirst: '["orchid","hoya","violet"]',
    afterBoth: '["orchid","hoya","violet","nightQueen"]',
  }),
  storeCase({
    name: "settings",
    key: SETTINGS_STORAGE_KEY,
    saved: '{"showFPS":true,"volume":3}',
    use: useSettings,
    first: (s) => s.updateSetting("soundEnabled", false),
    second: (s) => s.updateSetting("effectsEnabled", false),
    afterFirst:
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true,"volume":3}',
    afterBoth:
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":false,"showFPS":true,"volume":3}',
  }),
  storeCase({
    name: "records",
    key: RECORDS_STORAGE_KEY,
    saved: '{"1":{"best":40,"runs":3}}',
    use: useRecords,
    first: (s) => void s.recordRunEnd(1, 55.5),
    second: (s) => s.recordRunStart(2),
    afterFirst: '{"1":{"best":55.5,"runs":3}}',
    afterBoth: '{"1":{"best":55.5,"runs":3},"2":{"runs":1}}',
  }),
];

/** Stores a text as a player's earlier session left it, and forgets that write and its calls. */
async function seed(key: string, text: string) {
  await store(key, text);
  (AsyncStorage.setItem as jest.Mock).mockClear();
  (AsyncStorage.getItem as jest.Mock).mockClear();
}
const writesTo = (key: string) =>
  (AsyncStorage.setItem as jest.Mock).mock.calls
    .filter(([k]) => k === key)
    .map(([, text]) => text as string);
const readsOf = (key: string) =>
  (AsyncStorage.getItem as jest.Mock).mock.calls.filter(([k]) => k === key).length;

async function openStore(c: StoreCase) {
  const hook = await renderHook(c.use);
  await act(async () => {});
  return hook as unknown as { result: { current: never }; unmount: () => Promise<void> };
}

describe.each(SAVED_COLLECTIONS)("$name: a record whose read failed is never written over", (c) => {
  it("reads the record again before the first write and lays the change over it", async () => {
    await seed(c.key, c.saved);
    failNextRead();
    const { result } = await openStore(c);
    expect(writesTo(c.key)).toEqual([]);
    await act(async () => c.first(result.current));
    expect(readsOf(c.key)).toBe(2);
    expect(writesTo(c.key)).toEqual([c.afterFirst]);
    // From then on each change writes at once, without another read.
    await act(async () => c.second(result.current));
    expect(readsOf(c.key)).toBe(2);
    expect(await stored(c.key)).toBe(c.afterBoth);
  });

  it("writes nothing while storage keeps failing, and saves every change once it answers", async () => {
    await seed(c.key, c.saved);
    failNextRead();
    const { result } = await openStore(c);
    failNextRead();
    await act(async () => c.first(result.current));
    expect(writesTo(c.key)).toEqual([]);
    await act(async () => c.second(result.current));
    expect(writesTo(c.key)).toEqual([c.afterBoth]);
  });

  it("a change made while the second read is under way joins it, with no third read", async () => {
    await seed(c.key, c.saved);
    failNextRead();
    const { result } = await openStore(c);
    const release = holdNextRead();
    await act(async () => {
      c.first(result.current);
      c.second(result.current);
    });
    expect(writesTo(c.key)).toEqual([]);
    await release();
    expect(readsOf(c.key)).toBe(2);
    expect(writesTo(c.key)).toEqual([c.afterBoth]);
  });

  it("a change made before a failed load is laid over the record read right after", async () => {
    await seed(c.key, c.saved);
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(async () => {
      await Promise.resolve();
      throw new Error("disk gone");
    });
    const { result } = (await renderHook(c.use)) as unknown as { result: { current: never } };
    await act(async () => c.first(result.current));
    await act(async () => {});
    expect(writesTo(c.key)).toEqual([c.afterFirst]);
  });

  it("a write that failed is made good by the next change, which writes the whole record", async () => {
    await seed(c.key, c.saved);
    const { result } = await openStore(c);
    failNextWrite();
    await act(async () => c.first(result.current));
    expect(await stored(c.key)).toBe(c.saved);
    await act(async () => c.second(result.current));
    expect(await stored(c.key)).toBe(c.afterBoth);
    expect(warnings().filter((w) => w.endsWith("kaydedilemedi:"))).toHaveLength(1);
  });
});

describe.each(SAVED_COLLECTIONS)("$name: a change that could not be stored stays due", (c) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it("a failed write is tried again after a wait that doubles to 30 s, until it succeeds; the next failure waits 1 s again", async () => {
    await seed(c.key, c.saved);
    const { result } = await openStore(c);
    const waits = [RETRY_FIRST_MS, 2000, 4000, 8000, 16_000, 30_000, 30_000];
    waits.forEach(() => failNextWrite());
    await act(async () => c.first(result.current));
    for (const [i, ms] of waits.entries()) {
      await wait(ms - 1);
      expect(writesTo(c.key)).toHaveLength(i + 1);
      await wait(1);
      expect(writesTo(c.key)).toHaveLength(i + 2);
    }
    expect(writesTo(c.key)).toEqual(Array(waits.length + 1).fill(c.afterFirst));
    expect(await stored(c.key)).toBe(c.afterFirst);
    // Written: nothing is tried again.
    await wait(60_000);
    expect(writesTo(c.key)).toHaveLength(waits.length + 1);
    failNextWrite();
    await act(async () => c.second(result.current));
    await wait(RETRY_FIRST_MS - 1);
    expect(writesTo(c.key)).toHaveLength(waits.length + 2);
    await wait(1);
    expect(writesTo(c.key).at(-1)).toBe(c.afterBoth);
    expect(await stored(c.key)).toBe(c.afterBoth);
  });

  it("a write that fails while a retry waits joins that retry, with no second timer", async () => {
    await seed(c.key, c.saved);
    const { result } = await openStore(c);
    failNextWrite();
    failNextWrite();
    failNextWrite();
    await act(async () => c.first(result.current));
    await wait(500);
    await act(async () => c.second(result.current));
    expect(writesTo(c.key)).toHaveLength(2);
    // The one timer, set by the first failure: 1 s, then 2 s after it.
    await wait(RETRY_FIRST_MS - 501);
    expect(writesTo(c.key)).toHaveLength(2);
    await wait(1);
    expect(writesTo(c.key)).toHaveLength(3);
    await wait(2 * RETRY_FIRST_MS - 1);
    expect(writesTo(c.key)).toHaveLength(3);
    await wait(1);
    expect(writesTo(c.key)).toEqual([c.afterFirst, c.afterBoth, c.afterBoth, c.afterBoth]);
    await wait(60_000);
    expect(writesTo(c.key)).toHaveLength(4);
  });

  it("after reads that failed, the change is laid over the record once a read succeeds", async () => {
    await seed(c.key, c.saved);
    failNextRead();
    failNextRead();
    const { result } = await openStore(c);
    await act(async () => c.first(result.current));
    expect(writesTo(c.key)).toEqual([]);
    await wait(RETRY_FIRST_MS);
    expect(readsOf(c.key)).toBe(3);
    expect(writesTo(c.key)).toEqual([c.afterFirst]);
  });

  it("a store closed while its re-read is under way settles nothing and writes nothing", async () => {
    await seed(c.key, c.saved);
    failNextRead();
    const hook = await openStore(c);
    const release = holdNextRead();
    await act(async () => c.first(hook.result.current));
    const shown = hook.result.current;
    await hook.unmount();
    await release();
    await wait(60_000);
    expect(writesTo(c.key)).toEqual([]);
    expect(readsOf(c.key)).toBe(2);
    expect(hook.result.current).toBe(shown);
  });

  it("a store closed after a failed write tries nothing more", async () => {
    await seed(c.key, c.saved);
    const hook = await openStore(c);
    failNextWrite();
    await act(async () => c.first(hook.result.current));
    await hook.unmount();
    await wait(60_000);
    expect(writesTo(c.key)).toHaveLength(1);
    expect(await stored(c.key)).toBe(c.saved);
  });
});

it("an unreadable text is no failed read: the first change replaces it at once", async () => {
  await seed(PROGRESS_STORAGE_KEY, '{"completedLevels":[1,');
  const { result } = await renderHook(() => useProgress());
  await act(async () => {});
  await act(() => result.current.completeLevel(2));
  expect(readsOf(PROGRESS_STORAGE_KEY)).toBe(1);
  expect(await stored(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[2]}');
});

describe("settings: carried members that cannot be written back", () => {
  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

  it("drops a member nested 20 000 deep at load, with the warning, and keeps writing the flags", async () => {
    await store(SETTINGS_STORAGE_KEY, `{"showFPS":true,"deep":${nested(20_000)},"lang":"tr"}`);
    const { result } = await settingsStore();
    expect(result.current.settings).toEqual({ ...DEFAULTS, showFPS: true, lang: "tr" });
    expect(warn).toHaveBeenCalledWith("Ayarlar yüklenemedi:", expect.any(RangeError));
    await act(() => result.current.updateSetting("musicEnabled", false));
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(
      '{"soundEnabled":true,"musicEnabled":false,"effectsEnabled":true,"showFPS":true,"lang":"tr"}',
    );
  });

  it("keeps a nested member that can be written, without a warning", async () => {
    const text = `{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false,"layout":${nested(50)}}`;
    await store(SETTINGS_STORAGE_KEY, text);
    const { result } = await settingsStore();
    expect(warnings()).toEqual([]);
    await act(() => result.current.updateSetting("soundEnabled", false));
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(text);
  });
});

describe("stored lists: items that cannot be written back", () => {
  const deep = "[".repeat(20_000) + "]".repeat(20_000);

  it.each([
    {
      name: "progress",
      key: PROGRESS_STORAGE_KEY,
      text: `{"completedLevels":[1,${deep},2]}`,
      warning: "İlerleme yüklenemedi:",
      change: async () => {
        const { result } = await renderHook(() => useProgress());
        await act(async () => {});
        await act(() => result.current.completeLevel(3));
      },
      after: '{"completedLevels":[1,2,3]}',
    },
    {
      name: "inventory",
      key: INVENTORY_STORAGE_KEY,
      text: `["lale",${deep},"gul"]`,
      warning: "Envanter yüklenemedi:",
      change: async () => {
        const { result } = await renderHook(() => useInventory());
        await act(async () => {});
        await act(() => void result.current.addCollectedFlower("menekse"));
      },
      after: '["lale","gul","menekse"]',
    },
  ])(
    "$name: an item nested 20 000 deep is dropped at load with the warning, and the next change is saved",
    async ({ key, text, warning, change, after }) => {
      await store(key, text);
      await change();
      expect(warn).toHaveBeenCalledWith(warning, expect.any(RangeError));
      expect(await stored(key)).toBe(after);
    },
  );
});

describe("records: stored text → loaded records", () => {
  it.each([
    ["no entry", null, [], 0],
    ["empty text", "", [], 0],
    ["not JSON", '{"1":{"best":', [], 1],
    ["JSON null", "null", [], 0],
    ["a number", "73", [], 0],
    ["an array", '[{"best":73,"runs":1}]', [], 0],
    ["a string", '"73"', [], 0],
    ["a level", '{"1":{"best":73.2,"runs":5}}', [[1, { best: 73.2, runs: 5 }]], 0],
    ["a level with no ended run", '{"2":{"runs":2}}', [[2, { runs: 2 }]], 0],
    [
      "bests beyond 0–100, clamped",
      '{"2":{"best":250,"runs":1},"3":{"best":-4,"runs":2}}',
      [
        [2, { best: 100, runs: 1 }],
        [3, { best: 0, runs: 2 }],
      ],
      0,
    ],
    [
      "bad members, each costing only itself",
      '{"1":{"best":"73","runs":2},"2":{"best":50,"runs":-1},"3":{"best":null,"runs":1e300},"4":{"runs":1.5}}',
      [
        [1, { runs: 2 }],
        [2, { best: 50, runs: 0 }],
      ],
      0,
    ],
    ["a best too large for a double", '{"1":{"best":1e400}}', [], 0],
    [
      "names that are no level id",
      '{"01":{"runs":1},"1.5":{"runs":1},"0":{"runs":1},"-1":{"runs":1},"__proto__":{"runs":1},"constructor":{"runs":1},"x":{"runs":1},"99999999999999999999":{"runs":1}}',
      [],
      0,
    ],
    ["levels that are no records", '{"1":5,"2":null,"3":[1,2],"4":"best"}', [], 0],
    [
      "levels that do not exist",
      '{"1":{"runs":1},"5":{"runs":2},"100000":{"best":3,"runs":1}}',
      [[1, { runs: 1 }]],
      0,
    ],
    [
      "a very long text",
      JSON.stringify({ 1: { best: 10, runs: 1 }, note: long }),
      [[1, { best: 10, runs: 1 }]],
      0,
    ],
  ])("%s", async (_name, text, entries, warningCount) => {
    await store(RECORDS_STORAGE_KEY, text);
    const records = await loadRecords();
    expect([...records]).toEqual(entries);
    expect(warnings()).toEqual(Array(warningCount).fill("Rekorlar yüklenemedi:"));
    expect(({} as Record<string, unknown>).runs).toBeUndefined();
  });

  it("a failing read gives no records and one warning", async () => {
    failNextRead();
    expect((await loadRecords()).size).toBe(0);
    expect(warnings()).toEqual(["Rekorlar yüklenemedi:"]);
  });
});

describe("records: the rules", () => {
  const none: Records = new Map();

  it("the best only rises; a result that changes nothing gives the same records", () => {
    const seen: (number | "same")[] = [];
    let records = none;
    for (const progress of [30, 20, 50.5, 50.5, 49.9]) {
      const next = withRunEnded(records, 1, progress);
      seen.push(next === records ? "same" : bestProgress(next, 1)!);
      records = next;
    }
    expect(seen).toEqual([30, "same", 50.5, "same", "same"]);
  });

  it.each([
    [40.5, 40.9, false],
    [40.9, 41, true],
    [undefined, 50, false],
    [60, 60, false],
    [72.99999999999999, 73, false],
    [99.5, 100, true],
    [100, 120, false],
    [40, NaN, false],
    [40, Infinity, false],
  ])("over a best of %p, a run at %p is a new record: %p", (best, progress, beaten) => {
    expect(beatsBest(best, progress)).toBe(beaten);
  });

  it.each([
    [undefined, undefined, undefined],
    [0, undefined, 0],
    [undefined, 7.5, 7.5],
    [40, 7.5, 40],
    [5, 7.5, 7.5],
  ])(
    "a saved best of %p, and %p ended on the screen since, make a best before the run of %p",
    (saved, endedHere, before) => {
      expect(bestBeforeRun(saved, endedHere)).toBe(before);
    },
  );

  it.each([
    [-3, 0],
    [0, 0],
    [100, 100],
    [120, 100],
    [73.25, 73.25],
  ])("a run that ended at %p counts as %p", (progress, best) => {
    expect(bestProgress(withRunEnded(none, 2, progress), 2)).toBe(best);
  });

  it.each([NaN, Infinity, -Infinity, "50" as unknown as number, undefined as unknown as number])(
    "ignores a progress of %p",
    (progress) => {
      const records = withRunEnded(none, 1, 40);
      expect(withRunEnded(records, 1, progress)).toBe(records);
    },
  );

  it("counts every start, keeps the best apart, and knows nothing of a level never played", () => {
    let records = withRunStarted(withRunStarted(none, 3), 3);
    expect([runsPlayed(records, 3), bestProgress(records, 3)]).toEqual([2, undefined]);
    records = withRunEnded(records, 3, 12);
    records = withRunStarted(records, 3);
    expect(records.get(3)).toEqual({ best: 12, runs: 3 });
    expect([0, 4, NaN, 1.5, -1].map((id) => bestProgress(records, id))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(withRunStarted(records, 1.5)).toBe(records);
    expect(withRunEnded(records, 0, 50)).toBe(records);
  });
});

describe("useRecords", () => {
  async function recordsStore() {
    const hook = await renderHook(() => useRecords());
    await act(async () => {});
    return hook;
  }

  it("counts a start and each restart, and writes the compact text in rising level order", async () => {
    const { result } = await recordsStore();
    expect(result.current.loaded).toBe(true);
    await act(() => {
      result.current.recordRunStart(3);
      result.current.recordRunStart(1);
      result.current.recordRunStart(3);
    });
    expect(await stored(RECORDS_STORAGE_KEY)).toBe('{"1":{"runs":1},"3":{"runs":2}}');
    let beat: boolean | undefined;
    await act(() => {
      beat = result.current.recordRunEnd(3, 42.7);
    });
    expect(beat).toBe(false); // a first ended run beats no earlier best
    expect(await stored(RECORDS_STORAGE_KEY)).toBe('{"1":{"runs":1},"3":{"best":42.7,"runs":2}}');
    expect(bestProgress(result.current.records, 3)).toBe(42.7);
  });

  it("a lower result writes nothing; a higher one writes and says it beat the best", async () => {
    await seed(RECORDS_STORAGE_KEY, '{"1":{"best":60,"runs":4}}');
    const { result } = await recordsStore();
    const beats: boolean[] = [];
    await act(() => void beats.push(result.current.recordRunEnd(1, 59.9)));
    await act(() => void beats.push(result.current.recordRunEnd(1, NaN)));
    await act(() => void beats.push(result.current.recordRunEnd(1, 60)));
    expect(writesTo(RECORDS_STORAGE_KEY)).toEqual([]);
    await act(() => void beats.push(result.current.recordRunEnd(1, 100)));
    expect(beats).toEqual([false, false, false, true]);
    expect(writesTo(RECORDS_STORAGE_KEY)).toEqual(['{"1":{"best":100,"runs":4}}']);
  });

  it("after a failed read a stored best above the run stays, and the run is still counted", async () => {
    await seed(RECORDS_STORAGE_KEY, '{"2":{"best":80,"runs":9}}');
    failNextRead();
    const { result } = await recordsStore();
    expect(bestProgress(result.current.records, 2)).toBeUndefined();
    await act(async () => {
      result.current.recordRunStart(2);
      result.current.recordRunEnd(2, 55);
    });
    expect(writesTo(RECORDS_STORAGE_KEY)).toEqual(['{"2":{"best":80,"runs":10}}']);
    expect(result.current.records.get(2)).toEqual({ best: 80, runs: 10 });
  });

  it("a best that could not be written is written when the same result comes again", async () => {
    await seed(RECORDS_STORAGE_KEY, '{"1":{"best":40,"runs":3}}');
    const { result } = await recordsStore();
    failNextWrite();
    await act(() => void result.current.recordRunEnd(1, 55.5));
    expect(await stored(RECORDS_STORAGE_KEY)).toBe('{"1":{"best":40,"runs":3}}');
    let beat = true;
    await act(() => void (beat = result.current.recordRunEnd(1, 55.5)));
    expect(beat).toBe(false);
    expect(await stored(RECORDS_STORAGE_KEY)).toBe('{"1":{"best":55.5,"runs":3}}');
  });

  it("a run that shows the same whole percent is no new record, though the best rises", async () => {
    await seed(RECORDS_STORAGE_KEY, '{"1":{"best":40.5,"runs":2}}');
    const { result } = await recordsStore();
    const beats: boolean[] = [];
    await act(() => void beats.push(result.current.recordRunEnd(1, 40.9)));
    expect(await stored(RECORDS_STORAGE_KEY)).toBe('{"1":{"best":40.9,"runs":2}}');
    await act(() => void beats.push(result.current.recordRunEnd(1, 41)));
    expect(beats).toEqual([false, true]);
  });

  it("keeps only the levels that exist: the next write drops the rest", async () => {
    const junk: Record<string, unknown> = { 2: { best: 12, runs: 4 } };
    for (let id = 5; id <= 100_000; id++) junk[id] = { best: 50, runs: 1 };
    await seed(RECORDS_STORAGE_KEY, JSON.stringify(junk));
    const { result } = await recordsStore();
    expect([...result.current.records.keys()]).toEqual([2]);
    await act(() => {
      result.current.recordRunStart(1);
      result.current.recordRunStart(5);
    });
    expect(writesTo(RECORDS_STORAGE_KEY)).toEqual(['{"1":{"runs":1},"2":{"best":12,"runs":4}}']);
  });

  it("a failing write warns and keeps the records in memory", async () => {
    const { result } = await recordsStore();
    failNextWrite();
    await act(() => result.current.recordRunStart(1));
    expect(warnings()).toEqual(["Rekorlar kaydedilemedi:"]);
    expect(runsPlayed(result.current.records, 1)).toBe(1);
    expect(await stored(RECORDS_STORAGE_KEY)).toBeNull();
  });
});
