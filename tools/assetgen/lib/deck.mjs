// The ship's deck of acts 17-19 and the hole the couple fall through in it. The three pictures are drawn in one
// frame, the middle back deck's own pixels, and each maps that frame onto its own picture from where the scenes place
// it, so the hole's planks continue the deck's and its front lip hides nothing but the fall.
import { shade } from "./canvas.mjs";
import { rect, rng } from "./draw.mjs";

// One image pixel is 15/640 of a world unit at scale 1.
const UNIT = 15 / 640;
// The back deck's size is the catalogue's.
const DECK = { w: 922, h: 880, scale: 0.5, y: -1.5 };
const HOLE = { x: 2, y: -2, scale: 0.55 };
const HOLE_FRONT = { x: 2, y: -3.04, scale: 0.55 };

const RAIL = "#e2b98f";
const BOARD = "#d39b69";
const PLANKS = ["#c98f5c", "#d09864"];
const SEAM = "#a8764a";
const RAW = "#f0d3a8";
const PLANK_H = 36;
const RAIL_H = 64;

/** The rail's top, in deck pixels below the picture's top: where the old, shorter deck picture began. */
const deckTop = (h) => h / 2 - 100;

/** Maps the middle back deck's pixels onto a picture `w` × `h` placed at `place`. */
function deckFrame(ctx, w, h, place, deckH) {
  const k = DECK.scale / place.scale;
  const toPx = 1 / (UNIT * place.scale);
  const dx = w / 2 - (DECK.w / 2) * k - place.x * toPx;
  const dy = h / 2 + (place.y - DECK.y) * toPx - (deckH / 2) * k;
  ctx.setTransform(k, 0, 0, k, dx, dy);
}

/** The deck floor's boards from `y0` down to `y1` (deck pixels), their joints repeating with the deck's width. */
function floorPlanks(ctx, y0, y1) {
  const base = DECK.w;
  for (let row = 0, y = y0; y < y1; row++, y += PLANK_H) {
    rect(ctx, -base, y, base * 3, PLANK_H, PLANKS[row % 2] ?? BOARD);
    rect(ctx, -base, y + PLANK_H - 3, base * 3, 3, SEAM);
    const offset = ((row * 0.37) % 1) * (base / 2);
    for (let x = offset - base; x < base * 2; x += base / 2) rect(ctx, x, y, 3, PLANK_H - 3, SEAM);
  }
}

/** The back deck: clear sky above the rail, the rail, then the floor reaching down behind the front rail. */
function deckBack(ctx, w, h) {
  const top = deckTop(h);
  rect(ctx, 0, top, w, 14, RAIL);
  rect(ctx, 0, top + 14, w, RAIL_H - 22, BOARD);
  for (let x = 0; x < w; x += w / 5) rect(ctx, x, top + 14, 6, RAIL_H - 22, shade(BOARD, 0.2));
  rect(ctx, 0, top + RAIL_H - 8, w, 8, shade(BOARD, 0.35));
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, top + RAIL_H, w, h - top - RAIL_H);
  ctx.clip();
  floorPlanks(ctx, top + RAIL_H, h);
  ctx.restore();
}

/** The hole's broken edge, in deck pixels: a ragged ring of splintered board ends. */
function holeEdge(deckH, grow) {
  const cx = DECK.w / 2 + HOLE.x / (UNIT * DECK.scale);
  const cy = deckH / 2 + (DECK.y - HOLE.y) / (UNIT * DECK.scale);
  const r = rng("props/act19/deck-hole");
  const points = [];
  for (let i = 0; i < 30; i++) {
    const a = (i / 30) * Math.PI * 2;
    const jag = i % 2 ? 0.78 + r() * 0.1 : 0.95 + r() * 0.12;
    points.push([cx + Math.cos(a) * 112 * jag * grow, cy + Math.sin(a) * 46 * jag * grow]);
  }
  return { cx, cy, points };
}

function trace(ctx, points, fresh = true) {
  if (fresh) ctx.beginPath();
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.closePath();
}

/** The hole seen from above: the raw wood of the broken ends round a dark drop, its far side's board thickness lit. */
function deckHole(ctx, deckH) {
  const rim = holeEdge(deckH, 1.18);
  const drop = holeEdge(deckH, 1);
  trace(ctx, rim.points);
  ctx.fillStyle = RAW;
  ctx.fill();
  trace(ctx, drop.points);
  ctx.fillStyle = "#2a1a10";
  ctx.fill();
  ctx.save();
  trace(ctx, drop.points);
  ctx.clip();
  rect(ctx, drop.cx - 140, drop.cy - 70, 280, 40, "#7a5132");
  rect(ctx, drop.cx - 140, drop.cy - 30, 280, 12, "#4a2e1a");
  ctx.restore();
}

/** The hole's near lip: the floor in front of the hole, up to its ragged near edge, over whoever drops in. */
function deckHoleFront(ctx, deckH) {
  const rim = holeEdge(deckH, 1.18);
  const drop = holeEdge(deckH, 1);
  ctx.save();
  ctx.beginPath();
  ctx.rect(rim.cx - 200, rim.cy, 400, deckH);
  ctx.clip();
  // The floor outside the drop, on the near half only: the far half stays the picture behind the fall.
  ctx.beginPath();
  ctx.rect(rim.cx - 200, rim.cy, 400, deckH);
  trace(ctx, drop.points, false);
  ctx.clip("evenodd");
  floorPlanks(ctx, deckTop(deckH) + RAIL_H, deckH);
  trace(ctx, rim.points);
  ctx.fillStyle = RAW;
  ctx.fill();
  ctx.restore();
}

const DECK_PICTURES = {
  "props/act17/deck-back": (ctx, w, h) => deckBack(ctx, w, h),
  "props/act19/deck-hole": (ctx, w, h) => {
    deckFrame(ctx, w, h, HOLE, DECK.h);
    deckHole(ctx, DECK.h);
  },
  "props/act19/deck-hole-front": (ctx, w, h) => {
    deckFrame(ctx, w, h, HOLE_FRONT, DECK.h);
    deckHoleFront(ctx, DECK.h);
  },
};

/** Draws the named deck picture and answers true, or answers false when it is not one. */
export function drawDeck(ctx, name, w, h) {
  const draw = DECK_PICTURES[name];
  if (!draw) return false;
  ctx.save();
  draw(ctx, w, h);
  ctx.restore();
  return true;
}
