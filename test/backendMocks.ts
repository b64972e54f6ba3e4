/**
 * The build settings and the secure store for tests of the app frame's clients against a
 * server on 127.0.0.1. Each test file mocks the two modules with these, and sets the backend
 * address and the timeout the running test needs:
 *
 *   jest.mock("./config", () => require("../test/backendMocks").configMock());
 *   jest.mock("expo-secure-store", () => require("../test/backendMocks").secureStoreMock());
 */
export const mockSettings = { apiBaseUrl: "", timeoutMs: 10_000 };
export const mockStore = new Map<string, string>();

/** lib/config with the backend address and the request timeout read anew on every call. */
export function configMock() {
  const actual = jest.requireActual("../lib/config");
  return Object.defineProperties(
    { ...actual },
    {
      ENV: { get: () => ({ ...actual.ENV, apiBaseUrl: mockSettings.apiBaseUrl }) },
      REQUEST_TIMEOUT_MS: { get: () => mockSettings.timeoutMs },
    },
  );
}

/** expo-secure-store over `mockStore`. */
export function secureStoreMock() {
  return {
    getItemAsync: jest.fn(async (k: string) => mockStore.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void mockStore.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void mockStore.delete(k)),
  };
}
