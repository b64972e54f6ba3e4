/*
 * Exercises the runtime bridge as it behaves outside a browser, with console output captured in a
 * list. The bridge keeps its started flag and its listener at module level, so they carry over
 * from one test to the next.
 */
import {
  initOrvelRuntime,
  isRunningInPreviewIframe,
  keptSafeAreaListener,
  subscribeSafeAreaInsets,
} from "./runtime";

let lines: string[];
beforeEach(() => {
  lines = [];
  for (const level of ["log", "warn", "error"] as const) {
    jest
      .spyOn(console, level)
      .mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(" ")));
  }
});
afterEach(() => jest.restoreAllMocks());

describe("the runtime bridge on a device", () => {
  it("is never in the preview frame and starts once without a word", () => {
    expect(isRunningInPreviewIframe()).toBe(false);
    initOrvelRuntime();
    initOrvelRuntime();
    expect(lines).toEqual([]);
  });

  it("keeps the latest listener; an old unsubscribe leaves the newer one", () => {
    const first = jest.fn();
    const second = jest.fn();
    const unsubscribeFirst = subscribeSafeAreaInsets(first);
    const unsubscribeSecond = subscribeSafeAreaInsets(second);
    // The first subscription has already been replaced, so this must change nothing.
    unsubscribeFirst();
    expect(keptSafeAreaListener()).toBe(second);
    unsubscribeSecond();
    expect(keptSafeAreaListener()).toBeNull();
  });
});
