import { useCallback, useMemo } from "react";

import { INVENTORY_STORAGE_KEY } from "../constants";
import { ALL_FLOWER_IDS } from "./flowers";
import { readRecord, writableItems, writeStoredJson, type StoredRead } from "./storageText";
import { useStoredRecord } from "./useStoredRecord";

/** Flower ids in the order first collected. Stored oddities ride along and match no flower. */
export type Inventory = readonly unknown[];

const empty = (): Inventory => [];

const LOAD_WARNING = "Envanter yüklenemedi:";
const fromJson = (value: unknown): Inventory =>
  Array.isArray(value) ? writableItems(value, LOAD_WARNING) : empty();

/** The stored list, and whether the read itself failed. */
export async function readInventory(): Promise<StoredRead<Inventory>> {
  return readRecord(INVENTORY_STORAGE_KEY, LOAD_WARNING, fromJson, empty);
}

export async function loadInventory(): Promise<Inventory> {
  return (await readInventory()).value;
}

export async function saveInventory(flowers: Inventory): Promise<void> {
  await writeStoredJson(INVENTORY_STORAGE_KEY, flowers, "Envanter kaydedilemedi:");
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

const save = (flowers: Inventory) => void saveInventory(flowers);

export function useInventory(): InventoryStore {
  const { value, loaded, current, apply } = useStoredRecord(empty, readInventory, save);
  const hasItem = useCallback((flowerId: string) => hasFlower(value, flowerId), [value]);
  const addCollectedFlower = useCallback(
    (flowerId: string) => {
      if (hasFlower(current(), flowerId)) return false;
      apply((flowers) => addFlower(flowers, flowerId));
      return true;
    },
    [current, apply],
  );
  const allCollected = useMemo(() => isAllFlowersCollected(value), [value]);
  return { flowers: value, loaded, hasItem, addCollectedFlower, allCollected };
}
