// Contact sheets: many pictures of the kit on one page each, with their names, to look at by eye.
import fs from "node:fs";
import path from "node:path";
import LZString from "lz-string";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { drawLabel, png } from "./canvas.mjs";

async function sheet(title, files, cell, out) {
  const cols = Math.ceil(Math.sqrt(files.length * 1.4));
  const rows = Math.ceil(files.length / cols);
  const canvas = createCanvas(cols * cell, rows * (cell + 20) + 40);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#f4f4f4";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  drawLabel(ctx, title, canvas.width / 2, 20, canvas.width - 20, 22);
  for (let i = 0; i < files.length; i++) {
    const { file, label } = files[i];
    const img = await loadImage(fs.readFileSync(file));
    const x = (i % cols) * cell;
    const y = 40 + Math.floor(i / cols) * (cell + 20);
    const s = Math.min((cell - 8) / img.width, (cell - 8) / img.height, 4);
    ctx.drawImage(img, x + (cell - img.width * s) / 2, y + (cell - img.height * s) / 2, img.width * s, img.height * s);
    drawLabel(ctx, label, x + cell / 2, y + cell + 8, cell - 4, 11);
  }
  fs.writeFileSync(out, png(canvas));
}

/** Writes the hero's pages, the choice icons and act 1's props as contact sheets; returns the files written. */
export async function writeContactSheets(assets, dir) {
  fs.mkdirSync(dir, { recursive: true });
  const table = JSON.parse(
    LZString.decompressFromBase64(fs.readFileSync(path.join(assets, "assets.json"), "utf8").slice(3)) ?? "{}",
  );
  const atlas = fs.readFileSync(path.join(assets, "main/spine3d/guy-default.atlas"), "utf8");
  const pages = atlas.split("\n").filter((l) => l.endsWith(".png"));
  const images = (g, prefix) =>
    Object.entries(table[g].images)
      .filter(([n]) => n.startsWith(prefix))
      .map(([n, f]) => ({ file: path.join(assets, g, "images", f), label: n.slice(prefix.length) }));
  const jobs = [
    [
      "hero pages (guy-default)",
      pages.map((p) => ({ file: path.join(assets, "main/spine3d", p), label: p })),
      260,
      "hero-pages.png",
    ],
    ["choice icons", images("main", "gui/icons/choices/"), 96, "icons.png"],
    ["act 1 props", images("act", "props/act1/"), 128, "act1-props.png"],
    ["interface", images("main", "gui/").filter((f) => !f.label.startsWith("icons/choices/")), 128, "gui.png"],
    ["apartment", images("appartment", "appartment/"), 128, "appartment.png"],
  ];
  const written = [];
  for (const [title, files, cell, name] of jobs) {
    const out = path.join(dir, name);
    await sheet(title, files, cell, out);
    written.push(path.relative(process.cwd(), out));
  }
  return written;
}
