/*
 * Finishes an OAuth sign-in when the app is opened on this route. The route parameters are reduced
 * to single strings and handed to handleOAuthCallback, together with two functions it can call to
 * read the launch URL and to schedule the move to the tabs. The outcome it resolves to picks which
 * of the three views is drawn.
 */
import * as Linking from "expo-linking";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ThemedView } from "../../components/ThemedView";
import { useLatest } from "../../components/useLatest";
import { handleOAuthCallback, type CallbackParams } from "../../lib/oauthCallback";

type RawParams = Record<keyof CallbackParams, string | string[] | undefined>;
/**
 * A key repeated in the query arrives as an array and its first value wins: code=a&code=b gives
 * "a". An absent key stays undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Counted from the call to startRedirect, not from the moment the success text appears.
 */
export const REDIRECT_DELAY_MS = 1000;

export default function OAuthCallback() {
  const router = useRouter();
  const raw = useLocalSearchParams() as RawParams;
  // Plain strings compare by value in the effect's dependency list, so a new params object with
  // the same contents does not process the callback again.
  const code = first(raw.code);
  const state = first(raw.state);
  const error = first(raw.error);
  const sessionToken = first(raw.sessionToken);
  const user = first(raw.user);
  const [status, setStatus] = useState<"processing" | "success" | "error">("processing");
  const [errorMessage, setErrorMessage] = useState("");

  // The redirect uses the router of its time; a new router object alone starts no new run.
  const routerRef = useLatest(router);
  // A ref, so that counting a run causes no render.
  const latestRun = useRef(0);

  useEffect(() => {
    // Each run keeps its own number: if run 2 starts while run 1 is pending, the ref holds 2 and
    // run 1's outcome is dropped.
    const run = ++latestRun.current;
    handleOAuthCallback(
      { code, state, error, sessionToken, user },
      {
        getInitialURL: () => Linking.getInitialURL(),
        // Outlives the screen on purpose: the redirect happens even if the screen has gone.
        startRedirect: () =>
          setTimeout(() => {
            console.log("[OAuth] Executing redirect...");
            routerRef.current.replace("/(tabs)");
          }, REDIRECT_DELAY_MS),
      },
    ).then((outcome) => {
      // Only the latest run speaks: an earlier one finishing late would show a stale outcome.
      if (run !== latestRun.current) return;
      setStatus(outcome.status);
      if (outcome.status === "error") setErrorMessage(outcome.message);
    });
  }, [code, state, error, sessionToken, user, routerRef]);

  return (
    <SafeAreaView edges={["top", "bottom", "left", "right"]} style={{ flex: 1 }}>
      <ThemedView className="flex-1 items-center justify-center p-5">
        {status === "processing" && (
          <>
            <ActivityIndicator size="large" />
            <Text className="mt-4 text-foreground">Completing authentication...</Text>
          </>
        )}
        {status === "success" && (
          <>
            <Text className="text-foreground">Authentication successful!</Text>
            <Text className="mt-2 text-muted">Redirecting...</Text>
          </>
        )}
        {status === "error" && (
          <>
            <Text className="font-bold text-error">Authentication failed</Text>
            <Text className="mt-2 text-foreground">{errorMessage}</Text>
          </>
        )}
      </ThemedView>
    </SafeAreaView>
  );
}
