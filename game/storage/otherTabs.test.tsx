import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import {
  INVENTORY_STORAGE_KEY,
  PROGRESS_STORAGE_KEY,
  RECORDS_STORAGE_KEY,
  SETTINGS_STORAGE_KEY,
  USER_LEVELS_STORAGE_KEY,
} from "../constants";
import { writeLevelCode } from "../levelCode";
import { useInventory } from "./inventory";
import { useProgress } from "./progress";
import { useRecords } from "./records";
import { useSettings } from "./settings";
import { useUserLevels } from "./userLevels";

// The browser's stores: other tabs of the game write the same entries.
jest.mock("./otherTabs", () => jest.requireActual("./otherTabs.web"));

/** The page's window, to which the browser sends the `storage` events. */
const page = new EventTarget();
/** The storage's own texts; a write here is another tab's, and no call of this tab's. */
const memory = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

/** The `storage` listeners the page holds now. */
const listening = new Set<unknown>();

let warn: jest.SpyInstance;
beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: EventListener) => {
      if (type === "storage") listening.add(listener);
      page.addEventListener(type, listener);
    },
    removeEventListener: (type: string, listener: EventListener) => {
      if (type === "storage") listening.delete(listener);
      page.removeEventListener(type, listener);
    },
  });
});
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const stored = (key: string) => AsyncStorage.getItem(key);
const writesTo = (key: string) =>
  (AsyncStorage.setItem as jest.Mock).mock.calls
    .filter(([k]) => k === key)
    .map(([, text]) => text as string);

/** Another tab stores a text; this tab's storage has it at once, the event comes later. */
function otherTabStores(key: string, text: string | null) {
  const texts = memory();
  const oldValue = texts[key] ?? null;
  if (text === null) delete texts[key];
  else texts[key] = text;
  return () =>
    act(async () => {
      page.dispatchEvent(
        Object.assign(new Event("storage"), { key, oldValue, newValue: text, storageArea: null }),
      );
    });
}

const DEFAULTS_WITH = (members: string) =>
  `{"soundEnabled":true,"musicEnabled":true,"effectsEnabled":true,"showFPS":false${members}}`;

interface TabCase {
  name: string;
  key: string;
  saved: string;
  /** What the other tab stores, and how this tab then shows its store. */
  theirs: string;
  shown: (store: never) => unknown;
  shownBefore: unknown;
  shownAfter: unknown;
  /** This tab's change, and the text that must be stored after it. */
  change: (store: never) => void;
  after: string;
  use: () => unknown;
}
const tabCase = <S,>(
  c: Omit<TabCase, "use" | "shown" | "change"> & {
    use: () => S;
    shown: (s: S) => unknown;
    change: (s: S) => void;
  },
) => c as unknown as TabCase;

const codeOf = (name: string) => {
  const written = writeLevelCode({ name, theme: "blue", pace: 1, length: 2000, obstacles: [] });
  return written.ok ? written.value : "";
};
const [TEPE, CIG, OGLE] = [codeOf("Tepe"), codeOf("Çığ"), codeOf("Öğle")];
const entry = (code: string, name: string, more = '"runs":0') =>
  `{"code":"${code}","name":"${name}",${more}}`;

const CASES: TabCase[] = [
  tabCase({
    name: "progress: the completed levels join",
    key: PROGRESS_STORAGE_KEY,
    saved: '{"completedLevels":[1]}',
    theirs: '{"completedLevels":[1,2]}',
    use: useProgress,
    shown: (s) => s.progress.completedLevels,
    shownBefore: [1],
    shownAfter: [1, 2],
    change: (s) => s.completeLevel(3),
    after: '{"completedLevels":[1,2,3]}',
  }),
  tabCase({
    name: "inventory: the flowers join",
    key: INVENTORY_STORAGE_KEY,
    saved: '["hoya"]',
    theirs: '["hoya","nightQueen"]',
    use: useInventory,
    shown: (s) => s.flowers,
    shownBefore: ["hoya"],
    shownAfter: ["hoya", "nightQueen"],
    change: (s) => void s.addCollectedFlower("orchid"),
    after: '["hoya","nightQueen","orchid"]',
  }),
  tabCase({
    name: "settings: a change is one member",
    key: SETTINGS_STORAGE_KEY,
    saved: DEFAULTS_WITH(',"lang":"tr"'),
    theirs:
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false,"lang":"tr","7":1}',
    use: useSettings,
    shown: (s) => s.settings.soundEnabled,
    shownBefore: true,
    shownAfter: false,
    change: (s) => s.updateSetting("showFPS", true),
    after:
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true,"lang":"tr","7":1}',
  }),
  tabCase({
    name: "records: runs add up and the best only rises",
    key: RECORDS_STORAGE_KEY,
    saved: '{"1":{"best":40,"runs":3}}',
    theirs: '{"1":{"best":70,"runs":5},"2":{"runs":1}}',
    use: useRecords,
    shown: (s) => [...s.records],
    shownBefore: [[1, { best: 40, runs: 3 }]],
    shownAfter: [
      [1, { best: 70, runs: 5 }],
      [2, { runs: 1 }],
    ],
    change: (s) => {
      s.recordRunStart(1);
      s.recordRunEnd(1, 55);
    },
    after: '{"1":{"best":70,"runs":6},"2":{"runs":1}}',
  }),
  tabCase({
    name: "player levels: levels join, runs add up and the best only rises",
    key: USER_LEVELS_STORAGE_KEY,
    saved: `{"levels":[${entry(TEPE, "Tepe", '"best":40,"runs":3')}]}`,
    theirs: `{"levels":[${entry(TEPE, "Tepe", '"best":70,"runs":5')},${entry(CIG, "Çığ")}]}`,
    use: useUserLevels,
    shown: (s) => s.levels.map((l) => [l.name, l.best, l.runs]),
    shownBefore: [["Tepe", 40, 3]],
    shownAfter: [
      ["Tepe", 70, 5],
      ["Çığ", undefined, 0],
    ],
    change: (s) => {
      s.addLevel(OGLE);
      s.recordRunStart(TEPE);
      s.recordRunEnd(TEPE, 55);
    },
    after: `{"levels":[${entry(TEPE, "Tepe", '"best":70,"runs":6')},${entry(CIG, "Çığ")},${entry(OGLE, "Öğle")}]}`,
  }),
];

async function openTab(c: TabCase) {
  await AsyncStorage.setItem(c.key, c.saved);
  (AsyncStorage.setItem as jest.Mock).mockClear();
  const hook = await renderHook(c.use);
  await act(async () => {});
  return hook as unknown as {
    result: { current: never };
    unmount: () => Promise<void>;
  };
}

describe.each(CASES)("$name", (c) => {
  it("a change is laid over what another tab stored, though this tab has not heard of it", async () => {
    const { result } = await openTab(c);
    otherTabStores(c.key, c.theirs);
    expect(c.shown(result.current)).toEqual(c.shownBefore);
    await act(async () => c.change(result.current));
    expect(await stored(c.key)).toBe(c.after);
    expect(writesTo(c.key).at(-1)).toBe(c.after);
  });

  it("follows another tab's write as it comes, and writes nothing for it", async () => {
    const { result } = await openTab(c);
    await otherTabStores(c.key, c.theirs)();
    expect(c.shown(result.current)).toEqual(c.shownAfter);
    expect(writesTo(c.key)).toEqual([]);
    await act(async () => c.change(result.current));
    expect(await stored(c.key)).toBe(c.after);
  });

  it("a closed store hears no more of the other tabs", async () => {
    const { result, unmount } = await openTab(c);
    expect(listening.size).toBe(1);
    await unmount();
    expect(listening.size).toBe(0);
    await otherTabStores(c.key, c.theirs)();
    expect(c.shown(result.current)).toEqual(c.shownBefore);
    expect(writesTo(c.key)).toEqual([]);
  });
});

describe("following the other tabs", () => {
  it("an event for another key, or from other storage, changes nothing", async () => {
    const { result } = await openTab(CASES[0]);
    const before = result.current;
    await otherTabStores(INVENTORY_STORAGE_KEY, '["hoya"]')();
    await act(async () => {
      page.dispatchEvent(
        Object.assign(new Event("storage"), {
          key: PROGRESS_STORAGE_KEY,
          newValue: '{"completedLevels":[4]}',
          storageArea: {},
        }),
      );
    });
    expect(result.current).toBe(before);
  });

  it("storage cleared in another tab: this tab shows the empty record", async () => {
    const { result } = await openTab(CASES[0]);
    await act(async () => {
      page.dispatchEvent(Object.assign(new Event("storage"), { key: null, storageArea: null }));
    });
    expect((result.current as ReturnType<typeof useProgress>).progress.completedLevels).toEqual([]);
  });

  it("a change whose read failed is written over the record another tab then stores", async () => {
    await AsyncStorage.setItem(PROGRESS_STORAGE_KEY, '{"completedLevels":[1]}');
    const getItem = AsyncStorage.getItem as jest.Mock;
    getItem.mockRejectedValueOnce(new Error("disk gone"));
    getItem.mockRejectedValueOnce(new Error("disk gone"));
    (AsyncStorage.setItem as jest.Mock).mockClear();
    const { result } = await renderHook(() => useProgress());
    await act(async () => {});
    await act(() => result.current.completeLevel(3));
    expect(writesTo(PROGRESS_STORAGE_KEY)).toEqual([]);
    await otherTabStores(PROGRESS_STORAGE_KEY, '{"completedLevels":[1,2]}')();
    expect(await stored(PROGRESS_STORAGE_KEY)).toBe('{"completedLevels":[1,2,3]}');
    expect(result.current.progress.completedLevels).toEqual([1, 2, 3]);
  });

  it("changes made in one step share one read and one write; each later change reads first", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, DEFAULTS_WITH(""));
    const { result } = await renderHook(() => useSettings());
    await act(async () => {});
    (AsyncStorage.setItem as jest.Mock).mockClear();
    (AsyncStorage.getItem as jest.Mock).mockClear();
    await act(async () => {
      result.current.updateSetting("showFPS", true);
      result.current.updateSetting("soundEnabled", false);
    });
    expect(writesTo(SETTINGS_STORAGE_KEY)).toEqual([
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true}',
    ]);
    otherTabStores(
      SETTINGS_STORAGE_KEY,
      '{"soundEnabled":false,"musicEnabled":false,"effectsEnabled":true,"showFPS":true}',
    );
    await act(async () => result.current.updateSetting("effectsEnabled", false));
    expect((AsyncStorage.getItem as jest.Mock).mock.calls).toHaveLength(2);
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(
      '{"soundEnabled":false,"musicEnabled":false,"effectsEnabled":false,"showFPS":true}',
    );
  });
});

describe("one tab at a time", () => {
  const scope = globalThis as unknown as { navigator?: { locks?: unknown } };
  const navigatorBefore = scope.navigator;
  /** What happened, in order: locks taken and freed, reads and writes of the storage. */
  let log: string[];

  /** The browser's lock manager: one holder per name, the others wait in the order asked. */
  function installLocks() {
    const tails = new Map<string, Promise<unknown>>();
    const request = jest.fn((name: string, callback: () => Promise<unknown>) => {
      const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
        log.push(`take ${name}`);
        try {
          return await callback();
        } finally {
          log.push(`free ${name}`);
        }
      });
      tails.set(
        name,
        run.catch(() => {}),
      );
      return run;
    });
    scope.navigator = { ...navigatorBefore, locks: { request } };
    return request;
  }

  const getItem = AsyncStorage.getItem as jest.Mock;
  const setItem = AsyncStorage.setItem as jest.Mock;
  const get = getItem.getMockImplementation()!;
  const set = setItem.getMockImplementation()!;
  beforeEach(() => {
    log = [];
    getItem.mockImplementation((key: string) => {
      log.push(`read ${key}`);
      return get(key);
    });
    setItem.mockImplementation((key: string, text: string) => {
      log.push(`write ${key}`);
      return set(key, text);
    });
  });
  afterEach(() => {
    scope.navigator = navigatorBefore;
    getItem.mockImplementation(get);
    setItem.mockImplementation(set);
  });

  it.each(CASES)(
    "$name: the read and the write of a change are one step under the key's lock",
    async (c) => {
      installLocks();
      const { result } = await openTab(c);
      log = [];
      await act(async () => c.change(result.current));
      expect(log).toEqual([`take ${c.key}`, `read ${c.key}`, `write ${c.key}`, `free ${c.key}`]);
    },
  );

  /** Two tabs of one storage that hear nothing of each other's writes: the worst lag. */
  const TWO_TABS = [
    {
      name: "settings: two switches",
      key: SETTINGS_STORAGE_KEY,
      use: useSettings,
      first: (s: ReturnType<typeof useSettings>) => s.updateSetting("soundEnabled", false),
      second: (s: ReturnType<typeof useSettings>) => s.updateSetting("showFPS", true),
      after: '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true}',
    },
    {
      name: "records: two runs of level 1",
      key: RECORDS_STORAGE_KEY,
      use: useRecords,
      first: (s: ReturnType<typeof useRecords>) => s.recordRunStart(1),
      second: (s: ReturnType<typeof useRecords>) => s.recordRunStart(1),
      after: '{"1":{"runs":2}}',
    },
  ] as const;

  it.each(TWO_TABS)("$name changed in two tabs at once: both are kept", async (t) => {
    installLocks();
    const use = t.use as () => never;
    const one = await renderHook(use);
    const two = await renderHook(use);
    await act(async () => {});
    await act(async () => {
      (t.first as (s: never) => void)(one.result.current);
      (t.second as (s: never) => void)(two.result.current);
    });
    expect(await stored(t.key)).toBe(t.after);
  });

  it("a change of a tab whose storage had not yet shown another tab's write is laid over it again", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, DEFAULTS_WITH(""));
    const { result } = await renderHook(() => useSettings());
    await act(async () => {});
    // The other tab wrote first, but this tab's storage shows it only after this tab's write.
    const theirs =
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false}';
    await act(async () => result.current.updateSetting("showFPS", true));
    const mine = '{"soundEnabled":true,"musicEnabled":true,"effectsEnabled":true,"showFPS":true}';
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(mine);
    await act(async () => {
      page.dispatchEvent(
        Object.assign(new Event("storage"), {
          key: SETTINGS_STORAGE_KEY,
          oldValue: DEFAULTS_WITH(""),
          newValue: theirs,
          storageArea: null,
        }),
      );
    });
    const both = '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true}';
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(both);
    expect(result.current.settings).toMatchObject({ soundEnabled: false, showFPS: true });
  });

  it("another tab's write heard after this tab read it and wrote over it is not taken back", async () => {
    await AsyncStorage.setItem(SETTINGS_STORAGE_KEY, DEFAULTS_WITH(""));
    const { result } = await renderHook(() => useSettings());
    await act(async () => {});
    const heard = otherTabStores(
      SETTINGS_STORAGE_KEY,
      '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":false}',
    );
    await act(async () => result.current.updateSetting("showFPS", true));
    const both = '{"soundEnabled":false,"musicEnabled":true,"effectsEnabled":true,"showFPS":true}';
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(both);
    await heard();
    expect(result.current.settings).toMatchObject({ soundEnabled: false, showFPS: true });
    expect(await stored(SETTINGS_STORAGE_KEY)).toBe(both);
  });

  it.each([
    ["no lock manager", () => (scope.navigator = { ...navigatorBefore })],
    [
      "a lock the browser refuses",
      () => {
        const request = installLocks();
        request.mockImplementation(() => Promise.reject(new Error("SecurityError")));
      },
    ],
    [
      "a lock manager that throws",
      () => {
        const request = installLocks();
        request.mockImplementation(() => {
          throw new Error("SecurityError");
        });
      },
    ],
  ])("%s: the change is read over and written all the same, once", async (_name, setUp) => {
    setUp();
    const c = CASES[0];
    const { result } = await openTab(c);
    otherTabStores(c.key, c.theirs);
    await act(async () => c.change(result.current));
    expect(await stored(c.key)).toBe(c.after);
    expect(writesTo(c.key)).toEqual([c.after]);
  });

  it("a store closed while it waits for the lock writes nothing when it gets it", async () => {
    const request = installLocks();
    const c = CASES[0];
    const { result, unmount } = await openTab(c);
    let grant: () => void = () => {};
    const held = new Promise<void>((resolve) => (grant = resolve));
    request.mockImplementationOnce((_name: string, callback: () => Promise<unknown>) =>
      held.then(callback),
    );
    await act(async () => c.change(result.current));
    await unmount();
    await act(async () => grant());
    expect(writesTo(c.key)).toEqual([]);
  });
});
