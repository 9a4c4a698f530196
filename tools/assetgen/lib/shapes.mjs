// Props drawn as the thing itself where a pictogram would show the wrong thing: a whole object where the scene
// places one piece of it (a door's splinters, a helicopter's tail, a lid on its can), or nothing at all. Pieces
// that scenes fit together share one drawing: the sloop's wreckage is cut from the sloop itself.
import { roundRect, shade } from "./canvas.mjs";
import { ellipse, outlined, rect, rng, tint, withAlpha } from "./draw.mjs";
import { cellarWall, doorway, quayEnd, roofEdge } from "./grounds.mjs";
import { heliBody, heliRotor, heliTail } from "./helicopter.mjs";

const INK = "#2b2d42";

function closedPath(ctx, points) {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

// ------------------------------------------------------------------------------------------------------- whale

function whale(ctx, w, h) {
  const body = "#4f7fb8";
  // Spout first, so the body overlaps its foot.
  ctx.fillStyle = "#8fd3ff";
  for (const [dx, lean] of [
    [-0.07, -1],
    [0, 0],
    [0.07, 1],
  ]) {
    ctx.beginPath();
    ctx.moveTo(w * (0.34 + dx * 0.3), h * 0.36);
    ctx.quadraticCurveTo(w * (0.34 + dx), h * 0.14, w * (0.34 + dx + lean * 0.06), h * 0.1);
    ctx.quadraticCurveTo(w * (0.34 + dx * 0.5), h * 0.2, w * (0.34 + dx * 0.3 + 0.03), h * 0.36);
    ctx.fill();
  }
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.moveTo(w * 0.06, h * 0.62);
  ctx.bezierCurveTo(w * 0.04, h * 0.3, w * 0.5, h * 0.28, w * 0.7, h * 0.5);
  ctx.quadraticCurveTo(w * 0.8, h * 0.58, w * 0.86, h * 0.44);
  // The flukes.
  ctx.quadraticCurveTo(w * 0.8, h * 0.32, w * 0.94, h * 0.26);
  ctx.quadraticCurveTo(w * 0.93, h * 0.4, w * 0.98, h * 0.46);
  ctx.quadraticCurveTo(w * 0.9, h * 0.5, w * 0.88, h * 0.6);
  ctx.quadraticCurveTo(w * 0.8, h * 0.8, w * 0.5, h * 0.82);
  ctx.bezierCurveTo(w * 0.25, h * 0.84, w * 0.07, h * 0.78, w * 0.06, h * 0.62);
  ctx.fill();
  ctx.save();
  ctx.clip();
  ellipse(ctx, w * 0.34, h * 0.86, w * 0.34, h * 0.16, "#dbe8f5");
  ctx.strokeStyle = "#b9cde3";
  ctx.lineWidth = Math.max(1.5, h * 0.012);
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    ctx.moveTo(w * 0.12, h * (0.73 + i * 0.03));
    ctx.quadraticCurveTo(w * 0.34, h * (0.77 + i * 0.03), w * 0.56, h * (0.74 + i * 0.025));
    ctx.stroke();
  }
  ellipse(ctx, w * 0.38, h * 0.4, w * 0.2, h * 0.05, withAlpha("#ffffff", 0.22));
  ctx.restore();
  ellipse(ctx, w * 0.24, h * 0.56, w * 0.035, w * 0.035, "#ffffff");
  ellipse(ctx, w * 0.235, h * 0.565, w * 0.018, w * 0.018, INK);
  ctx.strokeStyle = shade(body, 0.35);
  ctx.lineWidth = Math.max(2, w * 0.012);
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(w * 0.1, h * 0.66);
  ctx.quadraticCurveTo(w * 0.2, h * 0.7, w * 0.3, h * 0.65);
  ctx.stroke();
  // The flipper.
  ctx.fillStyle = shade(body, 0.15);
  ctx.beginPath();
  ctx.moveTo(w * 0.4, h * 0.68);
  ctx.quadraticCurveTo(w * 0.52, h * 0.72, w * 0.5, h * 0.86);
  ctx.quadraticCurveTo(w * 0.42, h * 0.8, w * 0.36, h * 0.7);
  ctx.fill();
}

// --------------------------------------------------------------------------------------------------- act 8 set

const DOOR_WOOD = "#b06a48";

/** A splintered piece of the door: a jagged shard of its wood, some with a bit of panel moulding or the knob. */
function doorPiece(ctx, w, h, name) {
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
function mouseHole(ctx, w, h) {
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
function post(ctx, w, h, name) {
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
 * A ribbed metal garbage can. The whole can shows its dark inside under the rim; its front (`front`) is the part
 * before someone standing in it, cut along the rim's near edge.
 */
function garbageCan(ctx, w, h, front = false) {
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
function garbageLid(ctx, w, h, rim) {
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
function cage(ctx, w, h, name) {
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
function stoneLid(ctx, w, h) {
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

// ------------------------------------------------------------------------------------------------------- sloop

const SLOOP = { w: 1230, h: 400 };

/** The sloop's hull in its own picture's pixels: planked sides, a gunwale rising to both ends, rope rings there. */
function hull(ctx) {
  const { w, h } = SLOOP;
  const outline = () => {
    ctx.beginPath();
    ctx.moveTo(w * 0.01, h * 0.12);
    ctx.quadraticCurveTo(w * 0.2, h * 0.34, w * 0.5, h * 0.34);
    ctx.quadraticCurveTo(w * 0.8, h * 0.34, w * 0.99, h * 0.12);
    ctx.quadraticCurveTo(w * 0.93, h * 0.8, w * 0.7, h * 0.9);
    ctx.quadraticCurveTo(w * 0.5, h * 0.96, w * 0.3, h * 0.9);
    ctx.quadraticCurveTo(w * 0.07, h * 0.8, w * 0.01, h * 0.12);
    ctx.closePath();
  };
  outline();
  ctx.fillStyle = "#b57a4f";
  ctx.fill();
  ctx.save();
  outline();
  ctx.clip();
  const strakes = ["#c58d5b", "#a96f45", "#c58d5b", "#9b643d"];
  strakes.forEach((c, i) => {
    const dy = h * (0.16 + i * 0.16);
    ctx.beginPath();
    ctx.moveTo(0, h * 0.12 + dy);
    ctx.quadraticCurveTo(w * 0.5, h * 0.34 + dy * 1.15, w, h * 0.12 + dy);
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
    ctx.strokeStyle = shade(c, 0.3);
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(0, h * 0.12 + dy);
    ctx.quadraticCurveTo(w * 0.5, h * 0.34 + dy * 1.15, w, h * 0.12 + dy);
    ctx.stroke();
  });
  for (let x = w * 0.12; x < w * 0.9; x += w * 0.13) rect(ctx, x, 0, 5, h, withAlpha("#6b4424", 0.35));
  ctx.restore();
  ctx.beginPath();
  ctx.moveTo(w * 0.01, h * 0.12);
  ctx.quadraticCurveTo(w * 0.2, h * 0.34, w * 0.5, h * 0.34);
  ctx.quadraticCurveTo(w * 0.8, h * 0.34, w * 0.99, h * 0.12);
  ctx.lineWidth = h * 0.06;
  ctx.lineCap = "round";
  ctx.strokeStyle = "#7a4f32";
  ctx.stroke();
  ctx.lineWidth = h * 0.02;
  ctx.strokeStyle = "#d9a676";
  ctx.stroke();
  for (const x of [0.035, 0.965]) {
    ctx.beginPath();
    ctx.arc(w * x, h * 0.1, h * 0.05, 0, Math.PI * 2);
    ctx.lineWidth = h * 0.022;
    ctx.strokeStyle = "#5d6670";
    ctx.stroke();
  }
}

/** Where each wreck piece's box was in the sloop: its left and top, in the sloop's pixels; its size is the picture's. */
const SLOOP_PIECES = {
  1: [0, 0],
  2: [400, 0],
  3: [790, 0],
  4: [300, 60],
};

/** A piece of the wrecked sloop: the sloop's own drawing, cut out with splintered ends, at the piece's place. */
function sloopPiece(ctx, w, h, name) {
  const n = Number(/(\d+)$/.exec(name)?.[1] ?? 1);
  const [left, top] = SLOOP_PIECES[n] ?? [0, 0];
  const right = left + w;
  const r = rng(name);
  // Splintered where the piece broke off its neighbours, whole where it keeps the sloop's own edge.
  const side = (x, inward, broken) => {
    if (!broken)
      return [
        [x, 0],
        [x, h],
      ];
    return [...Array(9).keys()].map((i) => [x + inward * (i % 2 ? 10 + r() * 30 : 0), (h * i) / 8]);
  };
  const edges = [...side(0, 1, left > 0).reverse(), ...side(w, -1, right < SLOOP.w)];
  ctx.save();
  closedPath(ctx, edges);
  ctx.clip();
  ctx.translate(-left, -top);
  hull(ctx);
  ctx.restore();
}

// ------------------------------------------------------------------------------------------------ water jets

const WATER = "#4fb8ef";

/** The jet's edge at height `y`: it widens a little toward its foot and wavers by `phase`. */
function jetEdge(w, h, y, side, phase) {
  const t = y / h;
  return w / 2 + side * (w * (0.29 + 0.05 * t) + Math.sin(t * 22 + phase + side) * w * 0.035);
}

/** A column of water rising from below to the crest at the picture's top; the two frames waver out of step. */
function waterJet(ctx, w, h, name) {
  const phase = name.endsWith("2") ? Math.PI : 0;
  const steps = 48;
  ctx.beginPath();
  for (let i = 0; i <= steps; i++) ctx.lineTo(jetEdge(w, h, (h * i) / steps, -1, phase), (h * i) / steps);
  for (let i = steps; i >= 0; i--) ctx.lineTo(jetEdge(w, h, (h * i) / steps, 1, phase), (h * i) / steps);
  ctx.closePath();
  const g = ctx.createLinearGradient(w * 0.15, 0, w * 0.85, 0);
  g.addColorStop(0, "#2f94d6");
  g.addColorStop(0.45, "#9fe0ff");
  g.addColorStop(1, WATER);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  ctx.clip();
  ctx.strokeStyle = withAlpha("#ffffff", 0.55);
  ctx.lineCap = "round";
  for (const [x, width] of [
    [0.38, 0.05],
    [0.56, 0.025],
    [0.66, 0.035],
  ]) {
    ctx.lineWidth = w * width;
    ctx.beginPath();
    for (let y = 0; y <= h; y += h / 40) ctx.lineTo(w * x + Math.sin((y / h) * 30 + phase + x * 9) * w * 0.03, y);
    ctx.stroke();
  }
  ctx.restore();
  const r = rng(name);
  for (let i = 0; i < 26; i++) {
    const y = r() * h;
    const side = r() < 0.5 ? -1 : 1;
    const x = jetEdge(w, h, y, side, phase) + side * w * (0.03 + r() * 0.08);
    ellipse(ctx, x, y, w * (0.015 + r() * 0.02), w * (0.025 + r() * 0.03), withAlpha("#8fd3ff", 0.85));
  }
}

/** The crest where the jet bursts: a crown of water curling outward over the column's top, with flying drops. */
function waterCrest(ctx, w, h) {
  const foot = h * 0.62;
  ctx.fillStyle = WATER;
  ctx.beginPath();
  ctx.moveTo(w * 0.21, foot);
  ctx.bezierCurveTo(w * 0.1, h * 0.42, w * 0.02, h * 0.46, w * 0.04, h * 0.56);
  ctx.bezierCurveTo(w * 0.0, h * 0.3, w * 0.2, h * 0.22, w * 0.3, h * 0.3);
  ctx.bezierCurveTo(w * 0.3, h * 0.14, w * 0.7, h * 0.14, w * 0.7, h * 0.3);
  ctx.bezierCurveTo(w * 0.8, h * 0.22, w * 1.0, h * 0.3, w * 0.96, h * 0.56);
  ctx.bezierCurveTo(w * 0.98, h * 0.46, w * 0.9, h * 0.42, w * 0.79, foot);
  ctx.closePath();
  ctx.fill();
  ellipse(ctx, w * 0.5, h * 0.34, w * 0.17, h * 0.1, "#9fe0ff");
  ellipse(ctx, w * 0.44, h * 0.3, w * 0.06, h * 0.035, withAlpha("#ffffff", 0.7));
  ctx.strokeStyle = withAlpha("#ffffff", 0.6);
  ctx.lineWidth = w * 0.025;
  ctx.lineCap = "round";
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(w * (0.5 + side * 0.18), h * 0.36);
    ctx.quadraticCurveTo(w * (0.5 + side * 0.36), h * 0.3, w * (0.5 + side * 0.42), h * 0.46);
    ctx.stroke();
  }
  for (const [x, y, s] of [
    [0.12, 0.2, 0.035],
    [0.88, 0.18, 0.03],
    [0.3, 0.08, 0.025],
    [0.68, 0.06, 0.03],
    [0.05, 0.7, 0.025],
    [0.95, 0.72, 0.03],
    [0.5, 0.04, 0.022],
  ])
    ellipse(ctx, w * x, h * y, w * s, w * s * 1.3, withAlpha("#8fd3ff", 0.9));
}

/** A splat of wet mud: a lumpy blob with drips running down and a few flecks thrown off, never a round disc. */
function mudSplat(ctx, w, h, name) {
  const r = rng(name);
  const mud = "#7a5230";
  const cx = w / 2;
  const cy = h * 0.46;
  ellipse(ctx, cx, cy, w * 0.28, h * 0.24, mud);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + r() * 0.4;
    const lump = w * (0.09 + r() * 0.05);
    ellipse(ctx, cx + Math.cos(a) * w * 0.26, cy + Math.sin(a) * h * 0.21, lump, lump * 0.9, mud);
  }
  for (const [dx, len] of [
    [-0.16, 0.32],
    [0.02, 0.38],
    [0.17, 0.3],
  ]) {
    const x = cx + dx * w;
    const dw = w * 0.045;
    rect(ctx, x - dw, cy + h * 0.1, dw * 2, h * len, mud);
    ellipse(ctx, x, cy + h * (0.1 + len), dw * 1.25, dw * 1.35, mud);
  }
  for (let i = 0; i < 5; i++) {
    const a = r() * Math.PI * 2;
    ellipse(ctx, cx + Math.cos(a) * w * 0.44, cy + Math.sin(a) * h * 0.4, w * 0.03, w * 0.025, mud);
  }
  ellipse(ctx, cx - w * 0.08, cy - h * 0.1, w * 0.12, h * 0.06, withAlpha("#b88a5a", 0.7));
}

// ---------------------------------------------------------------------------------------------------- lookup

const SHAPES = [
  [/^gui\/icons\/choices\/whale$/, whale],
  [/^props\/act8\/door-broken\d+$/, doorPiece],
  [/^props\/act8\/mouse-hole$/, mouseHole],
  [/^props\/act8\/wall-edge$/, cellarWall],
  [/^props\/act2\/door-(frame|frame-bg|open)$/, doorway],
  [/^props\/act40\/mud$/, mudSplat],
  [/^props\/act14\/dock-edge(-bg)?$/, quayEnd],
  [/^props\/act(8|13)\/pole$/, post],
  [/^props\/act10\/garbage-can$|^gui\/icons\/choices\/garbage-can$/, (ctx, w, h) => garbageCan(ctx, w, h)],
  [/^props\/act11\/garbage-can-front$/, (ctx, w, h) => garbageCan(ctx, w, h, true)],
  // The lid rests where the can's rim is when both stand at their places; the icon shows it centred.
  [/^props\/act10\/garbage-lid$/, (ctx, w, h) => garbageLid(ctx, w, h, 0.88)],
  [/^gui\/icons\/choices\/garbage-lid$/, (ctx, w, h) => garbageLid(ctx, w, h, 0.7)],
  [/^props\/act10\/roof-left$/, (ctx, w, h) => roofEdge(ctx, w, h, "left")],
  [/^props\/act10\/roof-right$/, (ctx, w, h) => roofEdge(ctx, w, h, "right")],
  [/^props\/act10\/roof-center$/, (ctx, w, h) => roofEdge(ctx, w, h, null)],
  [/^props\/act27\/lid$/, stoneLid],
  [/^props\/act11\/heli-body$/, heliBody],
  [/^props\/act11\/heli-tail$/, heliTail],
  [/^props\/act11\/heli-wings[12]$/, heliRotor],
  [/^props\/act\d+\/cage(-front|-back)?$|^gui\/icons\/choices\/cage$/, cage],
  [/^effects\/act2\/water[12]$/, waterJet],
  [/^effects\/act2\/water-top$/, waterCrest],
  [/^props\/act16\/sloop$/, (ctx) => hull(ctx)],
  [/^props\/act16\/sloop-broken\d$/, sloopPiece],
];

/** Pieces that meet others or fill their picture are drawn full size; parts of the set itself go without a rim. */
const FULL =
  /act2\/door-|act8\/wall-edge|act14\/dock-edge|roof-|sloop|heli-|door-broken|mouse-hole|act14\/cage|effects\//;
const BARE = /act2\/door-frame-bg|act8\/wall-edge|act14\/dock-edge|roof-|mouse-hole|effects\//;

/** Draws the named picture as its own shape and answers true, or answers false when no shape is drawn for it. */
export function drawShape(ctx, name, w, h) {
  const found = SHAPES.find(([re]) => re.test(name));
  if (!found) return false;
  const draw = found[1];
  outlined(ctx, w, h, (c) => draw(c, w, h, name), { inset: !FULL.test(name), rim: !BARE.test(name) });
  return true;
}
