// Props and choice icons: a drawn shape where the scene needs the thing itself, else its material or its pictogram.
import { pictogramFor, roundRect, shade } from "./canvas.mjs";
import { ellipse, rect, starPath, sticker, tint } from "./draw.mjs";
import { drawDeck } from "./deck.mjs";
import { drawMaterial, material } from "./materials.mjs";
import { drawShape } from "./shapes.mjs";

function tie(ctx, w, h, colour, knotAt = 0.12) {
  const cx = w / 2;
  const tw = Math.min(w * 0.34, h * 0.2);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(cx - tw * 0.35, h * knotAt);
  ctx.lineTo(cx + tw * 0.35, h * knotAt);
  ctx.lineTo(cx + tw * 0.2, h * (knotAt + 0.1));
  ctx.lineTo(cx + tw * 0.55, h * 0.82);
  ctx.lineTo(cx, h * 0.94);
  ctx.lineTo(cx - tw * 0.55, h * 0.82);
  ctx.lineTo(cx - tw * 0.2, h * (knotAt + 0.1));
  ctx.closePath();
  ctx.fill();
}

/** Props whose pictogram would not read right in the scene: drawn as the thing itself. */
const DRAWN_PROPS = {
  // Stands in for the girl's own face on her head bone at 0.28: the rig's face is 1.0 x 1.13 there and its middle
  // sits 0.35 above the weld's point, so the face is drawn that size, that far above the picture's middle.
  "girl-head-freezing": (ctx, w, h) => {
    const k = 1 / ((15 / 640) * 0.28);
    const cx = w / 2;
    const cy = h / 2 - 0.35 * k;
    const rx = 0.5 * k;
    const ry = 0.565 * k;
    ellipse(ctx, cx, cy, rx, ry, "#cfe3f3");
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#7f9fbf";
    ctx.stroke();
    for (const side of [-1, 1]) {
      ellipse(ctx, cx + side * rx * 0.5, cy + ry * 0.28, rx * 0.2, ry * 0.1, "rgba(90, 140, 220, 0.45)");
      // Eyes squeezed shut against the cold.
      ctx.beginPath();
      ctx.moveTo(cx + side * rx * 0.62, cy - ry * 0.08);
      ctx.lineTo(cx + side * rx * 0.3, cy + ry * 0.02);
      ctx.lineTo(cx + side * rx * 0.62, cy + ry * 0.1);
      ctx.lineWidth = 5;
      ctx.lineCap = "round";
      ctx.strokeStyle = "#2b2d42";
      ctx.stroke();
    }
    // Chattering teeth.
    roundRect(ctx, cx - rx * 0.36, cy + ry * 0.42, rx * 0.72, ry * 0.22, ry * 0.06);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#4a5a7a";
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - rx * 0.36, cy + ry * 0.53);
    ctx.lineTo(cx + rx * 0.36, cy + ry * 0.53);
    for (let i = -2; i <= 2; i++) {
      ctx.moveTo(cx + i * rx * 0.13, cy + ry * 0.42);
      ctx.lineTo(cx + i * rx * 0.13, cy + ry * 0.64);
    }
    ctx.lineWidth = 2;
    ctx.stroke();
    // An icicle on the nose and frost on the brow.
    ctx.beginPath();
    ctx.moveTo(cx - rx * 0.07, cy + ry * 0.16);
    ctx.lineTo(cx + rx * 0.07, cy + ry * 0.16);
    ctx.lineTo(cx, cy + ry * 0.4);
    ctx.closePath();
    ctx.fillStyle = "#e8f6ff";
    ctx.fill();
    for (const [dx, dy] of [
      [-0.45, -0.45],
      [0.1, -0.6],
      [0.5, -0.4],
    ])
      ellipse(ctx, cx + dx * rx, cy + dy * ry, rx * 0.06, rx * 0.06, "#ffffff");
  },
  // The scenes hang the sun high at scale 0.6, just under the top bar and the settings button: its disc sits low in
  // its picture so that the glow, and nothing more, reaches up toward them.
  sun: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.656;
    const r = w * 0.25;
    ellipse(ctx, cx, cy, r * 1.34, r * 1.34, "rgba(255, 214, 90, 0.28)");
    ctx.fillStyle = "#ffc93c";
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const side = Math.PI / 24;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a - side) * r * 0.96, cy + Math.sin(a - side) * r * 0.96);
      ctx.lineTo(cx + Math.cos(a) * r * 1.22, cy + Math.sin(a) * r * 1.22);
      ctx.lineTo(cx + Math.cos(a + side) * r * 0.96, cy + Math.sin(a + side) * r * 0.96);
      ctx.fill();
    }
    ellipse(ctx, cx, cy, r, r, "#ffd84a");
    ellipse(ctx, cx - r * 0.1, cy - r * 0.1, r * 0.78, r * 0.78, "#ffe27a");
  },
  tie: (ctx, w, h, n) => {
    // The backing is the tie's own outline, tinted by the scene to hide what the tie covers and nothing more.
    if (n.endsWith("-background")) return tie(ctx, w, h, "#ffffff");
    ctx.save();
    ctx.shadowColor = "rgba(30,30,50,0.35)";
    ctx.shadowBlur = w * 0.03;
    tie(ctx, w, h, "#e4572e");
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, h * 0.25, w, h);
    ctx.clip();
    ctx.strokeStyle = "#ffb238";
    ctx.lineWidth = h * 0.03;
    for (let y = h * 0.28; y < h; y += h * 0.12) {
      ctx.beginPath();
      ctx.moveTo(w * 0.3, y);
      ctx.lineTo(w * 0.7, y - h * 0.08);
      ctx.stroke();
    }
    ctx.restore();
    ctx.globalCompositeOperation = "destination-in";
    tie(ctx, w, h, "#000000");
    ctx.globalCompositeOperation = "source-over";
    ctx.lineWidth = Math.max(2, w * 0.015);
    ctx.strokeStyle = "#9c2f14";
    tie(ctx, w, h, "rgba(0,0,0,0)");
    ctx.stroke();
  },
  towel: (ctx, w, h) => {
    const c = "#f7f3ea";
    roundRect(ctx, w * 0.06, h * 0.3, w * 0.88, h * 0.42, w * 0.06);
    ctx.fillStyle = c;
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.015);
    ctx.strokeStyle = "#b9b2a2";
    ctx.stroke();
    for (const y of [0.38, 0.62]) rect(ctx, w * 0.06, h * y, w * 0.88, h * 0.04, "#6fb7d9");
    rect(ctx, w * 0.06, h * 0.3, w * 0.88, h * 0.04, "#ffffff");
  },
  sink: (ctx, w, h) => {
    rect(ctx, w * 0.44, h * 0.55, w * 0.12, h * 0.4, "#d7dde3");
    ctx.beginPath();
    ctx.moveTo(w * 0.1, h * 0.42);
    ctx.lineTo(w * 0.9, h * 0.42);
    ctx.quadraticCurveTo(w * 0.88, h * 0.66, w * 0.5, h * 0.66);
    ctx.quadraticCurveTo(w * 0.12, h * 0.66, w * 0.1, h * 0.42);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.015);
    ctx.strokeStyle = "#9aa7b3";
    ctx.stroke();
    rect(ctx, w * 0.06, h * 0.38, w * 0.88, h * 0.05, "#eef2f5");
    ctx.strokeStyle = "#8d99a6";
    ctx.lineWidth = w * 0.05;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.38);
    ctx.lineTo(w * 0.5, h * 0.24);
    ctx.lineTo(w * 0.62, h * 0.24);
    ctx.lineTo(w * 0.62, h * 0.3);
    ctx.stroke();
  },
};

/** The apartment's soft furnishings and its aquarium, which pictograms only hint at. */
const ROOM_PIECES = {
  "05-carpet": (ctx, w, h) => {
    ellipse(ctx, w / 2, h / 2, w * 0.48, h * 0.44, "#c0392b");
    ellipse(ctx, w / 2, h / 2, w * 0.4, h * 0.34, "#f5b041");
    ellipse(ctx, w / 2, h / 2, w * 0.3, h * 0.24, "#c0392b");
    starPath(ctx, w / 2, h / 2, h * 0.16, h * 0.07, 8);
    ctx.fillStyle = "#fdebd0";
    ctx.fill();
  },
  "05-wallrug": (ctx, w, h) => {
    rect(ctx, w * 0.12, h * 0.04, w * 0.76, h * 0.04, "#7a5234");
    roundRect(ctx, w * 0.16, h * 0.08, w * 0.68, h * 0.78, w * 0.04);
    ctx.fillStyle = "#2e86c1";
    ctx.fill();
    roundRect(ctx, w * 0.24, h * 0.16, w * 0.52, h * 0.62, w * 0.03);
    ctx.fillStyle = "#f4d03f";
    ctx.fill();
    starPath(ctx, w / 2, h * 0.47, w * 0.16, w * 0.07, 4, 0);
    ctx.fillStyle = "#c0392b";
    ctx.fill();
    for (let x = w * 0.2; x <= w * 0.8; x += w * 0.1) rect(ctx, x - 1, h * 0.86, 3, h * 0.08, "#f4d03f");
  },
  "05-curtains": (ctx, w, h) => {
    rect(ctx, w * 0.04, h * 0.04, w * 0.92, h * 0.05, "#7a5234");
    // Two drapes gathered toward the sides, the right one the left one mirrored.
    for (const side of [0, 1]) {
      ctx.save();
      if (side) {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      ctx.fillStyle = "#e74c3c";
      ctx.beginPath();
      ctx.moveTo(w * 0.06, h * 0.08);
      ctx.lineTo(w * 0.42, h * 0.08);
      ctx.quadraticCurveTo(w * 0.2, h * 0.45, w * 0.24, h * 0.96);
      ctx.lineTo(w * 0.06, h * 0.96);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = "#b03a2e";
      ctx.lineWidth = Math.max(2, w * 0.012);
      for (const k of [0.12, 0.18]) {
        ctx.beginPath();
        ctx.moveTo(w * (k + 0.04), h * 0.12);
        ctx.quadraticCurveTo(w * k, h * 0.5, w * k, h * 0.92);
        ctx.stroke();
      }
      ctx.restore();
    }
    roundRect(ctx, w * 0.04, h * 0.06, w * 0.92, h * 0.12, h * 0.04);
    ctx.fillStyle = "#c0392b";
    ctx.fill();
  },
  // An armchair seen from the front, its feet on the picture's bottom edge: the aquarium stands before its left
  // half, and the right half shows it standing on the floor behind.
  "01-chair": (ctx, w, h) => {
    const fabric = "#4a7bd0";
    for (const x of [0.1, 0.83]) rect(ctx, w * x, h * 0.86, w * 0.07, h * 0.14, "#5b3a22");
    roundRect(ctx, w * 0.15, h * 0.02, w * 0.7, h * 0.62, w * 0.12);
    ctx.fillStyle = shade(fabric, 0.15);
    ctx.fill();
    roundRect(ctx, w * 0.22, h * 0.08, w * 0.56, h * 0.44, w * 0.08);
    ctx.fillStyle = fabric;
    ctx.fill();
    roundRect(ctx, w * 0.06, h * 0.7, w * 0.88, h * 0.18, w * 0.04);
    ctx.fillStyle = shade(fabric, 0.3);
    ctx.fill();
    roundRect(ctx, w * 0.16, h * 0.52, w * 0.68, h * 0.24, w * 0.06);
    ctx.fillStyle = tint(fabric, 0.15);
    ctx.fill();
    for (const x of [0.02, 0.78]) {
      roundRect(ctx, w * x, h * 0.38, w * 0.2, h * 0.48, w * 0.08);
      ctx.fillStyle = shade(fabric, 0.08);
      ctx.fill();
      roundRect(ctx, w * (x + 0.03), h * 0.4, w * 0.14, h * 0.08, w * 0.04);
      ctx.fillStyle = "rgba(255,255,255,0.25)";
      ctx.fill();
    }
  },
  aquarium: (ctx, w, h, n) => {
    roundRect(ctx, w * 0.08, h * 0.2, w * 0.84, h * 0.66, w * 0.06);
    ctx.fillStyle = "rgba(120, 200, 240, 0.85)";
    ctx.fill();
    ctx.lineWidth = Math.max(3, w * 0.03);
    ctx.strokeStyle = "#5d6d7e";
    ctx.stroke();
    rect(ctx, w * 0.1, h * 0.74, w * 0.8, h * 0.1, "#f0d9a8");
    sticker(ctx, "🐠", w * 0.22, h * 0.3, w * 0.4, h * 0.36, { seed: n, outline: false });
    rect(ctx, w * 0.06, h * 0.84, w * 0.88, h * 0.08, "#7a5234");
    rect(ctx, w * 0.16, h * 0.24, w * 0.05, h * 0.4, "rgba(255,255,255,0.35)");
  },
};

function drawnProp(name) {
  const leaf = name.split("/").pop() ?? "";
  if (name.startsWith("appartment/upgrades/")) {
    const key = leaf.replace(/-preview$/, "");
    return ROOM_PIECES[key] ?? null;
  }
  if (name.startsWith("props/act1/tie")) return DRAWN_PROPS.tie;
  if (!name.startsWith("props/") || leaf === "tie") return null;
  return DRAWN_PROPS[leaf] ?? null;
}

/**
 * A choice button shows its icon at 0.28 on a card 82 x 64 with a bevelled face: a 256-pixel icon drawn to its edges
 * would stand 72 high, past the card, so each one is drawn into the middle of its picture at this share.
 */
export const CHOICE_ICON_SHARE = 0.74;

export function drawProp(ctx, recipe, w, h) {
  if (recipe.name.startsWith("gui/icons/choices/")) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(CHOICE_ICON_SHARE, CHOICE_ICON_SHARE);
    ctx.translate(-w / 2, -h / 2);
    drawPropWhole(ctx, recipe, w, h);
    ctx.restore();
    return;
  }
  drawPropWhole(ctx, recipe, w, h);
}

function drawPropWhole(ctx, recipe, w, h) {
  const n = recipe.name;
  if (drawShape(ctx, n, w, h) || drawDeck(ctx, n, w, h)) return;
  const drawn = drawnProp(n);
  if (drawn) return drawn(ctx, w, h, n);
  const aspect = Math.max(w, h) / Math.min(w, h);
  const kind = material(n);
  const emoji = pictogramFor(n, recipe.pictogram);
  // A piece of the set that no pictogram stands for is drawn in its material rather than as a stand-in blob.
  if (kind && (aspect > 2.4 || Math.max(w, h) > 600 || kind === "ferris" || kind === "whale" || !emoji)) {
    drawMaterial(ctx, kind, n, w, h);
    return;
  }
  // Long props keep their pictogram whole and are spread along the long side rather than shown tiny.
  sticker(ctx, emoji, 0, 0, w, h, { seed: n, stretch: aspect > 2.4 ? 1.6 : 1.25 });
}
