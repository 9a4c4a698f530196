import { warnOnce } from "@/platform/missing";

export interface Base64Port {
  /** Standard base64 to a text of one character per byte; null when the input does not decode. */
  decode(data: string): string | null;
}

type Decoder = (data: string) => unknown;

// The hot patcher ships its own decoder as the page-global `decodeB64`; it takes precedence.
function pageDecoder(): Decoder | null {
  const g = globalThis as { decodeB64?: unknown; atob?: unknown };
  if (typeof g.decodeB64 === "function") return g.decodeB64 as Decoder;
  if (typeof g.atob === "function") return (data) => (g.atob as (d: string) => string)(data);
  return null;
}

const warnMissing = warnOnce("base64 decoding");

export const browserBase64: Base64Port = {
  decode(data) {
    const decoder = pageDecoder();
    if (!decoder) {
      warnMissing();
      return null;
    }
    try {
      const text = decoder(data);
      return typeof text === "string" ? text : null;
    } catch {
      return null;
    }
  },
};

let current: Base64Port = browserBase64;

export function setBase64(port: Base64Port): void {
  current = port;
}

export function getBase64(): Base64Port {
  return current;
}

const base64: Base64Port = {
  decode: (data) => current.decode(data),
};

export default base64;
