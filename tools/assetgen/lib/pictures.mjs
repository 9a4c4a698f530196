// Draws the pictures of the kit: each shows a pictogram of what it is and its name, on a flat colour of its act or
// folder, except the plain ones that the game stretches or tints.
import { colourOf, createCanvas, drawLabel, drawPictogram, pictogramFor, png, roundRect, shade } from "./canvas.mjs";

/** The flat colour of a picture: one per act for act pictures, one per folder otherwise. */
export function baseColour(name) {
  const act = /act(\d+)/.exec(name);
  if (act) return `hsl(${(Number(act[1]) * 47) % 360}, 60%, 74%)`;
  const parts = name.split("/");
  return colourOf(parts.length > 1 ? parts.slice(0, -1).join("/") : name);
}

/** Pictogram and label inside the box (x, y, w, h); long boxes repeat the pictogram along their length. */
export function decorate(ctx, name, recipe, x, y, w, h) {
  const emoji = pictogramFor(name, recipe.pictogram);
  const label = recipe.label ?? name.split("/").pop() ?? name;
  const short = Math.min(w, h);
  const long = Math.max(w, h);
  if (long / short > 3) {
    const size = short * 0.6;
    const step = short * 3;
    for (let t = step / 2; t < long; t += step) {
      const cx = w >= h ? x + t : x + w / 2;
      const cy = w >= h ? y + h / 2 : y + t;
      drawPictogram(ctx, name, emoji, cx, cy, size);
    }
    if (w >= h && short >= 24) drawLabel(ctx, label, x + w / 2, y + h / 2, w * 0.5, short * 0.45);
    return;
  }
  const size = short * (label ? 0.55 : 0.7);
  drawPictogram(ctx, name, emoji, x + w / 2, y + h * (label ? 0.42 : 0.5), size);
  if (label) drawLabel(ctx, label, x + w / 2, y + h * 0.86, w * 0.92, Math.max(8, short * 0.13));
}

function drawPicture(ctx, recipe, w, h) {
  const colour = recipe.colours?.[0] ?? baseColour(recipe.name);
  const r = Math.min(w, h) * 0.12;
  roundRect(ctx, 1, 1, w - 2, h - 2, r);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = Math.max(1, Math.min(w, h) * 0.025);
  ctx.strokeStyle = shade(colour, 0.45);
  ctx.stroke();
  if (typeof recipe.fill === "number") {
    ctx.fillStyle = "#3ec300";
    roundRect(ctx, w * 0.04, h * 0.2, w * 0.92 * recipe.fill, h * 0.6, h * 0.2);
    ctx.fill();
  }
  decorate(ctx, recipe.name, recipe, 0, 0, w, h);
  if (recipe.pivot) {
    const [px, py] = recipe.pivot;
    ctx.beginPath();
    ctx.arc(px * w, py * h, Math.max(3, Math.min(w, h) * 0.05), 0, Math.PI * 2);
    ctx.fillStyle = "#e4002b";
    ctx.fill();
  }
  if (recipe.origin === "top") {
    ctx.fillStyle = "#e4002b";
    ctx.fillRect(0, 0, w, Math.max(2, h * 0.01));
  }
}

function drawGradient(ctx, colours, x, y, w, h) {
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  colours.forEach((c, i) => g.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
}

function drawPlain(ctx, recipe, w, h) {
  ctx.globalAlpha = recipe.alpha ?? 1;
  ctx.fillStyle = recipe.colours?.[0] ?? "#ffffff";
  if (recipe.ring) {
    roundRect(ctx, recipe.ring / 2, recipe.ring / 2, w - recipe.ring, h - recipe.ring, Math.min(w, h) * 0.2);
    ctx.lineWidth = recipe.ring;
    ctx.strokeStyle = ctx.fillStyle;
    ctx.stroke();
  } else if (recipe.round) {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.fill();
  } else if (recipe.alpha !== 0) {
    ctx.fillRect(0, 0, w, h);
  }
  ctx.globalAlpha = 1;
}

/** Button states stacked top to bottom: up, pressed (darker and nudged down), inactive (grey). */
function drawButton(ctx, recipe, w, h) {
  const rows = recipe.rows ?? 2;
  const pad = recipe.padding ?? 0;
  const fh = (h - pad * (rows - 1)) / rows;
  const base = recipe.colours?.[0] ?? baseColour(recipe.name);
  const looks = [base, shade(base, 0.25), "#9a9a9a"];
  for (let i = 0; i < rows; i++) {
    const y = i * (fh + pad);
    const nudge = i === 1 ? fh * 0.04 : 0;
    ctx.save();
    roundRect(ctx, 2, y + 2 + nudge, w - 4, fh - 4 - nudge, Math.min(w, fh) * 0.25);
    ctx.fillStyle = looks[i] ?? base;
    ctx.fill();
    ctx.lineWidth = Math.max(2, Math.min(w, fh) * 0.04);
    ctx.strokeStyle = shade(base, 0.5);
    ctx.stroke();
    ctx.restore();
    decorate(ctx, recipe.name, recipe, 0, y + nudge, w, fh);
  }
}

function drawFrames(ctx, recipe, w, h) {
  const cols = recipe.cols ?? 1;
  const rows = recipe.rows ?? 1;
  const fw = w / cols;
  const fh = h / rows;
  const colours = recipe.colours ?? ["#ffffff"];
  for (let i = 0; i < cols * rows; i++) {
    const x = (i % cols) * fw;
    const y = Math.floor(i / cols) * fh;
    const c = colours[i % colours.length] ?? "#ffffff";
    if (recipe.gradient) drawGradient(ctx, [c, shade(c, 0.35)], x, y, fw, fh);
    else {
      ctx.fillStyle = c;
      ctx.fillRect(x, y, fw, fh);
    }
  }
}

function drawShine(ctx, w, h) {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  const r = Math.min(w, h) / 2;
  for (let i = 0; i < 16; i++) {
    ctx.rotate((Math.PI * 2) / 16);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(r, -r * 0.09);
    ctx.lineTo(r, r * 0.09);
    ctx.closePath();
    ctx.fillStyle = i % 2 ? "rgba(255,236,140,0.75)" : "rgba(255,255,255,0.6)";
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Draws one image recipe and returns its PNG bytes. `extra` draws the looks that need more than a name
 * (logos, skin portraits); it gets the context and the size.
 */
export function renderImage(recipe, extra) {
  const w = Math.max(1, Math.round(recipe.w ?? 256));
  const h = Math.max(1, Math.round(recipe.h ?? 256));
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  switch (recipe.look ?? "picture") {
    case "gradient":
      drawGradient(ctx, recipe.colours ?? ["#ffffff", "#cccccc"], 0, 0, w, h);
      break;
    case "white":
      drawPlain(ctx, recipe, w, h);
      break;
    case "button":
      drawButton(ctx, recipe, w, h);
      break;
    case "frames":
      drawFrames(ctx, recipe, w, h);
      break;
    case "shine":
      drawShine(ctx, w, h);
      break;
    case "logo":
    case "skin":
      if (!extra) throw new Error(`no drawing for ${recipe.name}`);
      extra(ctx, recipe, w, h);
      break;
    default:
      drawPicture(ctx, recipe, w, h);
  }
  return png(canvas);
}

/** A sprite sheet: numbered frames on a grid with padding, each with the pictogram and a mark at the origin. */
export function renderSheet(sheet) {
  const pad = sheet.padding ?? 0;
  const w = sheet.cols * sheet.frameW + pad * (sheet.cols - 1);
  const h = sheet.rows * sheet.frameH + pad * (sheet.rows - 1);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const base = baseColour(sheet.name);
  for (let i = 0; i < sheet.cols * sheet.rows; i++) {
    const x = (i % sheet.cols) * (sheet.frameW + pad);
    const y = Math.floor(i / sheet.cols) * (sheet.frameH + pad);
    if (!sheet.frames.includes(i)) continue;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x, y, sheet.frameW, sheet.frameH);
    ctx.clip();
    ctx.globalAlpha = 0.85;
    roundRect(ctx, x + 2, y + 2, sheet.frameW - 4, sheet.frameH - 4, Math.min(sheet.frameW, sheet.frameH) * 0.2);
    ctx.fillStyle = `hsl(${(i * 50) % 360}, 65%, 70%)`;
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.lineWidth = 2;
    ctx.strokeStyle = base;
    ctx.stroke();
    const label = `${sheet.name.split("/").pop()} ${sheet.frames.indexOf(i) + 1}`;
    decorate(ctx, sheet.name, { label, pictogram: sheet.pictogram }, x, y, sheet.frameW, sheet.frameH);
    ctx.fillStyle = "#e4002b";
    ctx.beginPath();
    ctx.arc(x + sheet.origin.x, y + sheet.origin.y, Math.max(2, sheet.frameW * 0.03), 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
  return png(canvas);
}
