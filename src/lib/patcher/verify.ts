import cryptoPort from "@/platform/crypto";
import { decodeB64, textToBytes } from "@/lib/patcher/base64";

const ALGORITHM = { name: "ECDSA", namedCurve: "P-256" } as const;
const SIGNATURE = { name: "ECDSA", hash: "SHA-256" } as const;
const RAW_SIGNATURE_BYTES = 64;

/** The exact bytes a patch's signature covers: its id, a line break and its base64 data. */
export function signedText(version: string, patchNumber: number, data: string): string {
  return version + "-" + patchNumber + "\n" + data;
}

/** A key text still holding the committed placeholder counts as no key at all. */
export function isConfiguredKey(key: string): boolean {
  const trimmed = key.trim();
  return trimmed.length > 0 && !/placeholder/i.test(trimmed);
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(copy).set(bytes);
  return copy;
}

/** True when `signature` (base64 of the raw r‖s form) signs `text` under the SPKI key; else the reason. */
export async function verifySignature(publicKey: string, signature: unknown, text: string): Promise<true | string> {
  if (!isConfiguredKey(publicKey)) return "no patch-signing key configured";
  const subtle = cryptoPort.subtle();
  if (!subtle) return "no signature verification on this platform";
  if (typeof signature !== "string" || signature === "") return "patch is not signed";
  const spki = decodeB64(publicKey);
  if (spki === null) return "patch-signing key is not base64";
  const raw = decodeB64(signature);
  if (raw === null || raw.length !== RAW_SIGNATURE_BYTES) return "patch signature is malformed";
  let key: CryptoKey;
  try {
    key = await subtle.importKey("spki", toBuffer(textToBytes(spki)), ALGORITHM, false, ["verify"]);
  } catch (e) {
    return "patch-signing key does not import: " + (e instanceof Error ? e.message : String(e));
  }
  try {
    const valid = await subtle.verify(
      SIGNATURE,
      key,
      toBuffer(textToBytes(raw)),
      toBuffer(new TextEncoder().encode(text)),
    );
    return valid ? true : "patch signature does not verify";
  } catch (e) {
    return "patch signature check failed: " + (e instanceof Error ? e.message : String(e));
  }
}
