// The shapes backdrops are built from: skies, hills, trees, buildings, water, floors, walls and their openings.
import { roundRect, shade } from "./canvas.mjs";
import { ellipse, rect, starPath, tint, withAlpha } from "./draw.mjs";

/**
 * Draws single pieces of scenery straight onto the canvas context it is given, larger pieces being
 * built from filled rectangles, ellipses and paths in one or two base colours. Nothing is kept
 * between calls except what stays set on the context, such as fill, stroke and line width, so each
 * shape sets its own colours before painting. Shapes that vary take the caller's generator r and
 * advance it, which ties their look to everything drawn with it before. Several run past the edges
 * they are given and count on the canvas, or on later painting, to hide the excess.
 */
export function vertical(ctx, x, y, w, h, top, bottom) {
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
}

/**
 * The four puffs form one path filled once, so a see-through colour shows no darker patches where
 * they overlap. s is half the width of the main puff.
 */
export function cloud(ctx, cx, cy, s, colour = "#ffffff") {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(cx, cy, s, s * 0.42, 0, 0, Math.PI * 2);
  ctx.ellipse(cx - s * 0.45, cy - s * 0.05, s * 0.42, s * 0.34, 0, 0, Math.PI * 2);
  ctx.ellipse(cx + s * 0.1, cy - s * 0.3, s * 0.48, s * 0.42, 0, 0, Math.PI * 2);
  ctx.ellipse(cx + s * 0.55, cy - s * 0.05, s * 0.36, s * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
}

export function sun(ctx, cx, cy, r, colour = "#ffd85a") {
  ellipse(ctx, cx, cy, r * 1.5, r * 1.5, withAlpha(colour, 0.25));
  ellipse(ctx, cx, cy, r, r, colour);
}

/**
 * The crescent is made by laying a disc of the sky colour over the full moon, up and to the right:
 * for r = 100 it is 85 in radius and shifted by 45 and 25. The colour has to match what lies
 * behind, or the disc shows.
 */
export function moon(ctx, cx, cy, r, sky) {
  ellipse(ctx, cx, cy, r * 1.6, r * 1.6, "rgba(255,255,230,0.12)");
  ellipse(ctx, cx, cy, r, r, "#fff6cf");
  ellipse(ctx, cx + r * 0.45, cy - r * 0.25, r * 0.85, r * 0.85, sky);
}

export function stars(ctx, r, w, h, n) {
  for (let i = 0; i < n; i++) {
    // Each star uses four random numbers: size, x, y and opacity. Changing n therefore shifts
    // whatever the caller draws next with r.
    const s = 2 + r() * 5;
    starPath(ctx, r() * w, r() * h, s, s * 0.45, 4);
    ctx.fillStyle = `rgba(255,255,240,${0.5 + r() * 0.5})`;
    ctx.fill();
  }
}

export function hills(ctx, r, w, y, h, colour, count = 3) {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, y + h);
  // One more hump than count, since the first and last are centred near the edges. count must be
  // at least 1, as it is a divisor. Tops vary between 0.1h above y and 0.1h below it.
  for (let i = 0; i <= count; i++) {
    const cx = (i / count) * w + (r() - 0.5) * w * 0.2;
    ctx.ellipse(cx, y + h * 0.55, w / count / 1.3, h * (0.45 + r() * 0.2), 0, Math.PI, 0);
  }
  ctx.lineTo(w, y + h);
  ctx.fill();
  // Fills the dips between humps, starting slightly above their flat undersides at 0.55h, and goes
  // one pixel past the base to overlap what is painted below.
  ctx.fillRect(0, y + h * 0.5, w, h * 0.5 + 1);
}

export function tree(ctx, x, base, s, leaf) {
  // The trunk reaches 0.9s up while the main crown comes down to 0.7s, so the leaves hide its top.
  rect(ctx, x - s * 0.08, base - s * 0.9, s * 0.16, s * 0.9, "#8a5a3b");
  ellipse(ctx, x, base - s * 1.15, s * 0.5, s * 0.45, leaf);
  ellipse(ctx, x - s * 0.3, base - s * 0.9, s * 0.32, s * 0.28, leaf);
  ellipse(ctx, x + s * 0.3, base - s * 0.92, s * 0.34, s * 0.3, shade(leaf, 0.1));
  ellipse(ctx, x - s * 0.15, base - s * 1.3, s * 0.18, s * 0.12, withAlpha("#ffffff", 0.18));
}

export function palm(ctx, x, base, s, leaf) {
  ctx.strokeStyle = "#9b6b43";
  ctx.lineWidth = s * 0.12;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(x, base);
  ctx.quadraticCurveTo(x + s * 0.25, base - s * 0.8, x + s * 0.1, base - s * 1.5);
  ctx.stroke();
  // The same point as the trunk curve's end; the two must change together or the fronds come
  // loose.
  const tx = x + s * 0.1;
  const ty = base - s * 1.5;
  ctx.fillStyle = leaf;
  for (let i = 0; i < 6; i++) {
    // Angles run from π to 2π, a fan over the upper half. The added 0.25s makes tips droop: the
    // first frond ends 0.8s to the left and 0.25s below the crown.
    const a = Math.PI + (i / 5) * Math.PI;
    ctx.beginPath();
    ctx.moveTo(tx, ty);
    ctx.quadraticCurveTo(
      tx + Math.cos(a - 0.3) * s * 0.6,
      ty + Math.sin(a - 0.3) * s * 0.5,
      tx + Math.cos(a) * s * 0.8,
      ty + Math.sin(a) * s * 0.45 + s * 0.25,
    );
    ctx.quadraticCurveTo(tx + Math.cos(a + 0.2) * s * 0.4, ty + Math.sin(a + 0.2) * s * 0.3, tx, ty);
    ctx.fill();
  }
  ellipse(ctx, tx, ty + s * 0.05, s * 0.1, s * 0.1, "#6b4a2a");
}

export function buildings(ctx, r, w, base, hMax, colour, windows) {
  // Starts off the canvas so that no gap shows at the left; the last building may likewise stick
  // out on the right.
  let x = -10;
  while (x < w) {
    const bw = hMax * (0.35 + r() * 0.4);
    const bh = hMax * (0.45 + r() * 0.55);
    const c = shade(colour, r() * 0.15);
    rect(ctx, x, base - bh, bw, bh, c);
    if (windows)
      for (let wy = base - bh + bw * 0.15; wy < base - bw * 0.2; wy += bw * 0.22)
        for (let wx = x + bw * 0.15; wx < x + bw - bw * 0.2; wx += bw * 0.25)
          rect(ctx, wx, wy, bw * 0.12, bw * 0.12, r() > 0.35 ? windows : shade(c, 0.15));
    x += bw + hMax * 0.04;
  }
}

export function waves(ctx, w, y, h, colour, phase = 0) {
  rect(ctx, 0, y, w, h, colour);
  ctx.strokeStyle = withAlpha("#ffffff", 0.35);
  ctx.lineWidth = Math.max(2, h * 0.03);
  for (let row = 0; row < 4; row++) {
    const yy = y + h * (0.15 + row * 0.22);
    const step = w / 10;
    ctx.beginPath();
    // The remainder less one step puts the start at or left of the edge, whatever the phase. At w
    // = 1000 rows begin at -100, -50, -100 and -50, so crests are staggered.
    for (let x = (((row * step) / 2 + phase * step) % step) - step; x < w; x += step) {
      ctx.moveTo(x, yy);
      ctx.quadraticCurveTo(x + step * 0.2, yy - h * 0.03, x + step * 0.4, yy);
    }
    ctx.stroke();
  }
}

export function planks(ctx, x, y, w, h, colour, across = true) {
  rect(ctx, x, y, w, h, colour);
  ctx.strokeStyle = shade(colour, 0.25);
  ctx.lineWidth = Math.max(2, h * 0.012);
  // Boards are about 60 high or 90 wide, and never fewer than two. A floor 380 high gets
  // round(6.33) = 6 boards, hence 5 joints, as the outer edges get no line.
  const n = across ? Math.max(2, Math.round(h / 60)) : Math.max(2, Math.round(w / 90));
  for (let i = 1; i < n; i++) {
    ctx.beginPath();
    if (across) {
      ctx.moveTo(x, y + (i * h) / n);
      ctx.lineTo(x + w, y + (i * h) / n);
    } else {
      ctx.moveTo(x + (i * w) / n, y);
      ctx.lineTo(x + (i * w) / n, y + h);
    }
    ctx.stroke();
  }
  rect(ctx, x, y, w, Math.max(3, h * 0.03), tint(colour, 0.2));
}

export function tiles(ctx, x, y, w, h, colour, size) {
  rect(ctx, x, y, w, h, colour);
  ctx.strokeStyle = shade(colour, 0.18);
  ctx.lineWidth = Math.max(1.5, size * 0.05);
  // size must be above zero or the loop never ends. Tiles are counted from the top left, so any
  // cut ones fall at the right and bottom.
  for (let yy = y; yy <= y + h; yy += size) {
    ctx.beginPath();
    ctx.moveTo(x, yy);
    ctx.lineTo(x + w, yy);
    ctx.stroke();
  }
  for (let xx = x; xx <= x + w; xx += size) {
    ctx.beginPath();
    ctx.moveTo(xx, y);
    ctx.lineTo(xx, y + h);
    ctx.stroke();
  }
}

export function windowShape(ctx, x, y, w, h, sky, frame = "#ffffff") {
  // Inside this function the frame parameter, a colour, hides the module's function of the same
  // name. sky is a pair, top colour first.
  roundRect(ctx, x - w * 0.06, y - w * 0.06, w * 1.12, h * 1.12, w * 0.06);
  ctx.fillStyle = frame;
  ctx.fill();
  vertical(ctx, x, y, w, h, sky[0], sky[1]);
  rect(ctx, x + w * 0.47, y, w * 0.06, h, frame);
  rect(ctx, x, y + h * 0.47, w, h * 0.06, frame);
  ctx.fillStyle = withAlpha("#ffffff", 0.25);
  ctx.beginPath();
  ctx.moveTo(x + w * 0.1, y + h * 0.4);
  ctx.lineTo(x + w * 0.35, y + h * 0.05);
  ctx.lineTo(x + w * 0.42, y + h * 0.05);
  ctx.lineTo(x + w * 0.15, y + h * 0.45);
  ctx.fill();
}

export function frame(ctx, x, y, w, h, inside) {
  rect(ctx, x, y, w, h, "#7a5234");
  // The border uses the width for both directions to be equally thick all round, so h must exceed
  // 0.16w.
  rect(ctx, x + w * 0.08, y + w * 0.08, w * 0.84, h - w * 0.16, inside);
  ellipse(ctx, x + w * 0.5, y + h * 0.6, w * 0.25, h * 0.18, tint(inside, 0.35));
}

export function door(ctx, x, y, w, h, colour) {
  // The surround juts out on the left, right and top but ends level with the door, so both stand
  // on the floor.
  rect(ctx, x - w * 0.06, y - w * 0.06, w * 1.12, h + w * 0.06, shade(colour, 0.3));
  rect(ctx, x, y, w, h, colour);
  roundRect(ctx, x + w * 0.12, y + h * 0.08, w * 0.76, h * 0.36, w * 0.05);
  ctx.fillStyle = shade(colour, 0.1);
  ctx.fill();
  roundRect(ctx, x + w * 0.12, y + h * 0.52, w * 0.76, h * 0.4, w * 0.05);
  ctx.fill();
  ellipse(ctx, x + w * 0.82, y + h * 0.55, w * 0.05, w * 0.05, "#f2c94c");
}

export function arch(ctx, x, base, w, h, fill) {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(x, base);
  // The sides stop where the half circle of radius w/2 begins: for w = 300 and h = 320 they are
  // 170 tall. h should be at least w/2.
  ctx.lineTo(x, base - h + w / 2);
  ctx.arc(x + w / 2, base - h + w / 2, w / 2, Math.PI, 0);
  ctx.lineTo(x + w, base);
  ctx.closePath();
  ctx.fill();
}

export function stoneBlocks(ctx, r, x, y, w, h, colour, size) {
  rect(ctx, x, y, w, h, colour);
  ctx.strokeStyle = shade(colour, 0.22);
  ctx.lineWidth = Math.max(2, size * 0.06);
  let row = 0;
  for (let yy = y; yy < y + h; yy += size * 0.6, row++) {
    ctx.beginPath();
    ctx.moveTo(x, yy);
    ctx.lineTo(x + w, yy);
    ctx.stroke();
    // Odd rows are shifted half a block for a staggered bond. Blocks may pass the right and bottom
    // edges; the backdrop paints its floor afterwards, over the lower excess.
    for (let xx = x + (row % 2 ? size / 2 : 0); xx < x + w; xx += size) {
      ctx.beginPath();
      ctx.moveTo(xx, yy);
      ctx.lineTo(xx, yy + size * 0.6);
      ctx.stroke();
      // About a quarter of the blocks get another tone, inset by 3 pixels to keep clear of the
      // joints.
      if (r() < 0.25) rect(ctx, xx + 3, yy + 3, size - 6, size * 0.6 - 6, withAlpha(shade(colour, 0.1), 0.6));
    }
  }
}

export function torch(ctx, x, y, s) {
  // y is the top of the handle: the stick hangs below it and the flame rises half of s above.
  rect(ctx, x - s * 0.08, y, s * 0.16, s * 0.6, "#6b4a2a");
  ellipse(ctx, x, y - s * 0.05, s * 0.5, s * 0.5, "rgba(255,180,60,0.18)");
  ctx.fillStyle = "#ff9f1c";
  ctx.beginPath();
  ctx.moveTo(x - s * 0.16, y);
  ctx.quadraticCurveTo(x - s * 0.2, y - s * 0.3, x, y - s * 0.5);
  ctx.quadraticCurveTo(x + s * 0.2, y - s * 0.3, x + s * 0.16, y);
  ctx.fill();
  ellipse(ctx, x, y - s * 0.1, s * 0.07, s * 0.14, "#ffe066");
}

export function stalactites(ctx, r, w, y, h, colour) {
  ctx.fillStyle = colour;
  for (let x = 0; x < w; x += w / 9) {
    // h is a scale and not a limit, as lengths run from 0.4h to 1.4h. Each spike is w/9 wide at
    // the roof, so they join edge to edge.
    const len = h * (0.4 + r());
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x + w / 18, y + len);
    ctx.lineTo(x + w / 9, y);
    ctx.fill();
  }
}
