import LZString from "lz-string";
import base64 from "@/platform/base64";
import consolePort from "@/platform/console";
import http, { brought } from "@/platform/http";
import type { LoaderCallback } from "@/tamber/managers/assets/types";

export const DATA_JSON = "data:application/json;base64,";

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parses a JSON text, "LZS" or not; a text that will not parse is its own value, with two console lines. */
export function parseJsonText(name: string, source: string, text: string, isCompressed?: boolean): unknown {
  let body = text;
  let compressed = isCompressed === true;
  if (text.startsWith("LZS")) {
    compressed = true;
    body = text.slice(3);
  }
  try {
    let plain: string | null = body;
    if (compressed) {
      plain = LZString.decompressFromBase64(body);
      // lz-string answers bad input with null or an empty text, not an exception.
      if (plain === null || plain === "") throw new Error("the compressed text does not decompress");
    }
    return JSON.parse(plain) as unknown;
  } catch (error) {
    consolePort.warn(`WARNING: Could not parse JSON ${name} at ${source}: ${describe(error)}`);
    consolePort.log(`Trying to parse ${body}`);
    return body;
  }
}

/** Reads one JSON value: inline data before it returns, anything else by a GET. */
export function readJson(
  name: string,
  source: string,
  stamped: string,
  callback: LoaderCallback,
  isCompressed?: boolean,
): void {
  if (source.startsWith(DATA_JSON)) {
    const text = base64.decode(source.slice(DATA_JSON.length));
    if (text === null) callback(`Error: loading JSON ${source}`);
    else callback(null, name, parseJsonText(name, source, text, isCompressed));
    return;
  }
  if (source.startsWith("LZS")) {
    callback(null, name, parseJsonText(name, source, source, isCompressed));
    return;
  }
  http.getText(stamped, (outcome) => {
    if (outcome.kind === "timeout") return callback(`Timeout: loading JSON ${source}`);
    if (outcome.kind === "error") return callback(`Error: loading JSON ${source}`);
    const { status, body } = outcome;
    if (brought(status, body !== "")) {
      callback(null, name, parseJsonText(name, source, body, isCompressed));
      return;
    }
    callback(`Error: State 4 ${source}`);
  });
}
