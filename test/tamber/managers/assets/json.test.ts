/*
 * Checks how `loadJson` turns a source into a value, whether the source is an address, compressed
 * text or a base64 data address. Inline sources are answered before the call returns; addresses go
 * through the fake HTTP layer and are answered when the clock advances. Text that cannot be parsed
 * is kept as a string and counts as loaded, while a failed request or an undecodable data address
 * gives a lone error argument. `read` wraps one such load and works on whichever manager `am`
 * holds at the time.
 */
import LZString from "lz-string";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "@/platform/http";
import AssetManager from "@/tamber/managers/asset";
import { setAssetFakes, STAMP, type AssetFakes } from "../../../support/assetfakes";

const VALUE = { title: "Brücke", list: [1, 2, { deep: true }] };
const PLAIN = JSON.stringify(VALUE);
const LZS = "LZS" + LZString.compressToBase64(PLAIN);

let f: AssetFakes;
let am: AssetManager;

/** Reads one source; the results it called back with, and how many came before `loadJson` returned. */
function read(source: string, isCompressed?: boolean) {
  const results: unknown[][] = [];
  am.loadJson("x", source, (...args) => results.push(args), isCompressed);
  // The count is taken before the clock moves, so 1 means the result came inside the call and 0
  // that it needed a request.
  const early = results.length;
  f.clock.advance(0);
  return { results, early };
}

beforeEach(() => {
  f = setAssetFakes();
  am = new AssetManager({ useQueries: true });
});

afterEach(() => {
  // The decoder is a global, so leaving it set would change how later tests decode their data
  // addresses.
  delete (globalThis as { decodeB64?: unknown }).decodeB64;
});

describe("JSON reader", () => {
  it("gives the same value for an LZS file and a plain one, requesting each with the stamp", () => {
    f.http.route("a.json", { status: 200, body: LZS });
    f.http.route("b.json", { status: 200, body: PLAIN });
    expect(read("a.json").results).toEqual([[null, "x", VALUE]]);
    expect(read("b.json").results).toEqual([[null, "x", VALUE]]);
    expect(f.http.urls()).toEqual([`a.json?t=${STAMP}`, `b.json?t=${STAMP}`]);
  });

  it("parses an LZS source before it returns, with no request", () => {
    const { results, early } = read(LZS);
    expect(early).toBe(1);
    expect(results).toEqual([[null, "x", VALUE]]);
    expect(f.http.requests).toEqual([]);
  });

  it("reads a headerless compressed text when told it is compressed", () => {
    // `slice(3)` takes off the `LZS` header. Without it the reader cannot tell the text is
    // compressed, so the flag has to say so.
    f.http.route("c.json", { status: 200, body: LZS.slice(3) });
    expect(read("c.json", true).results).toEqual([[null, "x", VALUE]]);
  });

  it.each([
    ["damaged LZS", "LZS!!!!", "!!!!"],
    ["text that is not JSON", "{nope", "{nope"],
  ])("stores %s as its text with the two console lines", (_case, text, value) => {
    f.http.route("d.json", { status: 200, body: text });
    // Unparsable text is no error: the first argument stays null. For damaged LZS the header is
    // already gone from the stored text, so `LZS!!!!` becomes `!!!!`.
    expect(read("d.json").results).toEqual([[null, "x", value]]);
    const [warning, trying] = f.out.texts();
    expect(warning).toMatch(new RegExp(`^WARNING: Could not parse JSON x at d\\.json: .+`));
    expect(trying).toBe(`Trying to parse ${value}`);
  });

  it("completes a group holding damaged LZS, with the text as the asset", () => {
    am.assetGroups.g = { path: "base64", json: { bad: "LZS!!!!" } };
    const ready: unknown[] = [];
    am.load("g", (...args) => ready.push(args));
    // Since damaged text counts as loaded, `onReady` reports no error, and code using `getJson`
    // may receive a string where it expects an object.
    expect(ready).toEqual([[null, "g"]]);
    expect(am.getJson("bad")).toBe("!!!!");
  });

  // Status 0 is accepted only when a body came with it. The error text also tells the causes
  // apart: a bad status, a transport failure and a time-out each have their own wording.
  it.each<[string, FakeAnswer, unknown[]]>([
    ["200", { status: 200, body: PLAIN }, [null, "x", VALUE]],
    ["304", { status: 304, body: PLAIN }, [null, "x", VALUE]],
    ["0 with a body", { status: 0, body: PLAIN }, [null, "x", VALUE]],
    ["0 with an empty body", { status: 0, body: "" }, ["Error: State 4 assets/g/json/x.json"]],
    ["404", { status: 404, body: "Not found" }, ["Error: State 4 assets/g/json/x.json"]],
    ["a transport failure", "error", ["Error: loading JSON assets/g/json/x.json"]],
    ["a time-out", "timeout", ["Timeout: loading JSON assets/g/json/x.json"]],
  ])("answers %s", (_case, answer, result) => {
    f.http.route("assets/g/json/x.json", answer);
    expect(read("assets/g/json/x.json").results).toEqual([result]);
  });

  it("decodes a base64 data address through the page's decodeB64 when set, else atob, to equal values", () => {
    // Replacing `ü` leaves plain ASCII, which `atob` gives back unchanged, so the comparison does
    // not depend on character encoding.
    const data = "data:application/json;base64," + btoa(PLAIN.replace("ü", "u"));
    const expected = { ...VALUE, title: "Brucke" };
    // This read has to come before the global is set, otherwise both would go through the page's
    // decoder.
    const viaAtob = read(data);
    const spy = vi.fn((text: string) => atob(text));
    (globalThis as { decodeB64?: unknown }).decodeB64 = spy;
    const viaPage = read(data);
    expect(viaAtob).toEqual({ results: [[null, "x", expected]], early: 1 });
    expect(viaPage.results).toEqual(viaAtob.results);
    // One call in total shows that the second read used the page's function and did not go to
    // `atob` directly.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(f.http.requests).toEqual([]);
  });

  it("fails a base64 data address that does not decode", () => {
    // `%` is not a base64 character, so decoding fails. The error quotes the whole data address in
    // the place where a file's address would stand.
    const source = "data:application/json;base64,%%%";
    expect(read(source).results).toEqual([[`Error: loading JSON ${source}`]]);
  });

  it("requests without the stamp when queries are off", () => {
    // `read` looks up `am` when it is called, so the new manager without `useQueries` is the one
    // tested.
    am = new AssetManager({});
    f.http.route("a.json", { status: 200, body: PLAIN });
    read("a.json");
    expect(f.http.urls()).toEqual(["a.json"]);
  });
});
