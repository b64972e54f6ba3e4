type KeepSaves = typeof import("./keepSaves.web");

/** A fresh page: the web module as it is on load. */
function freshPage(): KeepSaves {
  let module: KeepSaves | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual("./keepSaves.web");
  });
  return module!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let storage: { persist?: jest.Mock; persisted?: jest.Mock } | undefined;
let matches: string[];
let warn: jest.SpyInstance;
/** The page's window, to which the browser sends `appinstalled`. */
const page = new EventTarget();
const scope = globalThis as unknown as Record<string, unknown>;
const before = { navigator: scope.navigator, matchMedia: scope.matchMedia };
const windowBefore = {
  addEventListener: window.addEventListener,
  removeEventListener: window.removeEventListener,
};
beforeAll(() => {
  scope.navigator = {
    get storage() {
      return storage;
    },
  };
  scope.matchMedia = (query: string) => ({ matches: matches.includes(query) });
  Object.assign(window, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});
afterAll(() => {
  Object.assign(scope, before);
  Object.assign(window, windowBefore);
});
beforeEach(() => {
  storage = {
    persist: jest.fn(() => Promise.resolve(true)),
    persisted: jest.fn(() => Promise.resolve(false)),
  };
  matches = [];
  warn = jest.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it("asks once per page, at the first win, and not before", async () => {
  const { askToKeepSaves, keepSavesWhenInstalled } = freshPage();
  const unwatch = keepSavesWhenInstalled();
  await flush();
  expect(storage!.persist).not.toHaveBeenCalled();
  askToKeepSaves();
  askToKeepSaves();
  await flush();
  askToKeepSaves();
  await flush();
  expect(storage!.persisted).toHaveBeenCalledTimes(1);
  expect(storage!.persist).toHaveBeenCalledTimes(1);
  unwatch();
  // A new page asks again: nothing about asking is stored.
  freshPage().askToKeepSaves();
  await flush();
  expect(storage!.persist).toHaveBeenCalledTimes(2);
  expect(warn).not.toHaveBeenCalled();
});

it("asks at launch when the game runs installed, and only then", async () => {
  matches = ["(display-mode: fullscreen)"];
  const { askToKeepSaves, keepSavesWhenInstalled } = freshPage();
  const unwatch = keepSavesWhenInstalled();
  await flush();
  expect(storage!.persist).toHaveBeenCalledTimes(1);
  askToKeepSaves();
  await flush();
  expect(storage!.persist).toHaveBeenCalledTimes(1);
  unwatch();
});

it("asks when the player installs the game, and not after the unsubscribe", async () => {
  const first = freshPage();
  const unwatch = first.keepSavesWhenInstalled();
  page.dispatchEvent(new Event("appinstalled"));
  await flush();
  expect(storage!.persist).toHaveBeenCalledTimes(1);
  unwatch();
  const second = freshPage();
  second.keepSavesWhenInstalled()();
  page.dispatchEvent(new Event("appinstalled"));
  await flush();
  expect(storage!.persist).toHaveBeenCalledTimes(1);
});

it("never asks when the storage is kept already", async () => {
  storage!.persisted!.mockResolvedValue(true);
  freshPage().askToKeepSaves();
  await flush();
  expect(storage!.persisted).toHaveBeenCalledTimes(1);
  expect(storage!.persist).not.toHaveBeenCalled();
});

it.each([
  ["no storage manager", () => (storage = undefined)],
  ["no persist", () => delete storage!.persist],
])("%s: nothing happens, nothing is warned", async (_name, strip) => {
  strip();
  expect(() => freshPage().askToKeepSaves()).not.toThrow();
  await flush();
  expect(warn).not.toHaveBeenCalled();
});

it.each([
  ["persist", () => storage!.persist!.mockRejectedValue(new Error("denied"))],
  ["persisted", () => storage!.persisted!.mockRejectedValue(new Error("denied"))],
])("a rejected %s is one plain warning", async (_name, reject) => {
  reject();
  freshPage().askToKeepSaves();
  await flush();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith("Kalıcı depolama istenemedi:", new Error("denied"));
});

it("without persisted, asks all the same", async () => {
  delete storage!.persisted;
  freshPage().askToKeepSaves();
  await flush();
  expect(storage!.persist).toHaveBeenCalledTimes(1);
});

it("the phone form asks nothing", () => {
  const phone = jest.requireActual("./keepSaves") as KeepSaves;
  phone.askToKeepSaves();
  phone.keepSavesWhenInstalled()();
  expect(storage!.persist).not.toHaveBeenCalled();
});
