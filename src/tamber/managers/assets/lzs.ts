import LZString from "lz-string";

// The reader of the "LZS" asset texts: lz-string's base64 form, answered exactly as lz-string's
// decompressFromBase64 answers (null, "" or the text), for any input.
//
// lz-string grows its dictionary as strings, one new string per code read, and joins the pieces at the end. Every
// entry it makes is a stretch of the output already written (the last entry and the first character of the one after
// it, which follows it directly), so this reader keeps each entry as a start and a length in one buffer of character
// codes and copies stretches within it: the megabyte of text a start-up reads costs a fraction of the time.

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=";

// Per character code, its six-bit value with the bits in reverse order; anything outside the alphabet reads as 0, as
// lz-string's lookup does ("=" is 64, whose six low bits are 0).
const REVERSED = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) {
  let reversed = 0;
  for (let bit = 0; bit < 6; bit++) if (i & (1 << bit)) reversed |= 1 << (5 - bit);
  REVERSED[ALPHABET.charCodeAt(i)] = reversed;
}

// Per call of String.fromCharCode: well below the engines' argument limits.
const CHUNK = 8192;

function toText(codes: Uint16Array, length: number): string {
  let text = "";
  for (let at = 0; at < length; at += CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(at, Math.min(at + CHUNK, length)) as unknown as number[]);
  }
  return text;
}

function grown<T extends Uint16Array | Int32Array>(array: T, needed: number): T {
  if (needed <= array.length) return array;
  const next = new (array.constructor as new (n: number) => T)(Math.max(needed, array.length * 2));
  next.set(array);
  return next;
}

// Working buffers, kept from one call to the next: a start-up reads a hundred texts, each would make its own.
let scratchOut = new Uint16Array(1 << 16);
let scratchStarts = new Int32Array(1 << 14);
let scratchLengths = new Int32Array(1 << 14);

/** What lz-string's decompressFromBase64 answers for `input`. */
export function decompressFromBase64(input: string | null | undefined): string | null {
  if (input === null || input === undefined) return "";
  if (input === "") return null;
  const length = input.length;

  // lz-string reads each character's six bits highest first and builds every number lowest bit first: with each
  // value's bits reversed, the input is one stream read lowest bit first, taken here up to 30 bits at a time.
  let next = 0;
  let acc = 0;
  let held = 0;
  // Bits taken so far: lz-string fetches a character once it has used up the one before, and stops reading codes
  // when it has fetched more than the input holds.
  let taken = 0;
  const read = (count: number): number => {
    while (held < count) {
      // Past the end, and for codes outside the alphabet, charCodeAt's NaN or a 0 entry adds nothing.
      const code = input.charCodeAt(next++);
      acc |= (code < 128 ? (REVERSED[code] as number) : 0) << held;
      held += 6;
    }
    const bits = acc & ((1 << count) - 1);
    acc >>>= count;
    held -= count;
    taken += count;
    return bits;
  };

  let out = scratchOut;
  let starts = scratchStarts;
  let lengths = scratchLengths;
  const keep = () => {
    scratchOut = out;
    scratchStarts = starts;
    scratchLengths = lengths;
  };
  let size = 4;
  let enlargeIn = 4;
  let numBits = 3;

  const first = read(2);
  if (first === 2) return "";
  // A first code of 3 leaves lz-string's dictionary with a hole that it fills with the text "undefined" or throws
  // over: only broken input begins so, and lz-string itself gives the answer.
  if (first === 3) return LZString.decompressFromBase64(input);
  out[0] = read(first === 0 ? 8 : 16);
  starts[3] = 0;
  lengths[3] = 1;
  let n = 1;
  let wStart = 0;
  let wLength = 1;

  for (;;) {
    if (1 + Math.floor(taken / 6) > length) {
      keep();
      return "";
    }
    // Codes this wide need a dictionary of millions of entries; the stream reader takes at most 24 bits at once.
    if (numBits > 24) return LZString.decompressFromBase64(input);
    if (size + 2 > starts.length) {
      starts = grown(starts, size + 2);
      lengths = grown(lengths, size + 2);
    }
    // The reads of the loop are written out in place: the first texts run before the engine compiles this
    // function, and a call per code is most of the cost then.
    while (held < numBits) {
      const code = input.charCodeAt(next++);
      acc |= (code < 128 ? (REVERSED[code] as number) : 0) << held;
      held += 6;
    }
    const c = acc & ((1 << numBits) - 1);
    acc >>>= numBits;
    held -= numBits;
    taken += numBits;
    let entryLength: number;
    if (c === 0 || c === 1) {
      const width = c === 0 ? 8 : 16;
      while (held < width) {
        const code = input.charCodeAt(next++);
        acc |= (code < 128 ? (REVERSED[code] as number) : 0) << held;
        held += 6;
      }
      if (n + 1 > out.length) out = grown(out, n + 1);
      out[n] = acc & ((1 << width) - 1);
      acc >>>= width;
      held -= width;
      taken += width;
      starts[size] = n;
      lengths[size] = 1;
      size++;
      enlargeIn--;
      entryLength = 1;
      if (enlargeIn === 0) {
        enlargeIn = 2 ** numBits;
        numBits++;
      }
    } else if (c === 2) {
      keep();
      return toText(out, n);
    } else {
      if (enlargeIn === 0) {
        enlargeIn = 2 ** numBits;
        numBits++;
      }
      if (c < size) {
        const from = starts[c] as number;
        entryLength = lengths[c] as number;
        if (n + entryLength > out.length) out = grown(out, n + entryLength);
        if (entryLength > 32) out.copyWithin(n, from, from + entryLength);
        else for (let k = 0; k < entryLength; k++) out[n + k] = out[from + k] as number;
      } else if (c === size) {
        // The entry not yet made: the last one and its own first character.
        entryLength = wLength + 1;
        if (n + entryLength > out.length) out = grown(out, n + entryLength);
        out.copyWithin(n, wStart, wStart + wLength);
        out[n + wLength] = out[wStart] as number;
      } else {
        keep();
        return null;
      }
    }

    // The last entry and this one's first character: the stretch from the last entry's start, one longer.
    starts[size] = wStart;
    lengths[size] = wLength + 1;
    size++;
    enlargeIn--;

    wStart = n;
    wLength = entryLength;
    n += entryLength;

    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }
  }
}
