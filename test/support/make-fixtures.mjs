// Writes the browser tests' fixture files: `node test/support/make-fixtures.mjs` (output is committed).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import LZString from "lz-string";
import { toneWav } from "./wav.mjs";

/**
 * Resolved from this script's own folder, so the files land in the same place whatever the working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../browser/fixtures");
const write = (file, data) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), data);
};

write("audio/tone-440.wav", toneWav(0.5, 440));

const canvas = createCanvas(4, 2);
const g = canvas.getContext("2d");
// Left half red, right half blue, so a mirrored or shifted draw can be told from a correct one.
g.fillStyle = "#ff0000";
g.fillRect(0, 0, 2, 2);
g.fillStyle = "#0000ff";
g.fillRect(2, 0, 2, 2);
write("assets/fixture/images/dot.png", canvas.toBuffer("image/png"));

const table = { fixture: { path: "/test/browser/fixtures/assets/fixture/", images: { dot: "dot.png" } } };
// Readers drop the three-character "LZS" mark before they decompress the base64 text behind it.
write("assets/assets.json", "LZS" + LZString.compressToBase64(JSON.stringify(table)));
