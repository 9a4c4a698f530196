// The sea's things drawn whole: the whale for its choice icon, and the sloop, whose wreckage is cut from its own drawing.
import { shade } from "./canvas.mjs";
import { INK, closedPath, ellipse, rect, rng, withAlpha } from "./draw.mjs";

// ------------------------------------------------------------------------------------------------------- whale

export function whale(ctx, w, h) {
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

// ------------------------------------------------------------------------------------------------------- sloop

const SLOOP = { w: 1230, h: 400 };

/** The sloop's hull in its own picture's pixels: planked sides, a gunwale rising to both ends, rope rings there. */
export function hull(ctx) {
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
export function sloopPiece(ctx, w, h, name) {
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
