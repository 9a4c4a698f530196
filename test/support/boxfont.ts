/**
 * A tiny TrueType font made at test time: every printable ASCII character but the space is one filled box, so text
 * metrics are exact in Node and in Chromium alike. Em 1000 units: ascent 800, descent 200 (the em box exactly), every
 * advance 1000; the box covers x 100..900 over the whole em height, so glyph k of a left-aligned line at size s fills
 * x from (k + 0.1)·s to (k + 0.9)·s and the em box above a "bottom" baseline.
 */
export const BOX_FONT_FAMILY = "TestBoxes";

const EM = 1000;
const ASCENT = 800;
const DESCENT = 200;
const BOX_LEFT = 100;
const BOX_RIGHT = 900;
const FIRST_CODE = 0x20;
const LAST_CODE = 0x7e;

/**
 * Collects bytes in big-endian order, as font files require. Each method returns the writer, so a
 * chain of calls reads like the table's field list.
 */
class Writer {
  bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
    return this;
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v);
  }
  /**
   * Negative values become two's complement: -200 turns into 65336, written as the bytes ff 38.
   */
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    return this.u16(v >>> 16).u16(v & 0xffff);
  }
  tag(t: string) {
    for (const c of t) this.u8(c.charCodeAt(0));
    return this;
  }
  zeros(n: number) {
    for (let i = 0; i < n; i++) this.u8(0);
    return this;
  }
}

function table(build: (w: Writer) => void): number[] {
  const w = new Writer();
  build(w);
  return w.bytes;
}

/**
 * Adds the data up as big-endian 32-bit words, modulo 2^32. Missing bytes at the end count as
 * zero, so the sum is the same before and after padding.
 */
function checksum(bytes: number[]): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word =
      ((bytes[i] ?? 0) << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    // The inner shift makes a word with its top bit set positive again; the outer one wraps the
    // sum to 32 bits.
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

function boxGlyph(): number[] {
  return table((w) => {
    w.i16(1).i16(BOX_LEFT).i16(-DESCENT).i16(BOX_RIGHT).i16(ASCENT);
    // The contour ends at point 3, and there are no instructions. Each flag of 1 marks a point on
    // the curve whose deltas are stored as full 16-bit values.
    w.u16(3).u16(0);
    for (let i = 0; i < 4; i++) w.u8(1);
    // Clockwise from the bottom left: up, right, down.
    for (const dx of [BOX_LEFT, 0, BOX_RIGHT - BOX_LEFT, 0]) w.i16(dx);
    // Deltas add up from the origin: x runs 100, 100, 900, 900 and y runs -200, 800, 800, -200.
    for (const dy of [-DESCENT, EM, 0, -EM]) w.i16(dy);
    // Pads 34 bytes to 36, so each glyph starts at a multiple of four.
    w.zeros(2);
  });
}

function nameTable(family: string): number[] {
  const names: Array<[number, string]> = [
    [1, family],
    [2, "Regular"],
    [3, family + "-Regular"],
    [4, family],
    [6, family],
  ];
  const strings: number[] = [];
  const records: Array<[number, number, number]> = [];
  for (const [id, text] of names) {
    const offset = strings.length;
    // UTF-16 with a fixed zero high byte, so the family name must stay within character codes
    // below 256.
    for (const c of text) strings.push(0, c.charCodeAt(0));
    records.push([id, text.length * 2, offset]);
  }
  return table((w) => {
    w.u16(0)
      .u16(records.length)
      .u16(6 + records.length * 12);
    // Offsets count from the start of the string area, which follows the 6-byte header and the
    // 12-byte records. For "TestBoxes" the first string takes 18 bytes, so "Regular" starts at 18.
    for (const [id, length, offset] of records) w.u16(3).u16(1).u16(0x409).u16(id).u16(length).u16(offset);
    for (const b of strings) w.u8(b);
  });
}

/** The font file's bytes. */
export function makeBoxFont(family = BOX_FONT_FAMILY): Uint8Array<ArrayBuffer> {
  // 0x7e minus 0x20 gives 94, leaving the space out.
  const boxes = LAST_CODE - FIRST_CODE;
  const numGlyphs = 2 + boxes; // .notdef, space, then one box per character
  const glyph = boxGlyph();
  const glyf: number[] = [];
  // Glyph k spans from entry k to entry k + 1. Three zeros make the first two glyphs empty and
  // start the first box at 0; with one more entry per box there are 97 for 96 glyphs.
  const loca: number[] = [0, 0, 0];
  for (let i = 0; i < boxes; i++) {
    glyf.push(...glyph);
    loca.push(glyf.length);
  }
  const tables: Record<string, number[]> = {
    "OS/2": table((w) => {
      w.u16(4).i16(EM).u16(400).u16(5).u16(0);
      w.i16(650).i16(600).i16(0).i16(75).i16(650).i16(600).i16(0).i16(350);
      w.i16(50).i16(300).i16(0).zeros(10);
      w.u32(1).u32(0).u32(0).u32(0).tag("NONE");
      w.u16(0xc0).u16(FIRST_CODE).u16(LAST_CODE);
      // These heights agree with those in hhea, so the line box is the same whichever set a
      // platform reads. The second descent is written as a positive number.
      w.i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT);
      w.u32(1).u32(0).i16(500).i16(700).u16(0).u16(FIRST_CODE).u16(1);
    }),
    cmap: table((w) => {
      w.u16(0).u16(1).u16(3).u16(1).u32(12);
      w.u16(4).u16(32).u16(0).u16(4).u16(4).u16(1).u16(0);
      // One segment covers the characters and a closing one covers 0xffff. Glyph is code plus
      // delta: with -31 the space maps to 1, "!" to 2 and "~" to 95, while 0xffff plus 1 wraps to
      // glyph 0.
      w.u16(LAST_CODE).u16(0xffff).u16(0);
      w.u16(FIRST_CODE).u16(0xffff);
      w.i16(1 - FIRST_CODE).i16(1);
      w.u16(0).u16(0);
    }),
    glyf,
    head: table((w) => {
      // The third value is the checksum adjustment at byte 8; it must be zero while the sums are
      // taken and is filled in at the end.
      w.u32(0x10000).u32(0x10000).u32(0).u32(0x5f0f3cf5).u16(0x000b).u16(EM);
      w.zeros(16);
      w.i16(BOX_LEFT).i16(-DESCENT).i16(BOX_RIGHT).i16(ASCENT);
      // The 1 declares 32-bit offsets in loca, so it must change together with the way loca is
      // written.
      w.u16(0).u16(8).i16(2).i16(1).i16(0);
    }),
    hhea: table((w) => {
      w.u32(0x10000).i16(ASCENT).i16(-DESCENT).i16(0).u16(EM);
      w.i16(0).i16(0).i16(BOX_RIGHT).i16(1).i16(0).i16(0);
      w.zeros(8).i16(0).u16(numGlyphs);
    }),
    hmtx: table((w) => {
      w.u16(EM).i16(0).u16(EM).i16(0);
      for (let i = 0; i < boxes; i++) w.u16(EM).i16(BOX_LEFT);
    }),
    loca: table((w) => {
      for (const offset of loca) w.u32(offset);
    }),
    maxp: table((w) => {
      w.u32(0x10000).u16(numGlyphs).u16(4).u16(1).u16(0).u16(0).u16(2);
      w.zeros(16);
    }),
    name: nameTable(family),
    post: table((w) => {
      w.u32(0x30000).u32(0).i16(-100).i16(50).u32(1).zeros(16);
    }),
  };
  const tags = Object.keys(tables).sort();
  const header = 12 + tags.length * 16;
  const out = new Writer();
  let entrySelector = 0;
  // Finds the largest power of two within the table count: ten tables give 3, so the search range
  // is 128 and the remainder 32.
  while (1 << (entrySelector + 1) <= tags.length) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  out
    .u32(0x10000)
    .u16(tags.length)
    .u16(searchRange)
    .u16(entrySelector)
    .u16(tags.length * 16 - searchRange);
  let offset = header;
  const body: number[] = [];
  for (const tag of tags) {
    const data = tables[tag] as number[];
    // The directory records the length without padding, so this has to come before the padding
    // below.
    out.tag(tag).u32(checksum(data)).u32(offset).u32(data.length);
    body.push(...data);
    while (body.length % 4) body.push(0);
    offset = header + body.length;
  }
  const bytes = [...out.bytes, ...body];
  // head.checkSumAdjustment makes the whole file sum to the magic value.
  const headAt =
    header + tags.slice(0, tags.indexOf("head")).reduce((n, t) => n + Math.ceil(tables[t]!.length / 4) * 4, 0);
  // Taken over the finished file with the adjustment still zero, and wrapped to 32 bits in case
  // the difference is negative. Any byte changed after this point would break the total.
  const adjust = (0xb1b0afba - checksum(bytes)) >>> 0;
  bytes[headAt + 8] = adjust >>> 24;
  bytes[headAt + 9] = (adjust >>> 16) & 0xff;
  bytes[headAt + 10] = (adjust >>> 8) & 0xff;
  bytes[headAt + 11] = adjust & 0xff;
  return Uint8Array.from(bytes);
}
