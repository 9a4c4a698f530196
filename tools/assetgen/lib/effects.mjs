// Effects and animated sheets: clear frames of fire, water, sparks, puffs …, numbered frames differing by a seeded
// random source, and the moving creatures of the sprite sheets.
import { pictogramFor, shade } from "./canvas.mjs";
import { ellipse, heartPath, rng, starPath, sticker, tint, withAlpha } from "./draw.mjs";
import { glyphIcon } from "./buttons.mjs";
import { drawShape } from "./shapes.mjs";

/**
 * Effect shapes by word of the name; each takes a random source so numbered frames differ.
 * @type {[RegExp, string][]}
 */
const EFFECTS = [
  [/fireworks/, "fireworks"],
  [/fire|flame|flare/, "fire"],
  [/water|shower|splash|wet|milkshake|puddle|rain/, "water"],
  [/air|swing|deflect|scream|smelly|lines/, "lines"],
  [/electro|sparks|shock|bolt/, "spark"],
  [/cement|cloud|smoke|deflate|poo/, "puff"],
  [/boom|explosion|fireworks/, "burst"],
  [/notes/, "notes"],
  [/hearts/, "hearts"],
  [/pollen|unconscious|shine/, "stars"],
  [/bubbles/, "bubbles"],
];

/**
 * The first matching pattern wins, so the order of EFFECTS decides names that fit several:
 * "fireworks" must stand before the plain fire row. Only the last path segment is tested, and a
 * word counts anywhere inside it. Null tells both callers to fall back to another way of drawing.
 */
export function effectKind(name) {
  const leaf = name.split("/").pop() ?? name;
  for (const [re, k] of EFFECTS) if (re.test(leaf)) return k;
  return null;
}

/** One effect frame in the box; `t` in [0, 1) is how far the effect has run. */
export function drawEffect(ctx, kind, name, x, y, w, h, t, r) {
  // Both callers seed `r` per frame, so whatever it places jumps from frame to frame, while `t`
  // carries the steady motion. Each shape draws its numbers in a fixed order, so adding, dropping
  // or reordering an `r()` call changes every picture of that kind. A kind without a case draws
  // nothing.
  const cx = x + w / 2;
  const cy = y + h / 2;
  const s = Math.min(w, h) / 2;
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  switch (kind) {
    case "fire": {
      /** @type {[string, number][]} */
      const layers = [
        ["#ff5a1f", 1],
        ["#ff9f1c", 0.72],
        ["#ffe066", 0.42],
      ];
      // The layers go from the largest to the smallest, since each later one is painted over the
      // one before.
      for (const [c, k] of layers) {
        const fw = w * 0.42 * k;
        // 6.28 stands in for a full turn, so the flicker comes back to its start as `t` nears 1.
        // The height factor runs from 0.8 to 1: the outer flame is 0.81 of `h` at t = 0 and 0.9 at
        // t = 0.25, its tip then 0.06 of `h` below the box's top.
        const fh = h * 0.9 * k * (0.9 + 0.1 * Math.sin(t * 6.28));
        const base = y + h * 0.96;
        // Adding `k * 3` gives each layer its own phase, so the tips lean at different moments
        // instead of moving as one.
        const sway = Math.sin(t * 6.28 + k * 3) * w * 0.06;
        ctx.fillStyle = c;
        ctx.beginPath();
        ctx.moveTo(cx - fw, base - fh * 0.2);
        ctx.quadraticCurveTo(cx - fw * 1.05, base - fh * 0.65, cx + sway, base - fh);
        ctx.quadraticCurveTo(cx + fw * 1.05, base - fh * 0.6, cx + fw, base - fh * 0.2);
        ctx.quadraticCurveTo(cx + fw * 0.6, base, cx, base);
        ctx.quadraticCurveTo(cx - fw * 0.6, base, cx - fw, base - fh * 0.2);
        ctx.fill();
      }
      break;
    }
    case "water": {
      // This looks at the whole name, not just the leaf. A cement name gets here when a water word
      // matched first, as in "cement-splash", because the water row precedes the puff row.
      const c = name.includes("milkshake") ? "#ffc2d9" : name.includes("cement") ? "#9aa1a9" : "#5ec8ff";
      for (let i = 0; i < 9; i++) {
        const a = r() * Math.PI * 2;
        const d = s * (0.2 + r() * 0.7);
        const px = cx + Math.cos(a) * d;
        // The ring of drops is flattened to 0.8 vertically and slides down with `t`, by at most
        // 0.3 of `s`.
        const py = cy + Math.sin(a) * d * 0.8 + t * s * 0.3;
        const ds = s * (0.08 + r() * 0.1);
        ctx.fillStyle = withAlpha(c, 0.9);
        ctx.beginPath();
        ctx.moveTo(px, py - ds * 1.6);
        ctx.quadraticCurveTo(px + ds, py, px, py + ds);
        ctx.quadraticCurveTo(px - ds, py, px, py - ds * 1.6);
        ctx.fill();
        ellipse(ctx, px - ds * 0.3, py - ds * 0.1, ds * 0.2, ds * 0.3, "rgba(255,255,255,0.6)");
      }
      break;
    }
    case "lines": {
      const c = name.includes("smelly") ? "#8bc34a" : "#ffffff";
      ctx.strokeStyle = withAlpha(c, 0.9);
      ctx.lineWidth = Math.max(2, s * 0.08);
      for (let i = 0; i < 4; i++) {
        const yy = y + h * (0.2 + i * 0.2);
        // Each line runs a quarter cycle ahead of the one above. At t = 0 the offsets are 0, 0.25,
        // 0.5 and 0.75, so the first line has its full hump on the left and the last mostly a dip
        // on the right.
        const off = (t + i * 0.25) % 1;
        ctx.beginPath();
        ctx.moveTo(x + w * 0.1, yy);
        ctx.bezierCurveTo(x + w * 0.35, yy - h * 0.12 * (1 - off), x + w * 0.6, yy + h * 0.12 * off, x + w * 0.9, yy);
        ctx.stroke();
      }
      ctx.strokeStyle = withAlpha("#2b2d42", 0.25);
      ctx.lineWidth = Math.max(1, s * 0.025);
      ctx.stroke();
      break;
    }
    case "spark": {
      ctx.fillStyle = "#ffe066";
      ctx.strokeStyle = "#ff9f1c";
      ctx.lineWidth = Math.max(1, s * 0.04);
      // `t` plays no part here: the bolts differ between frames only through `r`.
      for (let i = 0; i < 3; i++) {
        const a = r() * Math.PI * 2;
        const px = cx + Math.cos(a) * s * 0.35;
        const py = cy + Math.sin(a) * s * 0.35;
        const k = s * (0.35 + r() * 0.25);
        ctx.beginPath();
        ctx.moveTo(px - k * 0.1, py - k);
        ctx.lineTo(px + k * 0.35, py - k * 0.1);
        ctx.lineTo(px + k * 0.05, py - k * 0.05);
        ctx.lineTo(px + k * 0.15, py + k);
        ctx.lineTo(px - k * 0.35, py + k * 0.05);
        ctx.lineTo(px - k * 0.05, py);
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
      }
      break;
    }
    case "puff": {
      const c = name.includes("poo") ? "#8d6e63" : name.includes("cement") ? "#b0b6bd" : "#ffffff";
      // The puff swells while its opacity drops. Nothing here is random, so two frames with the
      // same `t`, name and box come out alike.
      const grow = 0.6 + t * 0.5;
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2 + t;
        ellipse(
          ctx,
          cx + Math.cos(a) * s * 0.4 * grow,
          cy + Math.sin(a) * s * 0.3 * grow,
          s * 0.34 * grow,
          s * 0.3 * grow,
          withAlpha(shade(c, 0.12), 0.9 - t * 0.4),
        );
      }
      ellipse(ctx, cx, cy, s * 0.45 * grow, s * 0.38 * grow, withAlpha(c, 0.95 - t * 0.4));
      ellipse(ctx, cx - s * 0.15, cy - s * 0.15, s * 0.14 * grow, s * 0.08 * grow, "rgba(255,255,255,0.5)");
      break;
    }
    case "burst": {
      const grow = 0.35 + t * 0.65;
      // The two stars have 10 and 9 points and separate random turns, so their tips don't line up.
      // The outer star fades fastest and the core slowest, which leaves the centre brightest at
      // the end.
      starPath(ctx, cx, cy, s * 0.95 * grow, s * 0.55 * grow, 10, r() * 0.5);
      ctx.fillStyle = withAlpha("#ff5a1f", 1 - t * 0.5);
      ctx.fill();
      starPath(ctx, cx, cy, s * 0.7 * grow, s * 0.4 * grow, 9, r());
      ctx.fillStyle = withAlpha("#ffb703", 1 - t * 0.4);
      ctx.fill();
      ellipse(ctx, cx, cy, s * 0.3 * grow, s * 0.3 * grow, withAlpha("#fff3b0", 1 - t * 0.3));
      break;
    }
    case "fireworks": {
      // A shell bursts into rays of sparks that spread, trail and fade; two smaller ones follow beside it.
      /** @type {[number, number, number, number, string[]][]} */
      const shells = [
        [0.5, 0.5, 1, 0, ["#ff5d8f", "#ffe066"]],
        [0.24, 0.3, 0.5, 0.3, ["#6fd3ff", "#ffffff"]],
        [0.78, 0.28, 0.55, 0.45, ["#9dff7a", "#ffe066"]],
      ];
      for (const [sx, sy, size, start, [c1, c2]] of shells) {
        // `u` is the shell's own progress, from 0 at its start to 1 when `t` reaches 1; a shell
        // whose start lies ahead is skipped. At t = 0.5 the three stand at 0.5, about 0.29 and
        // about 0.09, so only the last still shows its flash. A start must stay below 1 or the
        // division breaks.
        const u = (t - start) / (1 - start);
        if (u < 0) continue;
        const px = x + w * sx;
        const py = y + h * sy;
        // The square root makes the rays shoot out quickly and then slow down, from 0.2 to 0.95 of
        // the shell's radius.
        const reach = s * size * (0.2 + 0.75 * Math.sqrt(u));
        // Full strength up to u = 0.6, then a straight fall to 0.28 at u = 1.
        const fade = u < 0.6 ? 1 : 1 - (u - 0.6) * 1.8;
        if (u < 0.25) ellipse(ctx, px, py, reach * 0.35, reach * 0.35, withAlpha("#fff8d0", 0.9));
        const rays = 14;
        for (let i = 0; i < rays; i++) {
          const a = (i / rays) * Math.PI * 2 + size;
          const ex = px + Math.cos(a) * reach;
          // The `u * u` term pulls the spark ends down more and more, like falling embers. The
          // inner ends at 0.45 of the reach don't sink, so the rays tilt.
          const ey = py + Math.sin(a) * reach + u * u * s * 0.15;
          ctx.strokeStyle = withAlpha(i % 2 ? c1 : c2, Math.max(0, fade * 0.7));
          ctx.lineWidth = Math.max(1.5, s * 0.03 * size);
          ctx.beginPath();
          ctx.moveTo(px + Math.cos(a) * reach * 0.45, py + Math.sin(a) * reach * 0.45);
          ctx.lineTo(ex, ey);
          ctx.stroke();
          ellipse(ctx, ex, ey, s * 0.05 * size, s * 0.05 * size, withAlpha(i % 2 ? c1 : c2, Math.max(0, fade)));
        }
      }
      break;
    }
    case "notes":
      for (let i = 0; i < 3; i++) {
        const px = x + w * (0.2 + i * 0.3);
        const py = y + h * (0.6 - i * 0.12) - t * h * 0.1;
        glyphIcon(ctx, "note", px, py, s * 0.55, ["#ff5d8f", "#7b5cd6", "#4aa3df"][i] ?? "#222");
      }
      break;
    case "hearts":
      for (let i = 0; i < 5; i++) {
        // The size is drawn from `r` before the two coordinates.
        const hs = s * (0.25 + r() * 0.3);
        heartPath(ctx, x + w * (0.15 + r() * 0.7), y + h * (0.2 + r() * 0.6), hs);
        ctx.fillStyle = ["#ff5d8f", "#ff8fab", "#ff3d6e"][i % 3] ?? "#ff5d8f";
        ctx.fill();
        ctx.lineWidth = Math.max(1, hs * 0.08);
        ctx.strokeStyle = "#ffffff";
        ctx.stroke();
      }
      break;
    case "stars":
      for (let i = 0; i < 5; i++) {
        // `t` adds one whole turn, so the ring of stars closes its loop. The vertical radius is
        // smaller than the horizontal one, which makes the ring look tilted.
        const a = (i / 5) * Math.PI * 2 + t * Math.PI * 2;
        const ss = s * (0.14 + r() * 0.08);
        starPath(ctx, cx + Math.cos(a) * s * 0.6, cy + Math.sin(a) * s * 0.35, ss, ss * 0.45);
        ctx.fillStyle = "#ffe066";
        ctx.fill();
        ctx.lineWidth = Math.max(1, ss * 0.15);
        ctx.strokeStyle = "#f5a900";
        ctx.stroke();
      }
      break;
    case "bubbles":
      for (let i = 0; i < 6; i++) {
        const bs = s * (0.1 + r() * 0.16);
        const px = x + w * (0.2 + r() * 0.6);
        // The remainder wraps a bubble that passes the top back to the bottom, keeping it between
        // 0.9 and 0.1 of `h`. With r() = 0.5 and t = 0.75 the sum 1.25 wraps to 0.25, giving 0.7
        // of `h`.
        const py = y + h * (0.9 - ((r() + t) % 1) * 0.8);
        ellipse(ctx, px, py, bs, bs, "rgba(190, 235, 255, 0.45)");
        ctx.lineWidth = Math.max(1, bs * 0.12);
        ctx.strokeStyle = "rgba(255,255,255,0.9)";
        ctx.stroke();
        ellipse(ctx, px - bs * 0.35, py - bs * 0.35, bs * 0.2, bs * 0.14, "#ffffff");
      }
      break;
    default:
      break;
  }
  ctx.restore();
}

function shineRays(ctx, w, h) {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  const r = Math.min(w, h) / 2;
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
  g.addColorStop(0, "rgba(255,240,160,0.95)");
  g.addColorStop(1, "rgba(255,240,160,0)");
  for (let i = 0; i < 16; i++) {
    // The turns add up over the loop to one full circle. The gradient is centred on the pivot, so
    // turning doesn't change it, and it is fully clear at `r`, which hides the wedges' straight
    // ends.
    ctx.rotate((Math.PI * 2) / 16);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(r, -r * 0.1);
    ctx.lineTo(r, r * 0.1);
    ctx.closePath();
    ctx.fillStyle = g;
    ctx.fill();
  }
  ctx.restore();
}

/**
 * Tries the sources from most to least specific: the shine look, a shape of its own, an effect
 * kind, and last a pictogram. `drawShape` has drawn the picture when it answers true, so nothing
 * may be painted after it.
 */
export function drawEffectImage(ctx, recipe, w, h) {
  const n = recipe.name;
  if (recipe.look === "shine") return shineRays(ctx, w, h);
  if (n === "gui/skin-select/background_glow") return shineRays(ctx, w, h);
  if (drawShape(ctx, n, w, h)) return;
  const kind = effectKind(n);
  // The digits that end the name are the frame number, counted from 1, and a name without any
  // counts as frame 1. The phase repeats every four frames: 1 gives 0, 3 gives 0.5, 4 gives 0.75,
  // and 5 is back at 0.
  const frame = Number(/(\d+)$/.exec(n)?.[1] ?? 1);
  const r = rng(n);
  if (kind) return drawEffect(ctx, kind, n, 0, 0, w, h, ((frame - 1) % 4) / 4, r);
  sticker(ctx, pictogramFor(n, recipe.pictogram), 0, 0, w, h, { seed: n, outline: false });
}

// -------------------------------------------------------------------------------------------------------- sheets

/** Frame `i` of `count` of a sprite sheet, drawn in the frame box. */
export function drawSheetFrame(ctx, sheet, i, count, x, y, w, h) {
  // Effect words are tested before the creature names below, so a leaf that holds one never
  // reaches them.
  const kind = effectKind(sheet.name);
  // Dividing by `count`, not `count - 1`, keeps the last frame short of 1, which would repeat
  // frame 0 in a looping effect. Four frames give 0, 0.25, 0.5 and 0.75.
  const t = count > 1 ? i / count : 0;
  const r = rng(`${sheet.name}#${i}`);
  if (kind) {
    drawEffect(ctx, kind, sheet.name, x + w * 0.04, y + h * 0.04, w * 0.92, h * 0.92, t, r);
    return;
  }
  const leaf = sheet.name.split("/").pop() ?? "";
  if (leaf === "fly") {
    ellipse(ctx, x + w / 2, y + h * 0.55, w * 0.22, h * 0.2, "#2b2d42");
    // y grows downward, so 1 on even frames puts the wings lower, at 0.4 of `h`, and -1 on odd
    // frames raises them to 0.3.
    const up = i % 2 ? -1 : 1;
    ellipse(ctx, x + w * 0.35, y + h * (0.35 + up * 0.05), w * 0.16, h * 0.12, "rgba(220,240,255,0.85)");
    ellipse(ctx, x + w * 0.65, y + h * (0.35 + up * 0.05), w * 0.16, h * 0.12, "rgba(220,240,255,0.85)");
    return;
  }
  if (leaf === "tentacle" || leaf === "tentacle-knot") {
    const c = "#b05fc8";
    ctx.save();
    ctx.strokeStyle = c;
    ctx.lineCap = "round";
    ctx.lineWidth = w * 0.22;
    ctx.beginPath();
    const bend = Math.sin(t * Math.PI * 2) * w * 0.25;
    // The root stays fixed in every frame. The two control points swing opposite ways, which gives
    // the arm its S-shaped wave.
    ctx.moveTo(x + w / 2, y + h * 0.97);
    if (leaf === "tentacle")
      ctx.bezierCurveTo(
        x + w / 2 + bend,
        y + h * 0.6,
        x + w / 2 - bend,
        y + h * 0.35,
        x + w / 2 + bend * 0.6,
        y + h * 0.08,
      );
    else ctx.bezierCurveTo(x + w * 0.9, y + h * 0.5, x + w * 0.1 + bend * 0.3, y + h * 0.1, x + w * 0.5, y + h * 0.35);
    ctx.stroke();
    ctx.lineWidth = w * 0.1;
    ctx.strokeStyle = tint(c, 0.4);
    // The second stroke follows the same path, so no new one may be begun before it. Round caps
    // lengthen each dash by 0.05 of `w` at both ends, leaving marks 0.15 long with gaps of just
    // 0.02.
    ctx.setLineDash([w * 0.05, w * 0.12]);
    ctx.stroke();
    ctx.restore();
    return;
  }
  if (leaf === "diveboard") {
    // The tip goes level, down to 0.62 of `h`, then up to 0.44, while the left end stays put.
    const bend = [0, 0.12, -0.06][i % 3] ?? 0;
    ctx.save();
    ctx.strokeStyle = "#4aa3df";
    ctx.lineWidth = h * 0.16;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(x + w * 0.05, y + h * 0.5);
    ctx.quadraticCurveTo(x + w * 0.6, y + h * 0.5, x + w * 0.95, y + h * (0.5 + bend));
    ctx.stroke();
    ctx.restore();
    return;
  }
  // Creatures and things that move: the pictogram rocking or opening frame to frame.
  const emoji = pictogramFor(sheet.name, sheet.pictogram);
  // Tilts in radians over a cycle of four frames; odd frames also shrink to 0.94, and `m` splits
  // the lost 0.06 evenly so the creature stays centred.
  const rock = [0, -0.12, 0.1, -0.05][i % 4] ?? 0;
  const grow = 1 - (i % 2) * 0.06;
  const m = (1 - grow) / 2;
  sticker(ctx, emoji, x + w * m, y + h * m, w * grow, h * grow, { seed: sheet.name, rotate: rock });
}
