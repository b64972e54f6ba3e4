import type { ImageSourcePropType } from "react-native";

import { ownEntry } from "./ownEntry";
import type { FlowerId, ObstacleType } from "./types";

/**
 * Where every picture of the game comes from. Each entry defaults to the picture bundled
 * with the app, so the game plays offline; setting EXPO_PUBLIC_PICTURE_HOST at build time
 * fetches them by address from that host instead (same file names), and any single entry
 * may be replaced by `{ uri: 'https://…' }`.
 */
const PICTURE_HOST = (process.env.EXPO_PUBLIC_PICTURE_HOST ?? "").replace(/\/+$/, "");

function picture(file: string, bundled: ImageSourcePropType): ImageSourcePropType {
  return PICTURE_HOST ? { uri: `${PICTURE_HOST}/${file}` } : bundled;
}

export const OBSTACLE_PICTURES: Readonly<Record<ObstacleType, ImageSourcePropType>> = Object.freeze(
  {
    spike: picture("spike.png", require("../assets/obstacles/spike.png")),
    tallSpike: picture("tall-spike.png", require("../assets/obstacles/tall-spike.png")),
    block: picture("block.png", require("../assets/obstacles/block.png")),
  },
);

export const FLOWER_PICTURES: Readonly<Record<FlowerId, ImageSourcePropType>> = Object.freeze({
  hoya: picture("hoya.png", require("../assets/flowers/hoya.png")),
  nightQueen: picture("night-queen.png", require("../assets/flowers/night-queen.png")),
  orchid: picture("orchid.png", require("../assets/flowers/orchid.png")),
  violet: picture("violet.png", require("../assets/flowers/violet.png")),
});

/** Unknown obstacle types (also "constructor" and the like) are drawn as spikes. */
export function obstaclePicture(type: string): ImageSourcePropType {
  return ownEntry(OBSTACLE_PICTURES, type) ?? OBSTACLE_PICTURES.spike;
}
