import type { ImageSourcePropType } from "react-native";

import { FLOWER_PICTURES } from "../pictures";
import type { FlowerId } from "../types";

export interface FlowerItem {
  id: FlowerId;
  image: ImageSourcePropType;
  levelId: number;
}

export const FLOWER_ITEMS: Readonly<Record<FlowerId, FlowerItem>> = Object.freeze({
  hoya: Object.freeze({ id: "hoya", image: FLOWER_PICTURES.hoya, levelId: 1 }),
  nightQueen: Object.freeze({ id: "nightQueen", image: FLOWER_PICTURES.nightQueen, levelId: 2 }),
  orchid: Object.freeze({ id: "orchid", image: FLOWER_PICTURES.orchid, levelId: 3 }),
  violet: Object.freeze({ id: "violet", image: FLOWER_PICTURES.violet, levelId: 4 }),
});

export const ALL_FLOWER_IDS: readonly FlowerId[] = Object.freeze([
  "hoya",
  "nightQueen",
  "orchid",
  "violet",
]);

export function getFlowerByLevel(levelId: number): FlowerId | undefined {
  return ALL_FLOWER_IDS.find((id) => FLOWER_ITEMS[id].levelId === levelId);
}
