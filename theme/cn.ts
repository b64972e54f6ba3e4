import { clsx, type ClassValue } from "clsx";
import { twMerge } from "tailwind-merge";

/** Merges class lists, later lists winning where two classes set the same property. */
export function cn(...lists: ClassValue[]): string {
  return twMerge(clsx(lists));
}
