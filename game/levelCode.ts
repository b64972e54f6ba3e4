import { LEVELS, makeObstacle } from "./levels";
import type { Difficulty, LevelRecord, ObstacleType, ThemeName } from "./types";

/**
 * A level made by the player, and the short code it travels as (pasted into a chat, read back
 * on another phone). Pure: no storage, no screen.
 */

/** The pace of a level: the speed, gravity, jump and ground of catalogue level 1 to 4. */
export type PaceId = 1 | 2 | 3 | 4;

export interface UserObstacle {
  x: number;
  type: ObstacleType;
}

export interface UserLevel {
  /** Shown as plain text, never as markup: 1–24 characters of `NAME_ALPHABET`, trimmed. */
  name: string;
  theme: ThemeName;
  pace: PaceId;
  /** 2000–20000, in steps of 100. */
  length: number;
  /** In rising x, no two at one x; each x on the 25 grid, from 300 to `length` − 200. */
  obstacles: readonly UserObstacle[];
}

/** How each pace is shown to the player. */
export const PACE_LABELS: Readonly<Record<PaceId, string>> = Object.freeze({
  1: "Kolay",
  2: "Orta",
  3: "Zor",
  4: "Uzman",
});

export const NAME_MAX_LENGTH = 24;
export const LENGTH_MIN = 2000;
export const LENGTH_MAX = 20000;
export const LENGTH_STEP = 100;
export const OBSTACLE_GRID = 25;
export const MAX_OBSTACLES = 300;
/** An obstacle stands at least this far into the level (catalogue level 4 opens at 300)… */
export const OBSTACLE_MIN_X = 300;
/** …and at least this far before its end. */
export const OBSTACLE_END_GAP = 200;

/**
 * The characters a name may hold, each written as its place here (one byte): Turkish and
 * English letters, the circumflexed vowels, digits, the space and common punctuation. The
 * order is part of the code's version 1: new characters go at the end.
 */
export const NAME_ALPHABET =
  " 0123456789" +
  "ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZQWX" +
  "abcçdefgğhıijklmnoöprsştuüvyzqwx" +
  "ÂÎÛâîû" +
  ".,!?'\"-:;()&+/#*%";

const NAME_INDEX: ReadonlyMap<string, number> = new Map(
  [...NAME_ALPHABET].map((char, index) => [char, index]),
);

export const THEMES: readonly ThemeName[] = ["blue", "sunset", "neon", "nature"];
const TYPES: readonly ObstacleType[] = ["spike", "tallSpike", "block"];

export const CODE_VERSION = 1;

/**
 * The longest text the reader looks at. No code is longer than 470 characters (352 bytes: a
 * 24-character name, 300 obstacles, at most 18 of them after gaps too wide for one byte); the
 * rest leaves room for white space around a pasted code.
 */
export const MAX_CODE_LENGTH = 512;

/** Why a code or a level was refused. */
export type CodeFailure =
  | "tooLong" // more text than any code
  | "characters" // a character that is no part of a code
  | "truncated" // the code ends before its fields do
  | "version" // written by another version of the game
  | "count" // more obstacles than a level holds, or more than the code says
  | "checksum" // the fields do not match the code's checksum
  | "range" // a field outside what a level may hold
  | "order"; // two obstacles out of order, or at one x

export type CodeResult<T> = { ok: true; value: T } | { ok: false; reason: CodeFailure };

const fail = (reason: CodeFailure): { ok: false; reason: CodeFailure } => ({ ok: false, reason });

/** The name as typed, made ready to keep: NFC (so "İ" typed as I and a dot is one letter), trimmed. */
export function cleanLevelName(text: string): string {
  return text.normalize("NFC").trim();
}

export function isLevelName(name: unknown): name is string {
  if (typeof name !== "string" || name.length < 1 || name.length > NAME_MAX_LENGTH) return false;
  if (name[0] === " " || name[name.length - 1] === " ") return false;
  for (const char of name) if (!NAME_INDEX.has(char)) return false;
  return true;
}

const isWhole = (n: unknown): n is number => typeof n === "number" && Number.isInteger(n);

/** What is wrong with a level, the first thing found; none for a level that may be written. */
export function levelProblem(level: UserLevel): CodeFailure | null {
  if (!isLevelName(level.name)) return "range";
  if (!THEMES.includes(level.theme)) return "range";
  if (!isWhole(level.pace) || level.pace < 1 || level.pace > 4) return "range";
  const { length, obstacles } = level;
  if (!isWhole(length) || length < LENGTH_MIN || length > LENGTH_MAX) return "range";
  if (length % LENGTH_STEP !== 0) return "range";
  if (!Array.isArray(obstacles)) return "range";
  if (obstacles.length > MAX_OBSTACLES) return "count";
  let last = -Infinity;
  for (const { x, type } of obstacles) {
    if (!TYPES.includes(type) || !isWhole(x) || x % OBSTACLE_GRID !== 0) return "range";
    if (x < OBSTACLE_MIN_X || x > length - OBSTACLE_END_GAP) return "range";
    if (x <= last) return "order";
    last = x;
  }
  return null;
}

// Base64 with the URL's alphabet ("-" and "_"), no padding: a code goes into a link unchanged.
const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";
const B64_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_VALUE[B64.charCodeAt(i)] = i;

function toBase64Url(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 4) / 3));
    for (let c = 0; c < chars; c++) out += B64[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** The bytes of a code's text, or why it holds none: a stray character, a cut-off last byte. */
function fromBase64Url(text: string): CodeResult<Uint8Array> {
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 128 || B64_VALUE[code] < 0) return fail("characters");
  }
  // Four characters carry three bytes; one character alone carries none.
  if (text.length % 4 === 1) return fail("truncated");
  for (let i = 0; i < text.length; i++) {
    const value = B64_VALUE[text.charCodeAt(i)];
    held = (held << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (held >> bits) & 0xff;
      held &= (1 << bits) - 1;
    }
  }
  // The bits left over below the last byte are not looked at: a code cut short anywhere reads
  // as cut short, and the checksum still covers every byte.
  return { ok: true, value: bytes };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (the one of zip and PNG) of `bytes[0..end)`. */
export function crc32(bytes: Uint8Array, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = 0; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The code of a level. Version 1, byte by byte: the version; pace − 1 and the theme's place
 * (2 bits each); (length − 2000) / 100; the name's length and its characters; the obstacle
 * count; each obstacle as one number, its gap in grid steps from the one before (from 275 for
 * the first, so a gap is never 0) times 3 plus its type; then the CRC-32 of all of it. The
 * numbers past the name are 7 bits to a byte, the high bit saying another byte follows: a gap
 * of up to 41 steps (1025 units) takes one byte.
 */
export function writeLevelCode(level: UserLevel): CodeResult<string> {
  const problem = levelProblem(level);
  if (problem !== null) return fail(problem);
  const out: number[] = [
    CODE_VERSION,
    (level.pace - 1) | (THEMES.indexOf(level.theme) << 2),
    (level.length - LENGTH_MIN) / LENGTH_STEP,
    level.name.length,
  ];
  for (const char of level.name) out.push(NAME_INDEX.get(char)!);
  const number = (n: number) => {
    while (n >= 0x80) {
      out.push((n & 0x7f) | 0x80);
      n >>>= 7;
    }
    out.push(n);
  };
  number(level.obstacles.length);
  let last = OBSTACLE_MIN_X - OBSTACLE_GRID;
  for (const { x, type } of level.obstacles) {
    number(((x - last) / OBSTACLE_GRID) * 3 + TYPES.indexOf(type));
    last = x;
  }
  const bytes = new Uint8Array(out.length + 4);
  bytes.set(out);
  const sum = crc32(bytes, out.length);
  bytes[out.length] = sum >>> 24;
  bytes[out.length + 1] = (sum >>> 16) & 0xff;
  bytes[out.length + 2] = (sum >>> 8) & 0xff;
  bytes[out.length + 3] = sum & 0xff;
  return { ok: true, value: toBase64Url(bytes) };
}

/**
 * The level a code holds, or why it holds none. The text's length is looked at first, so a
 * huge paste costs nothing; then the code's shape (where its fields end), then its checksum,
 * and only then the values, so a damaged code is told as damaged rather than as a bad field.
 * Nothing here throws.
 */
export function readLevelCode(text: string): CodeResult<UserLevel> {
  if (typeof text !== "string") return fail("characters");
  if (text.length > MAX_CODE_LENGTH) return fail("tooLong");
  const decoded = fromBase64Url(text.trim());
  if (!decoded.ok) return decoded;
  const bytes = decoded.value;
  if (bytes.length === 0) return fail("truncated");
  // A later version may lay out everything after its first byte anew.
  if (bytes[0] !== CODE_VERSION) return fail("version");

  // The shape: where each field ends. The checksum's 4 bytes close the code.
  const end = bytes.length - 4;
  let at = 1;
  if (end < 4) return fail("truncated");
  const meta = bytes[at++];
  const lengthStep = bytes[at++];
  const nameLength = bytes[at++];
  if (at + nameLength > end) return fail("truncated");
  const nameAt = at;
  at += nameLength;
  // A number of up to three bytes (none of a level needs more); a longer one reads as NaN.
  const number = (): number | null => {
    let n = 0;
    for (let k = 0; k < 3; k++) {
      if (at >= end) return null;
      const byte = bytes[at++];
      n |= (byte & 0x7f) << (7 * k);
      if ((byte & 0x80) === 0) return k > 0 && byte === 0 ? NaN : n;
    }
    return NaN;
  };
  const count = number();
  if (count === null) return fail("truncated");
  if (!(count <= MAX_OBSTACLES)) return fail("count");
  const steps: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = number();
    if (n === null) return fail("truncated");
    steps.push(n);
  }
  if (at < end) return fail("count");

  const stored =
    bytes[end] * 0x1000000 + (bytes[end + 1] << 16) + (bytes[end + 2] << 8) + bytes[end + 3];
  if (stored !== crc32(bytes, end)) return fail("checksum");

  // The values.
  if (meta > 0x0f || lengthStep > (LENGTH_MAX - LENGTH_MIN) / LENGTH_STEP) return fail("range");
  let name = "";
  for (let i = 0; i < nameLength; i++) {
    const char = NAME_ALPHABET[bytes[nameAt + i]];
    if (char === undefined) return fail("range");
    name += char;
  }
  if (!isLevelName(name)) return fail("range");
  const length = LENGTH_MIN + lengthStep * LENGTH_STEP;
  const obstacles: UserObstacle[] = [];
  let x = OBSTACLE_MIN_X - OBSTACLE_GRID;
  for (const n of steps) {
    if (Number.isNaN(n)) return fail("range");
    const type = TYPES[n % 3];
    const gap = Math.floor(n / 3);
    if (gap === 0) return fail("order");
    x += gap * OBSTACLE_GRID;
    if (x > length - OBSTACLE_END_GAP) return fail("range");
    obstacles.push({ x, type });
  }
  return {
    ok: true,
    value: {
      name,
      theme: THEMES[meta >> 2],
      pace: ((meta & 3) + 1) as PaceId,
      length,
      obstacles,
    },
  };
}

/**
 * A player's level as the run plays it: the pace's physics from the catalogue, obstacles made
 * as the catalogue makes them. Its id, 0, is no level of the catalogue, so its runs reach
 * neither the progress nor the records (they ignore an id that is no level); its flower is the
 * pace level's, which a user level does not earn.
 */
export const USER_LEVEL_ID = 0;

export function userLevelRecord(level: UserLevel): LevelRecord {
  const pace = LEVELS[level.pace - 1];
  const difficulty: Difficulty = pace.difficulty;
  return Object.freeze({
    id: USER_LEVEL_ID,
    name: level.name,
    difficulty,
    theme: level.theme,
    length: level.length,
    speed: pace.speed,
    gravity: pace.gravity,
    jumpVelocity: pace.jumpVelocity,
    groundHeight: pace.groundHeight,
    rewardFlower: pace.rewardFlower,
    obstacles: Object.freeze(level.obstacles.map((o) => Object.freeze(makeObstacle(o.x, o.type)))),
  });
}
