import { act, render, screen } from "@testing-library/react-native";

import * as SecureStore from "expo-secure-store";

import OAuthCallback from "../app/oauth/callback";
import { encodeBase64Text } from "../lib/base64";

const mockReplace = jest.fn();
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));
const mockRouter = { replace: (...args: unknown[]) => mockReplace(...args) };
jest.mock("expo-linking", () => ({ getInitialURL: async () => null }));
jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);
jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
const mockExchange = jest.fn();
jest.mock("../lib/api", () => ({
  exchangeOAuthCode: (...args: unknown[]) => mockExchange(...args),
}));

beforeEach(() => {
  mockReplace.mockReset();
  (SecureStore.setItemAsync as jest.Mock).mockClear();
  for (const level of ["log", "warn", "error"] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it("shows success and replaces the route with the tabs 1000 ms later", async () => {
  jest.useFakeTimers();
  mockParams.current = { sessionToken: "tok", user: encodeBase64Text('{"id":1}') };
  await render(<OAuthCallback />);
  expect(await screen.findByText("Authentication successful!")).toBeTruthy();
  expect(screen.getByText("Redirecting...")).toBeTruthy();
  await act(async () => void jest.advanceTimersByTime(999));
  expect(mockReplace).not.toHaveBeenCalled();
  await act(async () => void jest.advanceTimersByTime(1));
  expect(mockReplace).toHaveBeenCalledWith("/(tabs)");
});

it("shows the failure and its message, and stays", async () => {
  mockParams.current = { error: "access_denied" };
  await render(<OAuthCallback />);
  expect(await screen.findByText("Authentication failed")).toBeTruthy();
  expect(screen.getByText("access_denied")).toBeTruthy();
  expect(mockReplace).not.toHaveBeenCalled();
});

it("shows the failure and stores no session when the exchanged user is no record", async () => {
  mockExchange.mockResolvedValue({ sessionToken: "tok", user: "bob" });
  mockParams.current = { code: "c", state: "s" };
  await render(<OAuthCallback />);
  expect(await screen.findByText("Authentication failed")).toBeTruthy();
  expect(screen.getByText("User data is not an object")).toBeTruthy();
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  expect(mockReplace).not.toHaveBeenCalled();
});
