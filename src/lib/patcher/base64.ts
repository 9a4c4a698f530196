// Standard base64 (RFC 4648) over texts of one character per byte, the form the patch data and data addresses use.
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const VALUE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/** Characters above one byte are written as their UTF-8 bytes. */
export function encodeB64(text: string): string {
  let bytes = text;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) {
      bytes = bytesToText(new TextEncoder().encode(text));
      break;
    }
  }
  let out = "";
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes.charCodeAt(i);
    const b = i + 1 < bytes.length ? bytes.charCodeAt(i + 1) : 0;
    const c = i + 2 < bytes.length ? bytes.charCodeAt(i + 2) : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET.charAt((n >> 18) & 63) + ALPHABET.charAt((n >> 12) & 63);
    out += i + 1 < bytes.length ? ALPHABET.charAt((n >> 6) & 63) : "=";
    out += i + 2 < bytes.length ? ALPHABET.charAt(n & 63) : "=";
  }
  return out;
}

/** The decoded bytes as a text, or null when `data` is not base64 (blanks and line breaks are skipped). */
export function decodeB64(data: string): string | null {
  const clean = data.replace(/[\s]/g, "");
  const body = clean.replace(/={1,2}$/, "");
  if (body.length % 4 === 1 || (clean.length !== body.length && clean.length % 4 !== 0)) return null;
  let out = "";
  let bits = 0;
  let count = 0;
  for (const ch of body) {
    const v = VALUE.get(ch);
    if (v === undefined) return null;
    bits = ((bits << 6) | v) & 0xffffff;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out += String.fromCharCode((bits >> count) & 0xff);
    }
  }
  return out;
}

export function bytesToText(bytes: Uint8Array): string {
  let out = "";
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

export function textToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}
