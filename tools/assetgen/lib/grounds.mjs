// Set pieces that give people something to stand or sit on where the scenes place them: the view's own colour is
// the floor or the sea, and these pictures draw the wall, the ground or the shore that makes it read as one.
import { roundRect, shade } from "./canvas.mjs";
import { rect, rng, withAlpha } from "./draw.mjs";

/**
 * The cellar's back wall down to the floor line, 66 pixels below the picture's middle where the mouse hole stands;
 * below it only the wall's shadow on the floor, which is the scene's own colour.
 */
export function cellarWall(ctx, w, h) {
  const line = h / 2 + 66;
  const wall = "#c99aa6";
  rect(ctx, 0, 0, w, line, wall);
  const r = rng("cellar-wall");
  const brickW = 64;
  const brickH = 26;
  // Plaster with bricks showing through in patches.
  for (let y = line - 40 - brickH, row = 0; y > 0; y -= brickH, row++) {
    for (let x = (row % 2) * (brickW / 2) - brickW; x < w; x += brickW) {
      if (r() > 0.34) continue;
      rect(ctx, x + 2, y + 2, brickW - 4, brickH - 4, shade(wall, 0.12 + r() * 0.08));
    }
  }
  const fade = ctx.createLinearGradient(0, line - 260, 0, line);
  fade.addColorStop(0, "rgba(90, 40, 60, 0)");
  fade.addColorStop(1, "rgba(90, 40, 60, 0.16)");
  ctx.fillStyle = fade;
  ctx.fillRect(0, line - 260, w, 260);
  // The skirting board, and the wall's soft shadow on the floor in front of it.
  rect(ctx, 0, line - 40, w, 40, "#8a5a3b");
  rect(ctx, 0, line - 40, w, 8, "#a8734f");
  const shadow = ctx.createLinearGradient(0, line, 0, line + 150);
  shadow.addColorStop(0, "rgba(110, 50, 70, 0.28)");
  shadow.addColorStop(1, "rgba(110, 50, 70, 0)");
  ctx.fillStyle = shadow;
  ctx.fillRect(0, line, w, 150);
}

/** One unit of the rooftop scenes in pixels of a roof picture, which they all show at scale 0.6. */
const ROOF_UNIT = 640 / 15 / 0.6;
/** Where the roof's deck runs, in units above the picture's middle: the scenes' feet stand between these. */
export const ROOF_DECK = { back: 1.0, front: -0.6 };
/** A roof that ends does so this far from its picture's middle: the gap between the two roofs is the scenes'. */
const ROOF_END = 107.5;

/**
 * A building's top seen from a little above: the flat deck the characters stand on across the middle of the picture,
 * clear sky above it, the coping along its front and the brick wall with windows below, down past the view's foot.
 * `side` is where the building ends ("left", "right"); the centre piece runs through.
 */
export function roofEdge(ctx, w, h, side) {
  const wall = "#c98b6b";
  const x0 = side === "right" ? w / 2 - ROOF_END : 0;
  const x1 = side === "left" ? w / 2 + ROOF_END : w;
  const yOf = (units) => Math.round(h / 2 - units * ROOF_UNIT);
  const back = yOf(ROOF_DECK.back);
  const front = yOf(ROOF_DECK.front);
  const coping = Math.round(ROOF_UNIT * 0.3);
  // The deck: roofing felt, lighter toward the back, with a low parapet along its far edge.
  const deck = ctx.createLinearGradient(0, back, 0, front);
  deck.addColorStop(0, "#b9b6b0");
  deck.addColorStop(1, "#9c978f");
  ctx.fillStyle = deck;
  ctx.fillRect(x0, back, x1 - x0, front - back);
  rect(ctx, x0, back - ROOF_UNIT * 0.12, x1 - x0, ROOF_UNIT * 0.14, "#d8d3ca");
  const r = rng(`roof-${side ?? "centre"}`);
  for (let i = 0; i < (x1 - x0) / 40; i++)
    rect(ctx, x0 + r() * (x1 - x0), back + r() * (front - back), 6, 3, "rgba(70, 60, 50, 0.18)");
  rect(ctx, x0, front + coping, x1 - x0, h - front - coping, wall);
  ctx.strokeStyle = withAlpha(shade(wall, 0.25), 0.5);
  ctx.lineWidth = 2;
  const brick = ROOF_UNIT * 0.25;
  for (let y = front + coping + brick, row = 0; y < h; y += brick, row++) {
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.lineTo(x1, y);
    ctx.stroke();
    for (let x = x0 + (row % 2 ? brick : 0); x < x1; x += brick * 2) {
      ctx.beginPath();
      ctx.moveTo(x, y - brick);
      ctx.lineTo(x, y);
      ctx.stroke();
    }
  }
  rect(ctx, x0, front + coping, x1 - x0, coping * 0.35, withAlpha("#000000", 0.18));
  // Rows of windows, lined up from the building's end so that both ends of a gap match.
  const winW = ROOF_UNIT * 0.75;
  const winH = ROOF_UNIT * 1.2;
  const step = ROOF_UNIT * 1.4;
  const from = side === "left" ? x1 - step : x0 + step * 0.25;
  for (let wy = front + coping + ROOF_UNIT * 0.7; wy + winH < h; wy += ROOF_UNIT * 2.1)
    for (let wx = from; side === "left" ? wx > x0 - winW : wx < x1; wx += side === "left" ? -step : step) {
      if (wx < x0 + 4 || wx + winW > x1 - 4) continue;
      roundRect(ctx, wx, wy, winW, winH, 6);
      ctx.fillStyle = "#f1e6d6";
      ctx.fill();
      rect(ctx, wx + 8, wy + 8, winW - 16, winH - 16, "#5d8fb8");
      rect(ctx, wx + winW / 2 - 3, wy + 8, 6, winH - 16, "#f1e6d6");
      rect(ctx, wx + 12, wy + 12, winW * 0.25, winH * 0.3, withAlpha("#ffffff", 0.35));
    }
  // The coping stands a little proud of the wall at the building's end.
  const over = 8;
  const lx0 = side === "right" ? x0 - over : 0;
  const lx1 = side === "left" ? x1 + over : w;
  rect(ctx, lx0, front, lx1 - lx0, coping, "#e2ddd5");
  rect(ctx, lx0, front, lx1 - lx0, coping * 0.25, "#f6f3ee");
  rect(ctx, lx0, front + coping * 0.8, lx1 - lx0, coping * 0.2, "#a39c92");
  if (side) {
    const px = side === "left" ? x1 - 16 : x0 + 6;
    rect(ctx, px, front + coping, 10, h, "#7d8893");
    for (let y = front + coping * 2; y < h; y += ROOF_UNIT) rect(ctx, px - 3, y, 16, 5, "#5d6670");
  }
}

/** Act 14's quay end, at scale 0.5 with its middle at (2.5, -2.8), mapped from world units to its pixels. */
export const QUAY = { x: 2.5, y: -2.8, scale: 0.5, edge: 4, horizon: -0.5, seaFoot: -6.5, sea: "#487ee4" };

/**
 * The end of the quay the standoff happens on. The backing (`-bg`, tinted the ground's colour by the scene) is the
 * quay's top from the horizon down, as far as its stone face; the front piece is that face, a bollard, and the sea
 * on past the foot of the scene's sea plane, so the water reaches the bottom of the view where the couple swim off.
 */
export function quayEnd(ctx, w, h, name) {
  const k = 640 / 15 / QUAY.scale;
  const px = (x) => Math.round(w / 2 + (x - QUAY.x) * k);
  const py = (y) => Math.round(h / 2 - (y - QUAY.y) * k);
  const face = px(QUAY.edge);
  if (name.endsWith("-bg")) {
    rect(ctx, 0, py(QUAY.horizon), face, h - py(QUAY.horizon), "#ffffff");
    return;
  }
  rect(ctx, face, py(QUAY.seaFoot) - 2, w - face, h - py(QUAY.seaFoot) + 2, QUAY.sea);
  const band = Math.round(0.32 * k);
  const top = py(QUAY.horizon);
  rect(ctx, face - band, top, band, h - top, "#9aa3ad");
  ctx.strokeStyle = "#7b848f";
  ctx.lineWidth = 3;
  const block = Math.round(0.45 * k);
  for (let y = top + block, row = 0; y < h; y += block, row++) {
    ctx.beginPath();
    ctx.moveTo(face - band, y);
    ctx.lineTo(face, y);
    ctx.stroke();
    const mid = face - band / 2 + (row % 2 ? -band / 4 : band / 4);
    ctx.beginPath();
    ctx.moveTo(mid, y - block);
    ctx.lineTo(mid, y);
    ctx.stroke();
  }
  rect(ctx, face - 4, top, 8, h - top, "#5f6772");
  // A mooring bollard at the back of the quay, by its edge.
  const bx = px(QUAY.edge - 0.55);
  const by = py(-1.1);
  const bw = Math.round(0.3 * k);
  rect(ctx, bx - bw / 2, by - bw, bw, bw, "#3f4652");
  rect(ctx, bx - bw * 0.7, by - bw * 1.15, bw * 1.4, bw * 0.3, "#2f3540");
  rect(ctx, bx - bw / 2 + 4, by - bw + 6, 5, bw - 12, "rgba(255, 255, 255, 0.25)");
}

/**
 * Act 2's front door at scale 0.32, drawn in world units: the girl stands in the doorway with her feet at -3.4 and
 * her hair at 1.6, so the opening runs from the floor to a lintel above her head, the open leaf hinged at its left.
 */
export const DOORWAY = { x: 2.61, floor: -3.4, lintel: 2.1, half: 1.1, jamb: 0.22, scale: 0.32 };
const DOOR_PLACES = { "door-frame": [2.61, 0.74], "door-frame-bg": [2.61, 0.74], "door-open": [1.19, 0.5] };

export function doorway(ctx, w, h, name) {
  const leaf = name.split("/").pop() ?? "";
  const [cx, cy] = DOOR_PLACES[leaf] ?? [0, 0];
  const k = 640 / 15 / DOORWAY.scale;
  const px = (x) => Math.round(w / 2 + (x - cx) * k);
  const py = (y) => Math.round(h / 2 - (y - cy) * k);
  const left = DOORWAY.x - DOORWAY.half;
  const right = DOORWAY.x + DOORWAY.half;
  const { floor, lintel, jamb } = DOORWAY;
  const box = (x0, y0, x1, y1, colour) => rect(ctx, px(x0), py(y1), px(x1) - px(x0), py(y0) - py(y1), colour);
  if (leaf === "door-frame-bg") {
    // The wall beside and above the doorway, in the scene's colour: what steps out of the opening goes behind it.
    box(cx - 10, lintel + jamb, cx + 10, cy + 10, "#ffffff");
    box(right + jamb, floor - 1, cx + 10, cy + 10, "#ffffff");
    return;
  }
  if (leaf === "door-frame") {
    const wood = "#f4efe6";
    box(left - jamb, floor, left, lintel + jamb, wood);
    box(right, floor, right + jamb, lintel + jamb, wood);
    box(left - jamb * 1.4, lintel, right + jamb * 1.4, lintel + jamb * 1.1, wood);
    box(left - 0.04, floor, left, lintel, shade(wood, 0.2));
    box(right, floor, right + 0.04, lintel, shade(wood, 0.2));
    box(left - jamb * 1.4, lintel, right + jamb * 1.4, lintel + 0.05, shade(wood, 0.25));
    return;
  }
  // The open leaf, swung out toward the view: narrower than the opening, with its panels and knob.
  const hinge = left - jamb;
  const edge = hinge - 1.05;
  const door = "#b5653a";
  const panel = (x0, x1, top, bottom, fill) => {
    ctx.beginPath();
    [
      [x0, top],
      [x1, top + 0.3 * ((x0 - x1) / 1.05)],
      [x1, bottom - 0.3 * ((x0 - x1) / 1.05)],
      [x0, bottom],
    ].forEach(([x, y], i) => (i ? ctx.lineTo(px(x), py(y)) : ctx.moveTo(px(x), py(y))));
    ctx.closePath();
    if (fill) {
      ctx.fillStyle = fill;
      ctx.fill();
    }
    ctx.stroke();
  };
  ctx.strokeStyle = shade(door, 0.3);
  ctx.lineWidth = 6;
  panel(hinge, edge, lintel, floor, door);
  panel(hinge - 0.2, edge + 0.2, lintel - 0.35, -0.1);
  panel(hinge - 0.2, edge + 0.2, -0.5, floor + 0.4);
  ctx.fillStyle = "#f2c94c";
  ctx.beginPath();
  ctx.arc(px(edge + 0.18), py(-0.7), 12, 0, Math.PI * 2);
  ctx.fill();
}
