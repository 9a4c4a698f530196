// Long or large pieces of a set that no pictogram stands for, drawn as their material: rope, net, wall, wood ….
import { roundRect, shade } from "./canvas.mjs";
import { ellipse, rect, rng, tint } from "./draw.mjs";

/** Each name pattern with the material it is drawn in, the first match winning. @type {[RegExp, string][]} */
const MATERIALS = [
  [/rope|cord|tentacle/, "rope"],
  [/laser/, "laser"],
  [/net$|net-/, "net"],
  [/whale/, "whale"],
  [/ferris/, "ferris"],
  [/wall|brick/, "wall"],
  [/mast|pole|pipe|beam/, "pole"],
  [/rail/, "rail"],
  [/road|pavement/, "road"],
  [/edge|deck|dock|floor|plank|bridge|roof|board/, "wood"],
];

/**
 * The first two segments of the name's path are dropped before matching, so a word in those
 * folders cannot choose the material. A name with fewer than three segments leaves nothing to
 * match and gives null. Order in the table decides overlaps: a leaf such as "rope-bridge" is rope,
 * because that pattern is tried before the wood one.
 */
export function material(name) {
  const leaf = name.split("/").slice(2).join("/");
  for (const [re, m] of MATERIALS) if (re.test(leaf)) return m;
  return null;
}

/**
 * Paints the whole w by h picture. Line widths and spacings mostly scale with the short side, so
 * thin and thick pieces keep the same look. A kind without its own case falls through to wood.
 */
export function drawMaterial(ctx, kind, name, w, h) {
  const r = rng(name);
  const long = Math.max(w, h);
  const short = Math.min(w, h);
  // A square picture counts as lying along x.
  const along = w >= h;
  switch (kind) {
    case "rope": {
      const c = "#c9955c";
      roundRect(ctx, along ? 0 : w * 0.2, along ? h * 0.2 : 0, along ? w : w * 0.6, along ? h * 0.6 : h, short * 0.3);
      ctx.fillStyle = c;
      ctx.fill();
      ctx.strokeStyle = shade(c, 0.3);
      ctx.lineWidth = Math.max(2, short * 0.08);
      // Slanted strands across the band: at 200 by 20 one starts every 14 pixels and leans 9.
      for (let t = 0; t < long; t += short * 0.7) {
        ctx.beginPath();
        if (along) {
          ctx.moveTo(t, h * 0.2);
          ctx.lineTo(t + short * 0.45, h * 0.8);
        } else {
          ctx.moveTo(w * 0.2, t);
          ctx.lineTo(w * 0.8, t + short * 0.45);
        }
        ctx.stroke();
      }
      return;
    }
    case "laser": {
      // The gradient runs across the beam, not along it, so the bright core follows the long axis
      // and both long edges fade to nothing.
      const g = along ? ctx.createLinearGradient(0, 0, 0, h) : ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, "rgba(255,40,60,0)");
      g.addColorStop(0.35, "rgba(255,40,60,0.6)");
      g.addColorStop(0.5, "#fff0f0");
      g.addColorStop(0.65, "rgba(255,40,60,0.6)");
      g.addColorStop(1, "rgba(255,40,60,0)");
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      return;
    }
    case "net": {
      ctx.strokeStyle = "#e8e2cf";
      ctx.lineWidth = Math.max(2, short * 0.05);
      const step = short / 3;
      // Each pass draws both diagonals of an h by h square, so the mesh stands at 45 degrees.
      // Starting at -long, which is at least h to the left, lets lines that begin outside the
      // picture still cover its left side.
      for (let t = -long; t < long * 2; t += step) {
        ctx.beginPath();
        ctx.moveTo(t, 0);
        ctx.lineTo(t + h, h);
        ctx.moveTo(t + h, 0);
        ctx.lineTo(t, h);
        ctx.stroke();
      }
      rect(ctx, 0, 0, along ? w : w * 0.12, along ? h * 0.12 : h, "#a07a4a");
      return;
    }
    case "whale": {
      const c = "#4f7fb8";
      const leaf = name.split("/").pop() ?? "";
      ctx.fillStyle = c;
      if (leaf === "whale-head") {
        // The ellipse and the block behind it both span 0.13 to 0.97 of the height, the same as
        // the plain body piece below, so the outlines meet where pieces of equal height join.
        ellipse(ctx, w * 0.55, h * 0.55, w * 0.48, h * 0.42, c);
        rect(ctx, w * 0.55, h * 0.13, w * 0.45, h * 0.84, c);
        // Both radii come from w, which keeps the eye round whatever the picture's proportions.
        ellipse(ctx, w * 0.35, h * 0.45, w * 0.05, w * 0.05, "#ffffff");
        ellipse(ctx, w * 0.34, h * 0.45, w * 0.025, w * 0.025, "#1e2a3a");
        ellipse(ctx, w * 0.5, h * 0.78, w * 0.4, h * 0.14, "#dbe8f5");
      } else if (leaf === "whale-tail") {
        rect(ctx, 0, h * 0.25, w * 0.5, h * 0.5, c);
        ctx.beginPath();
        ctx.moveTo(w * 0.45, h * 0.5);
        ctx.quadraticCurveTo(w * 0.8, h * 0.05, w * 0.98, h * 0.02);
        ctx.quadraticCurveTo(w * 0.85, h * 0.5, w * 0.98, h * 0.98);
        ctx.quadraticCurveTo(w * 0.8, h * 0.95, w * 0.45, h * 0.5);
        ctx.fill();
      } else {
        rect(ctx, 0, h * 0.13, w, h * 0.84, c);
        rect(ctx, 0, h * 0.7, w, h * 0.27, "#dbe8f5");
        for (let x = 0; x < w; x += 90) rect(ctx, x, h * 0.72, 40, h * 0.02, "#b9cde3");
      }
      return;
    }
    case "ferris": {
      const front = name.endsWith("front");
      const cx = w / 2;
      const cy = h / 2;
      // All sizes come from w, so the picture has to be about square: the lowest cabin hangs to
      // 0.44w + 0.06w = 0.5w below the centre, exactly the bottom edge when h equals w.
      const rad = w * 0.44;
      ctx.strokeStyle = front ? "#ff6b6b" : "#c9d3e0";
      ctx.lineWidth = w * 0.018;
      ctx.beginPath();
      ctx.arc(cx, cy, rad, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineWidth = w * 0.008;
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad);
        ctx.stroke();
        if (front) {
          // Cabins are placed by angle but not rotated, so they hang upright from the rim. Twelve
          // steps of 30 degrees take the hue once round the circle.
          roundRect(ctx, cx + Math.cos(a) * rad - w * 0.035, cy + Math.sin(a) * rad, w * 0.07, w * 0.06, w * 0.015);
          ctx.fillStyle = `hsl(${i * 30}, 70%, 62%)`;
          ctx.fill();
        }
      }
      ellipse(ctx, cx, cy, w * 0.04, w * 0.04, front ? "#ffd166" : "#aab6c6");
      return;
    }
    case "wall":
      rect(ctx, 0, 0, w, h, "#c8755a");
      ctx.strokeStyle = "#e7d5c5";
      ctx.lineWidth = Math.max(2, short * 0.03);
      for (let y = 0, row = 0; y < h; y += Math.max(16, short * 0.25), row++) {
        ctx.beginPath();
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
        ctx.stroke();
        const bw = Math.max(32, short * 0.5);
        // Odd rows start half a brick in. With a short side of 100, courses are 25 high and bricks
        // 50 wide, so odd rows begin at 25. The joint's height must equal the row step, or the
        // joints would miss the next course.
        for (let x = row % 2 ? bw / 2 : 0; x < w; x += bw) {
          ctx.beginPath();
          ctx.moveTo(x, y);
          ctx.lineTo(x, y + Math.max(16, short * 0.25));
          ctx.stroke();
        }
      }
      return;
    case "pole":
      roundRect(ctx, along ? 0 : w * 0.25, along ? h * 0.25 : 0, along ? w : w * 0.5, along ? h * 0.5 : h, short * 0.2);
      // This tests the full name, folders included, unlike the match that chose the material.
      ctx.fillStyle = /pipe|beam/.test(name) ? "#8d99a6" : "#9b6b43";
      ctx.fill();
      rect(
        ctx,
        along ? 0 : w * 0.32,
        along ? h * 0.32 : 0,
        along ? w : w * 0.08,
        along ? h * 0.08 : h,
        "rgba(255,255,255,0.3)",
      );
      return;
    case "rail":
      rect(ctx, 0, h * 0.15, w, h * 0.15, "#8d99a6");
      rect(ctx, 0, h * 0.7, w, h * 0.15, "#8d99a6");
      for (let x = w * 0.05; x < w; x += w / 8) rect(ctx, x, h * 0.05, w * 0.04, h * 0.9, "#7a4f32");
      return;
    case "road":
      rect(ctx, 0, 0, w, h, "#5d6670");
      rect(ctx, 0, 0, w, h * 0.18, "#c9ced4");
      return;
    default: {
      // The only use of the generator made from the name: it picks one of three wood tones.
      const c = ["#c58d5b", "#b57a4f", "#d19a66"][Math.floor(r() * 3)] ?? "#c58d5b";
      roundRect(ctx, 0, 0, w, h, short * 0.12);
      ctx.fillStyle = c;
      ctx.fill();
      rect(ctx, 0, 0, w, Math.max(2, h * 0.16), tint(c, 0.3));
      rect(ctx, 0, h * 0.84, w, h * 0.16, shade(c, 0.25));
      ctx.strokeStyle = shade(c, 0.2);
      ctx.lineWidth = Math.max(1.5, short * 0.04);
      // Seams are a fifth of the long side apart but run only across the width: 500 by 100 gets
      // them at 100, 200, 300 and 400, while 100 by 500 gets none.
      for (let x = long / 5; x < w; x += long / 5) {
        ctx.beginPath();
        ctx.moveTo(x, h * 0.16);
        ctx.lineTo(x, h * 0.84);
        ctx.stroke();
      }
    }
  }
}
