// Water and mud drawn as their own shapes: jets that rise to their crest, the crest bursting, a mud splat.
import { ellipse, rect, rng, withAlpha } from "./draw.mjs";

// ------------------------------------------------------------------------------------------------ water jets

const WATER = "#4fb8ef";

/** The jet's edge at height `y`: it widens a little toward its foot and wavers by `phase`. */
function jetEdge(w, h, y, side, phase) {
  const t = y / h;
  return w / 2 + side * (w * (0.29 + 0.05 * t) + Math.sin(t * 22 + phase + side) * w * 0.035);
}

/** A column of water rising from below to the crest at the picture's top; the two frames waver out of step. */
export function waterJet(ctx, w, h, name) {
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
export function waterCrest(ctx, w, h) {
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
export function mudSplat(ctx, w, h, name) {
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
