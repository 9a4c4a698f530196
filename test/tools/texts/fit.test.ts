/*
 * Tests how texts are broken into lines and shrunk to their boxes, then applies the same fitting
 * to the real translation tables. Limits are measured with the registered font instead of being
 * written as pixel numbers, so the break cases hold whatever the glyph widths are. The last test
 * compares the scale of each translated text with that of its English one.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { fit, fontString, layout, registerFonts } from "../../../tools/texts/fit";
import { CODES, SIZED } from "../../../tools/texts/keys";
import { fitAll } from "../../../tools/texts/proof";
import { loadTables, merged } from "../../../tools/texts/tables";
import path from "node:path";

// Must come before the first measurement, or the widths would come from a fallback font.
registerFonts();
const ctx = createCanvas(8, 8).getContext("2d");
ctx.font = fontString("playtime", 40);
const width = (s: string) => ctx.measureText(s).width;

describe("text fitting as the Text widget does it", () => {
  it("gives a line per line break, an empty one between two, and 1 + lines × size of height", () => {
    // Three lines at size 40 give 1 + 3 × 40 = 121; the empty line counts in full.
    expect(layout(ctx, "a\n\nb", 40, 1000, true)).toMatchObject({ lines: ["a", "", "b"], height: 121 });
  });

  it("breaks at the last space that fits and drops it; cuts a word wider than the limit", () => {
    // One pixel short of the whole text, so the second word has to move down.
    const limit = width("hello world") - 1;
    expect(layout(ctx, "hello world", 40, limit, true).lines).toEqual(["hello", "world"]);
    expect(layout(ctx, "abcdefgh", 40, width("abcd") + 0.5, true).lines).toEqual(["abcd", "efgh"]);
  });

  it("lowers the size until the lines fit the width, and the box height when wrapping", () => {
    const one = fit("TAP TO PLAY TAP TO PLAY", "playtime", 48, 340);
    expect(one.lines).toHaveLength(1);
    expect(one.width).toBeLessThanOrEqual(340 * 4);
    expect(one.scale).toBeLessThan(1);
    const box = fit("Oh no, we are being chased by a very scary dog!", "playtime", 22, 108, 64);
    expect(box.height).toBeLessThanOrEqual(64 * 4);
    expect(fit("FIRE!", "playtime", 22, 108, 64).scale).toBe(1);
  });

  it("shows no translation below 70 % of its size unless its English is too", () => {
    const tables = loadTables(path.resolve(__dirname, "../../..")).tables;
    const en = new Map(fitAll(merged(tables, "en")).map((e) => [e.key, e.f.scale]));
    // A text at 65 % is listed if its English stands at 90 %, but not if that is at 60 %. A key
    // without an English entry counts as full size there.
    const small = CODES.flatMap((code) =>
      fitAll(merged(tables, code))
        .filter((e) => e.f.scale < 0.7 && (en.get(e.key) ?? 1) >= 0.7)
        .map((e) => `${code} ${e.key} ${Math.round(e.f.scale * 100)}%`),
    );
    expect(small).toEqual([]);
    expect(SIZED.length).toBe(15);
  }, 60_000);
});
