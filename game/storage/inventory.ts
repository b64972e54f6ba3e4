import { useCallback, useMemo } from "react";

import { INVENTORY_STORAGE_KEY } from "../constants";
import { ALL_FLOWER_IDS } from "./flowers";
import {
  readRecord,
  writableItems,
  writeRecord,
  type RecordKind,
  type StoredRead,
} from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

/** Flower ids in the order first collected. Stored oddities ride along and match no flower. */
export type Inventory = readonly unknown[];

const empty = (): Inventory => [];

const LOAD_WARNING = "Envanter yüklenemedi:";
const fromJson = (value: unknown): Inventory =>
  Array.isArray(value) ? writableItems(value, LOAD_WARNING) : empty();

export const INVENTORY_RECORD: RecordKind<Inventory> = {
  key: INVENTORY_STORAGE_KEY,
  loadWarning: LOAD_WARNING,
  saveWarning: "Envanter kaydedilemedi:",
  empty,
  fromJson,
  toText: (flowers) => JSON.stringify(flowers),
};

/** The stored list, and whether the read itself failed. */
export async function readInventory(): Promise<StoredRead<Inventory>> {
  return readRecord(INVENTORY_RECORD);
}

export async function loadInventory(): Promise<Inventory> {
  return (await readInventory()).value;
}

export async function saveInventory(flowers: Inventory): Promise<void> {
  await writeRecord(INVENTORY_RECORD, flowers);
}

export function hasFlower(flowers: Inventory, flowerId: string): boolean {
  return flowers.includes(flowerId);
}

export function addFlower(flowers: Inventory, flowerId: string): Inventory {
  return hasFlower(flowers, flowerId) ? flowers : [...flowers, flowerId];
}

export function isAllFlowersCollected(flowers: Inventory): boolean {
  return ALL_FLOWER_IDS.every((id) => hasFlower(flowers, id));
}

export interface InventoryStore {
  flowers: Inventory;
  loaded: boolean;
  hasItem: (flowerId: string) => boolean;
  addCollectedFlower: (flowerId: string) => boolean;
  allCollected: boolean;
}

export function useInventory(): InventoryStore {
  const { value, loaded, current, apply, retry } = useStoredRecord(INVENTORY_RECORD);
  const hasItem = useCallback((flowerId: string) => hasFlower(value, flowerId), [value]);
  const addCollectedFlower = useCallback(
    (flowerId: string) => {
      if (hasFlower(current(), flowerId)) {
        // Held already, but perhaps not yet stored: a write that failed is made good now.
        retry();
        return false;
      }
      apply((flowers) => addFlower(flowers, flowerId));
      return true;
    },
    [current, apply, retry],
  );
  const allCollected = useMemo(() => isAllFlowersCollected(value), [value]);
  return { flowers: value, loaded, hasItem, addCollectedFlower, allCollected };
}
