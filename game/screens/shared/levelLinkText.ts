import { MAX_CODE_LENGTH } from "../../levelCode";

/** The part of a link that holds a level's code: `?level=CODE` or `#level=CODE`. */
export const LEVEL_PARAM = "level";

// Longer links are not looked into: no code is anywhere near this long.
const MAX_LINK_LENGTH = 4 * MAX_CODE_LENGTH;
const PARAM = /[?#&]level=([^&#]*)/;

/**
 * The code a link carries, as written there (it is read as a level later, which refuses a bad
 * one); none for a link that carries no level. Never throws, whatever the link holds.
 */
export function codeInLink(link: unknown): string | null {
  if (typeof link !== "string") return null;
  const found = PARAM.exec(link.length > MAX_LINK_LENGTH ? link.slice(0, MAX_LINK_LENGTH) : link);
  if (found === null) return null;
  // A code is URL-safe already; anything escaped in it is no code, and is read as none.
  try {
    return decodeURIComponent(found[1]);
  } catch {
    return found[1];
  }
}

/** What became of a share: handed to the share sheet, copied (tell the player), closed, or none. */
export type ShareResult = "shared" | "copied" | "cancelled" | "failed";

/** The confirmation after the link was copied. */
export const LINK_COPIED_TEXT = "Bağlantı kopyalandı";
export const LINK_NOT_SHARED_TEXT = "Bağlantı paylaşılamadı";
