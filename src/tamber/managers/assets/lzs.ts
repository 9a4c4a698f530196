import LZString from "lz-string";

// The asset files' compressed texts ("LZS"), read as lz-string's base64 reader reads them and with its answer for
// every input (a text, "" or null), only faster: a start-up reads about a megabyte of them while it also draws. Each
// dictionary entry is a stretch of the output already written (the text before the newest piece followed by that
// piece's first character), so entries are kept as start and length and copied as character codes, not built as
// strings; the bits are read without a call or a table lookup per bit.
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

// A character outside the alphabet, or past the end, counts as no bits set, as it does there.
const VALUES = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function decompressFromBase64(input: string | null | undefined): string | null {
  if (input === null || input === undefined) return "";
  if (input === "") return null;
  const length = input.length;
  let code0 = input.charCodeAt(0);
  let val = code0 < 128 ? (VALUES[code0] as number) : 0;
  let position = 32;
  let index = 1;

  // The first piece: two bits of kind, then a character of 8 or 16 bits.
  let kind = 0;
  for (let power = 1; power !== 4; power <<= 1) {
    const set = val & position;
    position >>= 1;
    if (position === 0) {
      position = 32;
      code0 = input.charCodeAt(index++);
      val = code0 < 128 ? (VALUES[code0] as number) : 0;
    }
    if (set > 0) kind |= power;
  }
  if (kind === 2) return "";
  // A first piece the format never writes: the library's own reading of what follows is the answer.
  if (kind === 3) return LZString.decompressFromBase64(input);

  let out: Uint16Array = new Uint16Array(Math.max(256, length * 4));
  let size = 0;
  let first = 0;
  for (let power = 1, max = kind === 0 ? 256 : 65536; power !== max; power <<= 1) {
    const set = val & position;
    position >>= 1;
    if (position === 0) {
      position = 32;
      code0 = input.charCodeAt(index++);
      val = code0 < 128 ? (VALUES[code0] as number) : 0;
    }
    if (set > 0) first |= power;
  }
  out[size++] = first;

  // Entry 3 is the first character; 0 to 2 are codes, never read as entries.
  const starts: number[] = [0, 0, 0, 0];
  const lengths: number[] = [0, 0, 0, 1];
  let dictSize = 4;
  let enlargeIn = 4;
  let numBits = 3;
  let wStart = 0;
  let wLength = 1;
  for (;;) {
    if (index > length) return "";
    let code = 0;
    for (let power = 1, max = 1 << numBits; power !== max; power <<= 1) {
      const set = val & position;
      position >>= 1;
      if (position === 0) {
        position = 32;
        code0 = input.charCodeAt(index++);
        val = code0 < 128 ? (VALUES[code0] as number) : 0;
      }
      if (set > 0) code |= power;
    }
    if (code === 2) break;
    if (size + 1 > out.length) out = grown(out, size, 1);
    if (code < 2) {
      // A literal character: the next entry, written in place.
      let literal = 0;
      for (let power = 1, max = code === 0 ? 256 : 65536; power !== max; power <<= 1) {
        const set = val & position;
        position >>= 1;
        if (position === 0) {
          position = 32;
          code0 = input.charCodeAt(index++);
          val = code0 < 128 ? (VALUES[code0] as number) : 0;
        }
        if (set > 0) literal |= power;
      }
      starts[dictSize] = size;
      lengths[dictSize] = 1;
      out[size] = literal;
      code = dictSize++;
      if (--enlargeIn === 0) {
        enlargeIn = 1 << numBits;
        numBits++;
      }
    }
    const entryStart = size;
    if (code < dictSize) {
      const from = starts[code] as number;
      const count = lengths[code] as number;
      if (size + count > out.length) out = grown(out, size, count);
      if (from === size) size += count;
      else for (let at = from, end = from + count; at < end; at++) out[size++] = out[at] as number;
    } else if (code === dictSize) {
      // The entry being made: the last piece and its own first character.
      if (size + wLength + 1 > out.length) out = grown(out, size, wLength + 1);
      for (let i = 0; i < wLength; i++) out[size++] = out[wStart + i] as number;
      out[size++] = out[wStart] as number;
    } else {
      return null;
    }
    starts[dictSize] = wStart;
    lengths[dictSize] = wLength + 1;
    dictSize++;
    wStart = entryStart;
    wLength = size - entryStart;
    if (--enlargeIn === 0) {
      enlargeIn = 1 << numBits;
      numBits++;
    }
  }
  let result = "";
  for (let at = 0; at < size; at += 8192) {
    result += String.fromCharCode.apply(null, out.subarray(at, Math.min(size, at + 8192)) as unknown as number[]);
  }
  return result;
}

function grown(out: Uint16Array, size: number, more: number): Uint16Array {
  const bigger = new Uint16Array(Math.max(out.length * 2, size + more));
  bigger.set(out.subarray(0, size));
  return bigger;
}
