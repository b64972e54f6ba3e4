import * as fc from "fast-check";

import {
  MAX_CODE_LENGTH,
  NAME_ALPHABET,
  crc32,
  isLevelName,
  levelProblem,
  readLevelCode,
  userLevelRecord,
  writeLevelCode,
  type PaceId,
  type UserLevel,
} from "./levelCode";
import { LEVELS } from "./levels";

const codeOf = (level: UserLevel) => {
  const written = writeLevelCode(level);
  if (!written.ok) throw new Error(`not written: ${written.reason}`);
  return written.value;
};

const levelArb: fc.Arbitrary<UserLevel> = fc
  .record({
    name: fc
      .array(fc.constantFrom(...NAME_ALPHABET), { minLength: 1, maxLength: 24 })
      .map((chars) => chars.join(""))
      .filter(isLevelName),
    theme: fc.constantFrom("blue", "sunset", "neon", "nature" as const),
    pace: fc.constantFrom<PaceId>(1, 2, 3, 4),
    length: fc.integer({ min: 20, max: 200 }).map((n) => n * 100),
  })
  .chain((head) => {
    const slots = (head.length - 200 - 300) / 25 + 1;
    return fc
      .uniqueArray(
        fc.record({
          slot: fc.integer({ min: 0, max: slots - 1 }),
          type: fc.constantFrom("spike", "tallSpike", "block" as const),
        }),
        { maxLength: 300, selector: (o) => o.slot },
      )
      .map((picked) => ({
        ...head,
        obstacles: picked
          .sort((a, b) => a.slot - b.slot)
          .map(({ slot, type }) => ({ x: 300 + slot * 25, type })),
      }));
  });

describe("level code: round trip", () => {
  it("any valid level reads back exactly, within the longest code", () => {
    fc.assert(
      fc.property(levelArb, (level) => {
        const code = codeOf(level);
        expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
        expect(code.length).toBeLessThanOrEqual(470);
        if (level.obstacles.length <= 100) expect(code.length).toBeLessThan(210);
        expect(readLevelCode(code)).toEqual({ ok: true, value: level });
      }),
      { numRuns: 300 },
    );
  });

  it("every cut of a code reads as cut short", () => {
    fc.assert(
      fc.property(levelArb, fc.nat(), (level, at) => {
        const code = codeOf(level);
        expect(readLevelCode(code.slice(0, at % code.length))).toEqual({
          ok: false,
          reason: "truncated",
        });
      }),
      { numRuns: 200 },
    );
  });

  it.each(LEVELS.map((l) => [l.id, l] as const))(
    "catalogue level %i as a player's level plays as the catalogue's",
    (id, catalogue) => {
      const level: UserLevel = {
        name: catalogue.name,
        theme: catalogue.theme,
        pace: id as PaceId,
        length: catalogue.length,
        obstacles: catalogue.obstacles.map(({ x, type }) => ({ x, type })),
      };
      const read = readLevelCode(codeOf(level));
      expect(read.ok).toBe(true);
      if (!read.ok) return;
      expect(userLevelRecord(read.value)).toEqual({ ...catalogue, id: 0 });
    },
  );

  it("CRC-32 is the standard one", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });
});

// A small level, written by hand byte for byte: pace 2, "sunset", 3000 long, "Tepe", spikes at
// 300 (gap 1 from 275) and 400 (a tall spike, gap 4).
const NAME = [...[..."Tepe"].map((c) => NAME_ALPHABET.indexOf(c))];
const BODY = [1, 1 | (1 << 2), 10, 4, ...NAME, 2, 1 * 3 + 0, 4 * 3 + 1];
const seal = (body: number[]) => {
  const bytes = Uint8Array.from([...body, 0, 0, 0, 0]);
  const sum = crc32(bytes, body.length);
  bytes.set([sum >>> 24, (sum >>> 16) & 255, (sum >>> 8) & 255, sum & 255], body.length);
  return Buffer.from(bytes).toString("base64url");
};
const withByte = (at: number, value: number) => BODY.map((b, i) => (i === at ? value : b));
const COUNT_AT = 4 + NAME.length;

describe("level code: reading", () => {
  it("the hand-written code is the level it says", () => {
    expect(readLevelCode(seal(BODY))).toEqual({
      ok: true,
      value: {
        name: "Tepe",
        theme: "sunset",
        pace: 2,
        length: 3000,
        obstacles: [
          { x: 300, type: "spike" },
          { x: 400, type: "tallSpike" },
        ],
      },
    });
    expect(codeOf((readLevelCode(seal(BODY)) as { value: UserLevel }).value)).toBe(seal(BODY));
  });

  const flipped = (() => {
    const bytes = Buffer.from(seal(BODY), "base64url");
    bytes[5] ^= 1; // a letter of the name
    return bytes.toString("base64url");
  })();
  const badSum = (() => {
    const bytes = Buffer.from(seal(BODY), "base64url");
    bytes[bytes.length - 1] ^= 0x80;
    return bytes.toString("base64url");
  })();

  it.each([
    ["empty", "", "truncated"],
    ["one character", "A", "truncated"],
    ["the header only", seal([1, 1, 10]), "truncated"],
    ["a name longer than the code", seal([1, 1, 10, 40, 1, 2]), "truncated"],
    ["fewer obstacles than counted", seal(BODY.slice(0, -1)), "truncated"],
    ["a letter changed", flipped, "checksum"],
    ["the checksum changed", badSum, "checksum"],
    ["version 2", seal(withByte(0, 2)), "version"],
    ["version 0", seal(withByte(0, 0)), "version"],
    ["a meta bit past pace and theme", seal(withByte(1, 0x15)), "range"],
    ["a length past 20000", seal(withByte(2, 181)), "range"],
    ["no name", seal([1, 5, 10, 0, 2, 3, 13]), "range"],
    ["a 25-letter name", seal([1, 5, 10, 25, ...Array(25).fill(12), 0]), "range"],
    ["a name starting with a space", seal([1, 5, 10, 2, 0, 12, 0]), "range"],
    ["a character past the alphabet", seal(withByte(4, 120)), "range"],
    [
      "an obstacle too near the end",
      seal([...BODY.slice(0, -1), 0xc7, 0x02]) /* 109 steps */,
      "range",
    ],
    ["a number written long", seal([...BODY.slice(0, -1), 0x81, 0x00]), "range"],
    ["two obstacles at one x", seal([...BODY.slice(0, -1), 0 * 3 + 2]), "order"],
    [
      "301 obstacles",
      seal([...BODY.slice(0, COUNT_AT), 0xad, 0x02, ...Array(301).fill(3)]),
      "count",
    ],
    ["a byte past the last obstacle", seal([...BODY, 3]), "count"],
    ["a character of no code", "AQUK$VBl", "characters"],
    ["padding", seal(BODY) + "=", "characters"],
    ["a 513-character text", "A".repeat(513), "tooLong"],
    ["a 10 MB text", "!".repeat(10_000_000), "tooLong"],
  ])("%s: %s", (_name, code, reason) => {
    expect(readLevelCode(code)).toEqual({ ok: false, reason });
  });

  it("takes a code with white space around it", () => {
    expect(readLevelCode(` ${seal(BODY)}\n`).ok).toBe(true);
    expect(MAX_CODE_LENGTH).toBeGreaterThan(470);
  });
});

describe("level code: writing refuses a level that is none", () => {
  const good: UserLevel = {
    name: "Tepe",
    theme: "neon",
    pace: 3,
    length: 3000,
    obstacles: [{ x: 300, type: "block" }],
  };
  const at = (...xs: number[]) => xs.map((x) => ({ x, type: "spike" as const }));
  it.each([
    ["a good level", {}, null],
    ["a name with spaces around", { name: " Tepe" }, "range"],
    ["a 25-letter name", { name: "a".repeat(25) }, "range"],
    ["markup in the name", { name: "<b>Tepe</b>" }, "range"],
    ["Turkish letters and punctuation", { name: "Çığ! İşte: Öğün (2)" }, null],
    ["pace 5", { pace: 5 as PaceId }, "range"],
    ["an unknown theme", { theme: "red" as "blue" }, "range"],
    ["length 2050", { length: 2050 }, "range"],
    ["length 20100", { length: 20100 }, "range"],
    ["an obstacle off the grid", { obstacles: at(310) }, "range"],
    ["an obstacle before 300", { obstacles: at(275) }, "range"],
    ["an obstacle at the end − 200", { obstacles: at(2800) }, null],
    ["an obstacle at the end − 175", { obstacles: at(2825) }, "range"],
    ["two at one x", { obstacles: at(500, 500) }, "order"],
    ["out of order", { obstacles: at(600, 500) }, "order"],
    [
      "301 obstacles",
      { length: 20000, obstacles: at(...Array.from({ length: 301 }, (_, i) => 300 + i * 25)) },
      "count",
    ],
  ])("%s", (_name, change, problem) => {
    const level = { ...good, ...change } as UserLevel;
    expect(levelProblem(level)).toBe(problem);
    expect(writeLevelCode(level).ok).toBe(problem === null);
  });
});
