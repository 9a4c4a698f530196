// Pieces of the sets that scenes fit together or stand before: the door's splinters, a mouse hole, posts, the metal bin
// and its lid, cages and a stone lid.
import { roundRect, shade } from "./canvas.mjs";
import { INK, closedPath, ellipse, rect, rng, tint, withAlpha } from "./draw.mjs";

// --------------------------------------------------------------------------------------------------- act 8 set

const DOOR_WOOD = "#b06a48";

/** A splintered piece of the door: a jagged shard of its wood, some with a bit of panel moulding or the knob. */
export function doorPiece(ctx, w, h, name) {
  const n = Number(/(\d+)$/.exec(name)?.[1] ?? 1);
  const r = rng(name);
  const cx = w / 2;
  const cy = h / 2;
  // Long splinters and broad chunks in turn; the two that stay in the frame are its broad lower and upper remnants.
  const long = n % 3 === 0 || n === 7;
  const rx = w * (long ? 0.46 : 0.3 + r() * 0.12);
  const ry = h * (long ? 0.12 + r() * 0.06 : 0.26 + r() * 0.16);
  const turn = (r() - 0.5) * 1.4;
  const count = long ? 9 : 11;
  const points = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Every other corner bites in: the broken edge reads as splintered wood.
    const k = i % 2 ? 0.62 + r() * 0.2 : 0.9 + r() * 0.1;
    const px = Math.cos(a) * rx * k;
    const py = Math.sin(a) * ry * k;
    points.push([cx + px * Math.cos(turn) - py * Math.sin(turn), cy + px * Math.sin(turn) + py * Math.cos(turn)]);
  }
  const wood = [DOOR_WOOD, "#a5603f", "#bb7552"][n % 3] ?? DOOR_WOOD;
  closedPath(ctx, points);
  ctx.fillStyle = wood;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.translate(cx, cy);
  ctx.rotate(turn);
  ctx.strokeStyle = withAlpha(shade(wood, 0.3), 0.6);
  ctx.lineWidth = Math.max(1.5, w * 0.01);
  for (let y = -h; y < h; y += h * 0.07) {
    ctx.beginPath();
    ctx.moveTo(-w, y);
    ctx.bezierCurveTo(-w * 0.3, y + h * 0.02, w * 0.2, y - h * 0.02, w, y + h * 0.01);
    ctx.stroke();
  }
  if (!long) {
    // A corner of a raised panel.
    ctx.strokeStyle = shade(wood, 0.28);
    ctx.lineWidth = Math.max(3, w * 0.035);
    ctx.strokeRect(-rx * 0.2, -ry * 0.35, rx * 1.2, ry * 1.2);
    ctx.strokeStyle = tint(wood, 0.25);
    ctx.lineWidth = Math.max(1.5, w * 0.012);
    ctx.strokeRect(-rx * 0.2 + w * 0.02, -ry * 0.35 + w * 0.02, rx * 1.2, ry * 1.2);
  }
  ctx.restore();
  closedPath(ctx, points);
  ctx.lineWidth = Math.max(2, w * 0.018);
  ctx.strokeStyle = "#e9c9a5";
  ctx.lineJoin = "miter";
  ctx.stroke();
  if (n === 4) {
    ellipse(ctx, cx + rx * 0.35, cy, w * 0.06, w * 0.06, "#c9ced4");
    ellipse(ctx, cx + rx * 0.33, cy - w * 0.015, w * 0.022, w * 0.018, "#ffffff");
  }
}

/** A mouse hole low in the wall: a dark arch with a worn rim and two eyes looking out. */
export function mouseHole(ctx, w, h) {
  const base = h * 0.78;
  const aw = w * 0.36;
  const ah = h * 0.42;
  const arch = (grow, fill) => {
    ctx.beginPath();
    ctx.moveTo(w / 2 - aw - grow, base);
    ctx.lineTo(w / 2 - aw - grow, base - ah * 0.45);
    ctx.ellipse(w / 2, base - ah * 0.45, aw + grow, ah * 0.55 + grow, 0, Math.PI, 0);
    ctx.lineTo(w / 2 + aw + grow, base);
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
  arch(w * 0.05, "#8b6a4e");
  arch(w * 0.025, "#5b4332");
  arch(0, "#1d1410");
  rect(ctx, w * 0.04, base, w * 0.92, h * 0.06, "#6f4e37");
  rect(ctx, w * 0.04, base, w * 0.92, h * 0.015, "#9b7656");
  for (const dx of [-0.07, 0.07]) {
    ellipse(ctx, w * (0.5 + dx), base - ah * 0.42, w * 0.035, w * 0.045, "#fff7d6");
    ellipse(ctx, w * (0.5 + dx * 0.85), base - ah * 0.4, w * 0.016, w * 0.024, INK);
  }
}

/** An upright post with a cap and a foot: a wooden one in the hideout, a painted iron one on the promenade. */
export function post(ctx, w, h, name) {
  const iron = name.includes("act13");
  const c = iron ? "#3f6075" : "#8a5a3b";
  const pw = w * 0.16;
  const x = w / 2 - pw / 2;
  roundRect(ctx, x, h * 0.1, pw, h * 0.82, pw * 0.2);
  ctx.fillStyle = c;
  ctx.fill();
  rect(ctx, x + pw * 0.18, h * 0.12, pw * 0.18, h * 0.78, withAlpha("#ffffff", 0.25));
  rect(ctx, x + pw * 0.72, h * 0.12, pw * 0.16, h * 0.78, withAlpha("#000000", 0.18));
  if (iron) {
    ellipse(ctx, w / 2, h * 0.08, pw * 0.62, pw * 0.62, c);
    ellipse(ctx, w / 2 - pw * 0.18, h * 0.065, pw * 0.18, pw * 0.14, withAlpha("#ffffff", 0.4));
    for (const y of [0.2, 0.62]) {
      roundRect(ctx, x - pw * 0.2, h * y, pw * 1.4, h * 0.035, h * 0.015);
      ctx.fillStyle = shade(c, 0.2);
      ctx.fill();
    }
  } else {
    roundRect(ctx, x - pw * 0.18, h * 0.06, pw * 1.36, h * 0.06, h * 0.02);
    ctx.fillStyle = shade(c, 0.15);
    ctx.fill();
    ctx.strokeStyle = shade(c, 0.3);
    ctx.lineWidth = Math.max(1.5, w * 0.008);
    for (let y = h * 0.2; y < h * 0.88; y += h * 0.16) {
      ctx.beginPath();
      ctx.moveTo(x + pw * 0.3, y);
      ctx.quadraticCurveTo(x + pw * 0.55, y + h * 0.05, x + pw * 0.4, y + h * 0.1);
      ctx.stroke();
    }
  }
  roundRect(ctx, x - pw * 0.35, h * 0.9, pw * 1.7, h * 0.07, h * 0.02);
  ctx.fillStyle = shade(c, 0.25);
  ctx.fill();
}

// ------------------------------------------------------------------------------------------- act 10 and 11 set

const CAN = "#9aa5b1";

/** The metal bin's outline, top width `tw` at `top`, narrowing to the bottom. */
function canBody(ctx, w, h, top) {
  const tw = w * 0.36;
  const bw = w * 0.3;
  ctx.beginPath();
  ctx.moveTo(w / 2 - tw, top);
  ctx.lineTo(w / 2 + tw, top);
  ctx.lineTo(w / 2 + bw, h * 0.95);
  ctx.quadraticCurveTo(w / 2, h * 0.99, w / 2 - bw, h * 0.95);
  ctx.closePath();
}

/**
 * A ribbed metal garbage can. The whole can shows its dark inside under the rim; its front (`front`) is what lies
 * before someone standing in it, cut along the rim's near edge.
 */
export function garbageCan(ctx, w, h, front = false) {
  const top = h * 0.12;
  const rimH = h * 0.07;
  ctx.save();
  canBody(ctx, w, h, top);
  ctx.clip();
  // The near half of the rim is the body's top edge, so the can's mouth shows as an opening.
  ctx.fillStyle = CAN;
  ctx.beginPath();
  ctx.moveTo(0, top);
  ctx.ellipse(w / 2, top, w * 0.4, rimH, 0, Math.PI, 0, true);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  // Ribs and shine only on the metal just drawn, not in the can's mouth.
  ctx.globalCompositeOperation = "source-atop";
  for (let i = -3; i <= 3; i++) {
    const x = w / 2 + i * w * 0.09;
    rect(ctx, x - w * 0.012, 0, w * 0.024, h, withAlpha(shade(CAN, 0.3), 0.5));
    rect(ctx, x + w * 0.014, 0, w * 0.012, h, withAlpha("#ffffff", 0.35));
  }
  rect(ctx, 0, h * 0.5, w, h * 0.04, shade(CAN, 0.18));
  rect(ctx, w * 0.2, 0, w * 0.06, h, withAlpha("#ffffff", 0.22));
  ctx.restore();
  if (!front) {
    // The mouth goes behind the metal: the far rim, and the dark inside within it.
    ctx.save();
    ctx.globalCompositeOperation = "destination-over";
    ellipse(ctx, w / 2, top + rimH * 0.15, w * 0.35, rimH * 0.75, "#2d3136");
    ellipse(ctx, w / 2, top, w * 0.4, rimH, shade(CAN, 0.25));
    ctx.restore();
  }
  ctx.beginPath();
  ctx.ellipse(w / 2, top, w * 0.4, rimH, 0, 0, Math.PI);
  ctx.lineWidth = Math.max(3, h * 0.03);
  ctx.strokeStyle = tint(CAN, 0.3);
  ctx.stroke();
  if (!front) {
    ctx.beginPath();
    ctx.ellipse(w / 2, top, w * 0.4, rimH, 0, Math.PI, Math.PI * 2);
    ctx.lineWidth = Math.max(2, h * 0.02);
    ctx.strokeStyle = shade(CAN, 0.1);
    ctx.stroke();
  }
  for (const side of [-1, 1]) {
    roundRect(ctx, w / 2 + side * w * 0.39 - w * 0.04, h * 0.3, w * 0.08, h * 0.05, h * 0.02);
    ctx.fillStyle = shade(CAN, 0.35);
    ctx.fill();
  }
}

/** The can's domed lid with its handle, its rim's foot at `rim` (a share of the height). */
export function garbageLid(ctx, w, h, rim) {
  const rw = w * 0.44;
  const rh = h * 0.06;
  const y = h * rim - rh;
  ctx.beginPath();
  ctx.moveTo(w / 2 - rw * 0.96, y);
  ctx.bezierCurveTo(w / 2 - rw * 0.8, y - h * 0.24, w / 2 + rw * 0.8, y - h * 0.24, w / 2 + rw * 0.96, y);
  ctx.closePath();
  ctx.fillStyle = CAN;
  ctx.fill();
  ctx.save();
  ctx.clip();
  for (let i = 1; i < 4; i++) {
    ctx.beginPath();
    ctx.ellipse(w / 2, y + h * 0.02, rw * (0.25 * i), h * 0.05 * i, 0, Math.PI, 0);
    ctx.lineWidth = Math.max(1.5, h * 0.01);
    ctx.strokeStyle = withAlpha(shade(CAN, 0.3), 0.6);
    ctx.stroke();
  }
  ellipse(ctx, w / 2 - rw * 0.35, y - h * 0.12, rw * 0.25, h * 0.03, withAlpha("#ffffff", 0.45));
  ctx.restore();
  ellipse(ctx, w / 2, y, rw, rh, shade(CAN, 0.12));
  ellipse(ctx, w / 2, y - rh * 0.3, rw * 0.97, rh * 0.7, tint(CAN, 0.25));
  ctx.beginPath();
  ctx.moveTo(w / 2 - rw * 0.2, y - h * 0.17);
  ctx.bezierCurveTo(w / 2 - rw * 0.2, y - h * 0.27, w / 2 + rw * 0.2, y - h * 0.27, w / 2 + rw * 0.2, y - h * 0.17);
  ctx.lineWidth = Math.max(3, h * 0.035);
  ctx.lineCap = "round";
  ctx.strokeStyle = shade(CAN, 0.35);
  ctx.stroke();
}

// ------------------------------------------------------------------------------------------------------- cages

/**
 * An iron cage with its ring and, when the picture leaves room above it, the chain it hangs from. The front shows
 * the near bars, the top and the base; the back (`back`) only the far bars, darker and between the near ones.
 */
export function cage(ctx, w, h, name) {
  const back = name.endsWith("-back");
  const tall = h / w > 1.6;
  const top = tall ? h * 0.3 : h * 0.14;
  const bottom = h * 0.97;
  const x0 = w * 0.06;
  const x1 = w * 0.94;
  const iron = back ? "#262a33" : "#3b3f4a";
  const bars = 8;
  const bar = Math.max(3, w * 0.025);
  const dome = (x1 - x0) * 0.22;
  ctx.lineCap = "round";
  for (let i = 0; i <= bars; i++) {
    const x = x0 + ((x1 - x0) * (i + (back ? 0.5 : 0))) / bars;
    if (x > x1) continue;
    rect(ctx, x - bar / 2, top + dome * 0.6, bar, bottom - top - dome * 0.6, iron);
    if (!back) rect(ctx, x - bar / 2, top + dome * 0.6, bar * 0.35, bottom - top - dome * 0.6, "#6b7280");
  }
  if (back) {
    rect(ctx, x0, bottom - h * 0.03, x1 - x0, h * 0.03, withAlpha(iron, 0.8));
    return;
  }
  ctx.beginPath();
  ctx.moveTo(x0, top + dome);
  ctx.quadraticCurveTo(w / 2, top - dome * 0.9, x1, top + dome);
  ctx.lineWidth = bar * 1.8;
  ctx.strokeStyle = iron;
  ctx.stroke();
  for (const y of [top + dome, (top + bottom) / 2]) {
    roundRect(ctx, x0 - bar, y - bar, x1 - x0 + bar * 2, bar * 2, bar);
    ctx.fillStyle = iron;
    ctx.fill();
  }
  roundRect(ctx, x0 - bar * 1.5, bottom - bar * 3, x1 - x0 + bar * 3, bar * 3, bar);
  ctx.fillStyle = iron;
  ctx.fill();
  rect(ctx, x0, bottom - bar * 2.6, x1 - x0, bar * 0.6, "#6b7280");
  const ringY = top - dome * 0.15;
  ctx.beginPath();
  ctx.arc(w / 2, ringY - w * 0.04, w * 0.045, 0, Math.PI * 2);
  ctx.lineWidth = bar * 1.2;
  ctx.stroke();
  if (tall) {
    ctx.lineWidth = bar;
    const link = w * 0.07;
    for (let y = ringY - w * 0.09, i = 0; y > -link; y -= link * 0.8, i++) {
      ctx.beginPath();
      if (i % 2) ctx.ellipse(w / 2, y - link / 2, bar * 0.7, link / 2, 0, 0, Math.PI * 2);
      else ctx.ellipse(w / 2, y - link / 2, link * 0.3, link / 2, 0, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
}

/** The sarcophagus's lid stood up: a sandstone slab with a carved border and the sleeper's face. */
export function stoneLid(ctx, w, h) {
  const stone = "#d8b77a";
  roundRect(ctx, w * 0.08, h * 0.03, w * 0.84, h * 0.94, w * 0.3);
  ctx.fillStyle = stone;
  ctx.fill();
  ctx.lineWidth = Math.max(3, w * 0.03);
  ctx.strokeStyle = shade(stone, 0.3);
  roundRect(ctx, w * 0.16, h * 0.07, w * 0.68, h * 0.86, w * 0.24);
  ctx.stroke();
  ellipse(ctx, w / 2, h * 0.22, w * 0.2, h * 0.1, "#3f7fbf");
  ellipse(ctx, w / 2, h * 0.23, w * 0.13, h * 0.075, "#e2b25b");
  for (const dx of [-0.05, 0.05]) ellipse(ctx, w * (0.5 + dx), h * 0.22, w * 0.025, h * 0.008, INK);
  for (let y = h * 0.4; y < h * 0.86; y += h * 0.09) rect(ctx, w * 0.24, y, w * 0.52, h * 0.02, shade(stone, 0.2));
  rect(ctx, w * 0.14, h * 0.06, w * 0.06, h * 0.8, withAlpha("#ffffff", 0.2));
}
