// React Native's modules that tests stand in for by their private paths. Those paths are no
// public API of React Native and may move with a release, so the tests spell them here only.
// Import this before the modules under test.

/**
 * The window every screen is drawn in: a landscape phone, 800 × 360. A test file may change it
 * in place for its own tests; each call of useWindowDimensions reads it anew.
 */
export const mockWindow = { width: 800, height: 360, scale: 1, fontScale: 1 };

jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  default: () => ({ ...mockWindow }),
}));

/** A call that reached the phone's native animation module. */
export interface NativeAnimatedCall {
  method: string;
  args: unknown[];
}

/**
 * Puts a recording stand-in for the phone's native animation module in place, so that Animated
 * takes its native path as on a phone, and yields the calls it is sent. Call it at the top of a
 * test file, before anything animates.
 */
export function recordNativeAnimatedCalls(): NativeAnimatedCall[] {
  const calls: NativeAnimatedCall[] = [];
  jest.doMock("react-native/Libraries/Animated/NativeAnimatedModule", () => {
    // Android's one-batch path and the Fabric-only hook stay off: every operation is its own call.
    const absent = new Set([
      "queueAndExecuteBatchedOperations",
      "connectAnimatedNodeToShadowNodeFamily",
    ]);
    const methods: Record<string, (...args: unknown[]) => void> = {};
    const module = new Proxy(methods, {
      get: (target, method: string) => {
        if (absent.has(method) || typeof method !== "string" || method === "then") return undefined;
        return (target[method] ??= (...args: unknown[]) => void calls.push({ method, args }));
      },
    });
    return { __esModule: true, default: module };
  });
  return calls;
}
