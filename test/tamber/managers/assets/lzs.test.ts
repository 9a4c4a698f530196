/*
 * Holds the project's own base64 decompressor to the behaviour of lz-string, which serves as the
 * reference. One test packs generated texts with the library and expects them back; the other
 * feeds both readers the same damaged or invented inputs and compares answers, nulls and exception
 * texts. The inputs come from a seeded generator, so a failure can be repeated.
 */
import LZString from "lz-string";
import { describe, expect, it } from "vitest";
import { decompressFromBase64 } from "@/tamber/managers/assets/lzs";

/** The answer, or the exception's text, so that malformed inputs are compared too. */
function outcome(read: (input: string) => string | null, input: string): unknown {
  try {
    return { value: read(input) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

// A small seeded generator: the same cases on every run.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits. Seed 7
    // gives 1025555898 first, which is returned as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The size is a lower bound: a whole pool may be added at the end, so size 1 can give 14
 * characters, while size 0 gives an empty text. Single characters picked from the emoji pool are
 * lone surrogates, which must survive as well.
 */
function sample(next: () => number, size: number): string {
  const pools = ['{"k":[1,2,3]} ', "abcab", "Brücke ÄÖÜ", "日本語テキスト", "😀🎮", "\u0000\u00ff\u0100\uffff\ud800"];
  let out = "";
  while (out.length < size) {
    const pool = pools[Math.floor(next() * pools.length)]!;
    out += next() < 0.5 ? pool : pool.charAt(Math.floor(next() * pool.length));
  }
  return out;
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

describe("reading compressed asset texts", () => {
  it("gives back what lz-string compressed, from one character to long repetitive texts, long after short and back", () => {
    const next = random(7);
    // Short texts follow long ones on purpose, so that anything left over from an earlier call
    // would show.
    for (const size of [0, 1, 2, 3, 5, 17, 100, 1000, 20000, 200000, 3, 20000, 1, 100]) {
      for (let i = 0; i < 3; i++) {
        const plain = sample(next, size);
        expect(decompressFromBase64(LZString.compressToBase64(plain))).toBe(plain);
      }
    }
  });

  it("answers any other input as lz-string does: empty, cut short, spoiled, foreign or made-up texts", () => {
    const next = random(11);
    const packed = LZString.compressToBase64(sample(next, 400));
    const inputs = ["", "A", "Q", "Q===", "====", "!!!!", "ÿÿÿÿ", "BBBB", "/////", "hello world", "日本"];
    for (let cut = 1; cut < 80; cut += 3) inputs.push(packed.slice(0, cut));
    for (let i = 0; i < 300; i++) {
      const chars = [...packed];
      chars[Math.floor(next() * chars.length)] = "ABCxyz+/=!é"[Math.floor(next() * 11)]!;
      inputs.push(chars.join(""));
    }
    for (let i = 0; i < 300; i++) {
      let junk = "";
      const size = 1 + Math.floor(next() * 16);
      for (let j = 0; j < size; j++) junk += BASE64[Math.floor(next() * BASE64.length)];
      inputs.push(junk);
    }
    const kinds = new Set<string>();
    for (const input of inputs) {
      const theirs = outcome(LZString.decompressFromBase64, input) as { value?: string | null };
      kinds.add("error" in theirs ? "error" : theirs.value === null ? "null" : theirs.value === "" ? "empty" : "text");
      // The input is passed as the message, so a failing case names itself.
      expect(outcome(decompressFromBase64, input), input).toEqual(theirs);
    }
    // The cases reach every kind of answer the library gives.
    expect([...kinds].sort()).toEqual(["empty", "error", "null", "text"]);
    expect(decompressFromBase64(null)).toBe("");
    expect(decompressFromBase64(undefined)).toBe("");
  });
});
