// Props drawn as the thing itself where a pictogram would show the wrong thing: a whole object where the scene
// places one piece of it (a door's splinters, a helicopter's tail, a lid on its can), or nothing at all. Pieces
// that scenes fit together share one drawing: the sloop's wreckage is cut from the sloop itself.
import { outlined } from "./draw.mjs";
import { cellarWall, doorway, quayEnd, roofEdge } from "./grounds.mjs";
import { heliBody, heliRotor, heliTail } from "./helicopter.mjs";
import { hull, sloopPiece, whale } from "./sea.mjs";
import { cage, doorPiece, garbageCan, garbageLid, mouseHole, post, stoneLid } from "./setdressing.mjs";
import { mudSplat, waterCrest, waterJet } from "./splashes.mjs";

// ---------------------------------------------------------------------------------------------------- lookup

/**
 * Each name pattern with the drawing for it, the first match winning.
 * @type {[RegExp, (ctx: import("@napi-rs/canvas").SKRSContext2D, w: number, h: number, name: string) => void][]}
 */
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
