/*
 * Checks the text codec of ./base64 in both directions, by round trips and against Node's own
 * Buffer.
 */
import { decodeBase64Text, encodeBase64Text } from "./base64";

describe("Base64 of text", () => {
  it.each([
    "",
    "a",
    "ab",
    "abc",
    "orvelzinnorvask://oauth/callback",
    "Çiçek Kazandın! ğüşıöç",
    "🌸 emoji",
    "日本語",
  ])("round-trips %p through UTF-8", (text) =>
    expect(decodeBase64Text(encodeBase64Text(text))).toBe(text),
  );

  it("matches the standard encoding", () => {
    expect(encodeBase64Text("ğ")).toBe(Buffer.from("ğ", "utf8").toString("base64"));
    expect(encodeBase64Text("https://x.y/api?a=1")).toBe(
      Buffer.from("https://x.y/api?a=1").toString("base64"),
    );
    expect(decodeBase64Text("aGk")).toBe("hi");
  });

  // "a" leaves a lone character after groups of four, "***" is outside the alphabet, and
  // utf8Decode rejects the last two's bytes.
  it.each(["a", "***", "gICA", "7aCA"])("refuses %p", (bad) =>
    expect(() => decodeBase64Text(bad)).toThrow(),
  );
});
