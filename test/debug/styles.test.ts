/*
 * Checks that the style sheets named in config.debugStyles are served and that their integrity
 * values match the served bytes, since a browser refuses a sheet whose digest differs.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import config from "@/config";
import { debugStyleFiles } from "../../tools/debug-styles-plugin.mjs";

const files = debugStyleFiles(path.resolve(".")) as Record<string, string>;

describe("the debug pages' style sheets", () => {
  it.each(Object.entries(config.debugStyles))("%s: the digest matches the bytes served at its address", (_, sheet) => {
    const file = files[sheet.href];
    expect(file, sheet.href).toBeDefined();
    const digest = "sha384-" + crypto.createHash("sha384").update(fs.readFileSync(file!)).digest("base64");
    expect(sheet.integrity).toBe(digest);
  });

  it("serves the icon font beside its sheet, where the sheet looks for it", () => {
    const css = fs.readFileSync(files["debug/fontawesome/css/all.min.css"]!, "utf8");
    const fonts = [...css.matchAll(/url\(\.\.\/webfonts\/([^)]+)\)/g)].map((m) => "debug/fontawesome/webfonts/" + m[1]);
    // Without a match the loop below would check nothing and still pass.
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(Object.keys(files)).toContain(font);
  });
});
