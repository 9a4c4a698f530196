import LZString from "lz-string";
import config from "@/config";
import registry from "@/tamber/registry";
import { bytesToText, decodeB64, encodeB64, textToBytes } from "@/lib/patcher/base64";
import { signedText, verifySignature } from "@/lib/patcher/verify";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import device from "@/platform/device";
import http from "@/platform/http";
import storage from "@/platform/storage";

export type PatchResult = "Success" | "Nothing to do." | "Wiped clean." | "Failed with";
export type PatchCallback = (result: PatchResult, error?: unknown) => void;

/** The stored record "patch_" + version. */
export interface PatchRecord {
  version: number;
  data?: string | null;
  method?: string;
  /** Base64 of the raw ECDSA P-256 signature over `signedText(version, number, data)`. */
  signature?: string;
}

export const PATCH_TIMEOUT_MS = 5000;
// The server's files are read as JSON data, never run.
const FILE_EXTENSION = ".json";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? value : 0;
}

/** Anything unreadable is no patch. */
export function readStoredPatch(version: string): PatchRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(storage.getItem("patch_" + version) ?? "null");
  } catch {
    parsed = null;
  }
  if (!isRecord(parsed)) return { version: 0 };
  const record: PatchRecord = { version: wholeNumber(parsed["version"]) };
  if (typeof parsed["data"] === "string") record.data = parsed["data"];
  if (typeof parsed["method"] === "string") record.method = parsed["method"];
  if (typeof parsed["signature"] === "string") record.signature = parsed["signature"];
  return record;
}

function store(version: string, value: PatchRecord | null): void {
  try {
    storage.setItem("patch_" + version, JSON.stringify(value));
  } catch (e) {
    consolePort.warn("WARNING: patch record could not be stored", e);
  }
}

function fetchJson(url: string, callback: (body: Record<string, unknown> | null) => void): void {
  http.getText(url + "?t=" + clock.dateNow(), (outcome) => {
    if (outcome.kind !== "complete" || outcome.status < 200 || outcome.status >= 300) return callback(null);
    try {
      const body: unknown = JSON.parse(outcome.body);
      callback(isRecord(body) ? body : null);
    } catch {
      callback(null);
    }
  });
}

function decodeCode(data: string, method: string | undefined): string | null {
  let bytes: string | null;
  if (method === "atob") {
    try {
      bytes = atob(data);
    } catch {
      bytes = null;
    }
  } else {
    bytes = decodeB64(data);
  }
  return bytes === null ? null : new TextDecoder().decode(textToBytes(bytes));
}

// A patch reaches the game only through the module registry.
function runCode(code: string): void {
  const namespace = {
    define: (...args: Parameters<typeof registry.define>) => registry.define(...args),
    require: (...args: Parameters<typeof registry.require>) => registry.require(...args),
  };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the code's signature has been verified
  const run = new Function("tamber", '"use strict";\n' + code) as (tamber: typeof namespace) => void;
  run(namespace);
}

/** Fetches, stores and runs this version's signed patch; answers within `PATCH_TIMEOUT_MS`. */
export function patcher(baseUrl: string, version: string, onReady: PatchCallback): void {
  let current = readStoredPatch(version);
  let hasTimedout = false;
  let hasFinished = false;
  // The apply step has answered, or the time-out has answered for it: nothing may run after that.
  let hasAnswered = false;

  const answer = (result: PatchResult, error?: unknown): void => {
    if (hasAnswered) return;
    hasAnswered = true;
    if (error === undefined) onReady(result);
    else onReady(result, error);
  };

  const apply = (): void => {
    if (hasFinished) return;
    // Set before the verification is awaited, so nothing else can start a run.
    hasFinished = true;
    const record = current;
    const data = record.data;
    if (typeof data !== "string" || data === "") {
      answer("Nothing to do.");
      return;
    }
    const settled = (verdict: true | string): void => {
      // A verification that ended after the time-out answered runs nothing: the game has started without it.
      if (hasAnswered) return;
      if (verdict !== true) return answer("Failed with", verdict);
      try {
        const code = decodeCode(data, record.method);
        if (code === null) throw new Error("patch data is not base64");
        runCode(code);
      } catch (e) {
        answer("Failed with", e);
        return;
      }
      device.setPageValue("PATCHVERSION", record.version);
      answer("Success");
    };
    verifySignature(config.patchPublicKey, record.signature, signedText(version, record.version, data)).then(
      settled,
      (e: unknown) => settled("patch signature check failed: " + (e instanceof Error ? e.message : String(e))),
    );
  };

  const download = (patchNumber: number): void => {
    const id = version + "-" + patchNumber;
    fetchJson(baseUrl + "/" + id + FILE_EXTENSION, (body) => {
      if (!body) return apply();
      const entry = body[id];
      const file = isRecord(entry) ? entry : {};
      let data = typeof file["data"] === "string" ? file["data"] : null;
      if (file["cmp"] === true && data !== null) {
        // lz-string answers bad input with null or an empty text, not an exception.
        data = LZString.decompressFromBase64(data) || null;
        if (data === null) {
          current = { version: patchNumber, data: null };
          return apply();
        }
      }
      current = { version: patchNumber, data, method: typeof file["method"] === "string" ? file["method"] : "default" };
      if (typeof file["signature"] === "string") current.signature = file["signature"];
      store(version, current);
      apply();
    });
  };

  clock.setTimeout(() => {
    if (hasAnswered) return;
    hasTimedout = true;
    consolePort.warn("WARNING: Download timed out.");
    // A signature check still pending at the time-out is given up: the patcher answers now, whatever step waits.
    if (hasFinished) answer("Failed with", "patch signature check timed out");
    else apply();
  }, PATCH_TIMEOUT_MS);

  fetchJson(baseUrl + "/settings" + FILE_EXTENSION, (body) => {
    if (!body) return apply();
    const table = isRecord(body["settings"]) ? body["settings"] : {};
    const patchNumber = wholeNumber(table[version]);
    consolePort.log("Detected " + patchNumber);
    if (patchNumber === -1) {
      store(version, null);
      current = { version: 0 };
      hasFinished = true;
      hasAnswered = true;
      onReady("Wiped clean.");
      return;
    }
    if (patchNumber > current.version) {
      consolePort.log("Download new " + patchNumber);
      if (!hasTimedout) download(patchNumber);
      return;
    }
    consolePort.log("Apply current " + current.version);
    apply();
  });
}

/** The page globals the patcher's script provides: the patcher and the base64 codec. */
export function installPatcherGlobals(): void {
  device.setPageValue("patcher", patcher);
  device.setPageValue("encodeB64", encodeB64);
  device.setPageValue("decodeB64", decodeB64);
}

export { bytesToText, decodeB64, encodeB64 };
export default patcher;
