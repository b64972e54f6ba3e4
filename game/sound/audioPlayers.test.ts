import type { AudioPlayer } from "expo-audio";
import { Platform } from "react-native";

import { EFFECT_REPORTS, quietReports, type MediaReport } from "./audioPlayers";

afterEach(() => jest.restoreAllMocks());

const HANDLERS = ["timeupdate", "play", "pause", "seeked", "ended", "loadeddata", "error"];

function fakePlayer() {
  const media: Record<string, unknown> = {};
  for (const name of HANDLERS) media[`on${name}`] = jest.fn();
  return { media, player: { media } as unknown as AudioPlayer };
}

it.each<[string, readonly MediaReport[], string[]]>([
  ["web", ["timeupdate"], ["timeupdate"]],
  ["web", EFFECT_REPORTS, ["timeupdate", "play", "pause", "seeked", "ended"]],
  ["ios", EFFECT_REPORTS, []],
  ["android", EFFECT_REPORTS, []],
])("on %s, quieting %p takes away the handlers of %p and no others", (os, reports, gone) => {
  jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
  const { media, player } = fakePlayer();
  const before = { ...media };
  quietReports(player, reports);
  for (const name of HANDLERS)
    expect(media[`on${name}`]).toBe(gone.includes(name) ? null : before[`on${name}`]);
});

it("leaves a player without a media element alone", () => {
  jest.replaceProperty(Platform, "OS", "web");
  expect(() => quietReports({} as AudioPlayer, EFFECT_REPORTS)).not.toThrow();
});
