// Paper-doll skeletons in the Spine 3.8 JSON form, each with a text atlas; the rigs' regions share a few pages.
import { createCanvas, roundRect, shade } from "./canvas.mjs";
import { sticker } from "./draw.mjs";
import { patternOf, paintPattern } from "./patterns.mjs";
import { RING_REST, U, animationFor, lengthOf } from "./poses.mjs";
import { cutBlock, gather, shelve, writePages } from "./rigpages.mjs";

// Where each bone sits on its parent, in page pixels, y up: [parent role, x, y].
const ROLE_PLACES = {
  root: [null, 0, 0],
  hip: ["root", 0, 175],
  legUpperL: ["hip", 18, -8],
  legLowerL: ["legUpperL", 0, -80],
  pantsUpperL: ["legUpperL", 0, 0],
  pantsLowerL: ["legLowerL", 0, 0],
  legUpperR: ["hip", -18, -8],
  legLowerR: ["legUpperR", 0, -80],
  pantsUpperR: ["legUpperR", 0, 0],
  pantsLowerR: ["legLowerR", 0, 0],
  body: ["hip", 0, 8],
  armUpperL: ["body", 40, 100],
  armLowerL: ["armUpperL", 0, -58],
  handL: ["armLowerL", 0, -54],
  handLAttach: ["handL", 0, -14],
  armUpperR: ["body", -40, 100],
  armLowerR: ["armUpperR", 0, -58],
  handR: ["armLowerR", 0, -54],
  head: ["body", 0, 118],
  ring: ["hip", 0, 6],
  qBody: ["root", 0, 110],
  qHead: ["qBody", 75, 30],
  qTail: ["qBody", -75, 15],
  qEar: ["qHead", 5, 30],
  qLegUpperF: ["qBody", 50, -15],
  qLegLowerF: ["qLegUpperF", 0, -45],
  qPawF: ["qLegLowerF", 0, -40],
  qLegUpperF2: ["qBody", 40, -15],
  qLegLowerF2: ["qLegUpperF2", 0, -45],
  qLegUpperB: ["qBody", -50, -15],
  qLegLowerB: ["qLegUpperB", 0, -45],
  qLegUpperB2: ["qBody", -40, -15],
  qLegLowerB2: ["qLegUpperB2", 0, -45],
  batHead: ["qBody", 0, 48],
  wingL: ["qBody", 20, 10],
  wingR: ["qBody", -20, 10],
};

// Part shapes: [width, height, x, y, colour role, form]; a slot named "...right" mirrors x.
const SHAPES = {
  armUpper: [24, 62, 0, -28, "skin", "limb"],
  sleeveUpper: [30, 44, 0, -18, "shirt", "limb"],
  armLower: [22, 58, 0, -27, "skin", "limb"],
  sleeveLower: [26, 24, 0, -8, "shirt", "limb"],
  hand: [28, 28, 0, -8, "skin", "round"],
  handOpen: [36, 32, 0, -10, "skin", "open"],
  handPointing: [18, 42, 0, -16, "skin", "limb"],
  propAxe: [64, 64, 0, -20, "prop", "prop:🪓"],
  propBehind: [52, 52, 0, -6, "prop", "prop:📦"],
  prop: [52, 52, 0, -10, "prop", "prop:🧺"],
  propFlowers: [56, 56, 0, -10, "prop", "prop:💐"],
  legUpper: [30, 86, 0, -40, "skin", "limb"],
  pantsUpper: [34, 80, 0, -38, "pants", "limb"],
  legLower: [26, 86, 0, -42, "skin", "limb"],
  pantsLower: [30, 70, 0, -32, "pants", "limb"],
  shoe: [42, 20, 4, -86, "shoes", "round"],
  heel: [30, 26, 0, -88, "shoes", "round"],
  hip: [80, 40, 0, 2, "skin", "box"],
  pantsHip: [86, 44, 0, 0, "pants", "box"],
  belt: [86, 8, 0, 16, "accent", "box"],
  skirt: [100, 62, 0, -14, "pants", "skirt"],
  skirtLeg: [38, 40, 0, -14, "pants", "limb"],
  torso: [84, 124, 0, 58, "skin", "box"],
  top: [86, 124, 0, 58, "shirt", "shirt"],
  shirt: [88, 116, 0, 60, "shirt", "shirt"],
  collar: [44, 14, 0, 114, "accent", "box"],
  tie: [14, 64, 0, 82, "accent", "box"],
  neck: [28, 22, 0, 118, "skin", "box"],
  jacket: [92, 90, 0, 45, "accent", "box"],
  scarf: [72, 20, 0, 108, "accent", "box"],
  necklace: [30, 10, 0, 100, "accent", "round"],
  badge: [20, 20, 22, 80, "accent", "round"],
  head: [92, 104, 0, 52, "skin", "head"],
  eyes: [52, 18, 0, 60, "ink", "eyes"],
  mouth: [30, 10, 0, 30, "ink", "mouth"],
  mouthSmile: [36, 16, 0, 30, "ink", "smile"],
  mouthWorried: [44, 16, 0, 76, "ink", "brows"],
  blush: [72, 14, 0, 42, "blush", "blush"],
  hair: [98, 42, 0, 96, "hair", "hair"],
  hairBack: [106, 122, 0, 40, "hair", "round"],
  hairFront: [100, 34, 0, 98, "hair", "hair"],
  hairTail: [30, 80, 52, 20, "hair", "limb"],
  hat: [102, 40, 0, 114, "accent", "box"],
  glasses: [62, 18, 0, 60, "ink", "glasses"],
  ear: [14, 22, 46, 52, "skin", "round"],
  // The ring's middle line lies on its bone, 32 below the picture's top; the water under it reaches past the feet.
  ring: [220, 250, 0, -93, "ring", "ring"],
  qBody: [160, 70, 0, 0, "skin", "round"],
  qHead: [72, 62, 15, 10, "skin", "qhead"],
  qTail: [54, 14, 0, 0, "skin", "limb"],
  qEar: [20, 30, 0, 5, "hair", "round"],
  qLegUpper: [18, 52, 0, -22, "skin", "limb"],
  qLegLower: [16, 46, 0, -20, "skin", "limb"],
  qPaw: [24, 14, 4, -4, "hair", "round"],
  wing: [110, 60, 55, 0, "hair", "wing"],
  batBody: [50, 80, 0, 0, "skin", "round"],
};

function shapeOf(slotName, shape) {
  const s = SHAPES[shape];
  if (!s) throw new Error(`unknown part shape ${shape} of slot ${slotName}`);
  const [w, h, x, y, colour, form] = s;
  const mirror = /right/i.test(slotName) ? -1 : 1;
  return { w, h, x: x * mirror, y, colour, form, mirror };
}

function paint(ctx, part, colours, label) {
  const { w, h, form } = part;
  const fill =
    part.colour === "ink" ? "#222222" : part.colour === "blush" ? "#ff8fa3" : (colours[part.colour] ?? "#cccccc");
  const line = shade(fill === "#222222" ? "#888888" : fill, 0.45);
  ctx.lineWidth = 2;
  ctx.strokeStyle = line;
  ctx.fillStyle = fill;
  const ellipse = (cx, cy, rx, ry) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  };
  if (form.startsWith("prop:")) {
    sticker(ctx, form.slice(5), 0, 0, w, h, { outline: false });
    return;
  }
  switch (form) {
    case "ring":
      ringFloat(ctx, w, h, fill, line);
      break;
    case "round":
    case "head":
    case "qhead":
      ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1);
      ctx.fill();
      ctx.stroke();
      if (form === "head") {
        ctx.beginPath();
        ctx.moveTo(w * 0.38, h * 0.72);
        ctx.lineTo(w * 0.62, h * 0.72);
        ctx.strokeStyle = "#5a3a2a";
        ctx.stroke();
      }
      if (form === "qhead") {
        ctx.fillStyle = "#222222";
        ellipse(w * 0.65, h * 0.35, 4, 4);
        ctx.fill();
        ellipse(w * 0.95, h * 0.55, 5, 4);
        ctx.fill();
      }
      break;
    case "eyes":
      for (const cx of [w * 0.25, w * 0.75]) {
        ctx.fillStyle = "#ffffff";
        ellipse(cx, h / 2, 8, 7);
        ctx.fill();
        ctx.fillStyle = "#222222";
        ellipse(cx, h / 2, 4, 4);
        ctx.fill();
      }
      break;
    case "mouth":
      ctx.fillRect(2, h / 2 - 2, w - 4, 4);
      break;
    case "smile":
      ctx.beginPath();
      ctx.arc(w / 2, 0, w / 2 - 3, Math.PI * 0.15, Math.PI * 0.85);
      ctx.lineWidth = 4;
      ctx.strokeStyle = "#222222";
      ctx.stroke();
      break;
    case "brows":
      ctx.lineWidth = 4;
      ctx.strokeStyle = "#222222";
      ctx.beginPath();
      ctx.moveTo(2, h * 0.3);
      ctx.lineTo(w * 0.4, h * 0.8);
      ctx.moveTo(w - 2, h * 0.3);
      ctx.lineTo(w * 0.6, h * 0.8);
      ctx.stroke();
      break;
    case "glasses":
      ctx.lineWidth = 3;
      ctx.strokeStyle = "#222222";
      for (const cx of [w * 0.25, w * 0.75]) {
        ellipse(cx, h / 2, w * 0.2, h * 0.4);
        ctx.stroke();
      }
      break;
    case "blush":
      ctx.globalAlpha = 0.6;
      ellipse(w * 0.15, h / 2, w * 0.12, h * 0.4);
      ctx.fill();
      ellipse(w * 0.85, h / 2, w * 0.12, h * 0.4);
      ctx.fill();
      ctx.globalAlpha = 1;
      break;
    case "open":
      ellipse(w / 2, h * 0.6, w * 0.35, h * 0.35);
      ctx.fill();
      ctx.stroke();
      for (let i = 0; i < 4; i++) {
        roundRect(ctx, w * (0.12 + i * 0.2), 1, w * 0.14, h * 0.5, 3);
        ctx.fill();
        ctx.stroke();
      }
      break;
    case "skirt":
      ctx.beginPath();
      ctx.moveTo(w * 0.2, 1);
      ctx.lineTo(w * 0.8, 1);
      ctx.lineTo(w - 1, h - 1);
      ctx.lineTo(1, h - 1);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      break;
    case "wing":
      ctx.beginPath();
      ctx.moveTo(1, h * 0.3);
      ctx.lineTo(w - 1, 1);
      ctx.lineTo(w * 0.75, h - 1);
      ctx.lineTo(w * 0.5, h * 0.7);
      ctx.lineTo(w * 0.25, h - 1);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      break;
    case "hair":
      roundRect(ctx, 1, 1, w - 2, h - 2, h * 0.5);
      ctx.fill();
      ctx.stroke();
      break;
    default:
      roundRect(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) * (form === "limb" ? 0.45 : 0.2));
      ctx.fill();
      ctx.stroke();
      if (form === "shirt" && label) {
        // Skins are told apart by their shirt's pattern as well as its colours.
        ctx.save();
        roundRect(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) * 0.2);
        ctx.clip();
        paintPattern(ctx, patternOf(label), w, h, fill);
        ctx.restore();
      }
  }
}

/**
 * A donut ring float seen from a little above, its middle line 32 below the top, with the sea over the legs under it:
 * the back of the ring is left out where the body rises through it, so the body shows in front of it.
 */
function ringFloat(ctx, w, h, fill, line) {
  const cx = w / 2;
  const cy = 32;
  const [rx, ry, holeX, holeY] = [84, 28, 48, 11];
  // The sea over the legs: the open water's colour, fading in below the ring and out towards the sides and the feet,
  // so on a darker sea it reads as the lit water round the body rather than as a panel.
  const sea = createCanvas(w, h);
  const s = sea.getContext("2d");
  const band = (gradient, stops, y) => {
    for (const [at, colour] of stops) gradient.addColorStop(at, colour);
    s.fillStyle = gradient;
    s.fillRect(0, y, w, h - y);
  };
  const blue = (a) => `rgba(72,126,228,${a})`;
  band(
    s.createLinearGradient(0, cy, 0, h),
    [
      [0, blue(0)],
      [0.15, blue(0.7)],
      [0.7, blue(0.8)],
      [1, blue(0)],
    ],
    cy,
  );
  s.globalCompositeOperation = "destination-in";
  const edge = (a) => `rgba(0,0,0,${a})`;
  band(
    s.createLinearGradient(cx - rx, 0, cx + rx, 0),
    [
      [0, edge(0)],
      [0.25, edge(1)],
      [0.75, edge(1)],
      [1, edge(0)],
    ],
    0,
  );
  ctx.drawImage(sea, 0, 0);
  const torus = () => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    ctx.ellipse(cx, cy - 5, holeX, holeY, 0, 0, Math.PI * 2);
  };
  ctx.save();
  torus();
  ctx.clip("evenodd");
  ctx.fillStyle = "#e8b070";
  ctx.fillRect(0, 0, w, h);
  // The icing on top, with sprinkles; the dough shows round the outer edge below it.
  ctx.beginPath();
  ctx.ellipse(cx, cy - 4, rx - 4, ry - 6, 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  const sprinkles = ["#ffffff", "#ffd60a", "#4cc9f0", "#80ed99"];
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    const r = 0.78 + (i % 3) * 0.05;
    ctx.save();
    ctx.translate(cx + Math.cos(a) * rx * r, cy - 4 + Math.sin(a) * (ry - 6) * r);
    ctx.rotate(a * 3);
    ctx.fillStyle = sprinkles[i % sprinkles.length] ?? "#ffffff";
    ctx.fillRect(-4, -1.5, 8, 3);
    ctx.restore();
  }
  ctx.restore();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = line;
  torus();
  ctx.stroke();
  // The body rises through the hole: the far side of the ring is hidden behind it.
  ctx.clearRect(cx - 44, 0, 88, cy - 5);
  // Ripples where the ring meets the water.
  ctx.strokeStyle = "rgba(255,255,255,0.85)";
  ctx.lineWidth = 3;
  for (const side of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(
      cx + side * (rx - 6),
      cy + ry - 6,
      20,
      5,
      0,
      side < 0 ? Math.PI * 0.35 : 0,
      side < 0 ? Math.PI : Math.PI * 0.65,
    );
    ctx.stroke();
  }
}

/**
 * Builds the skeleton JSON of one rig and draws its skins: each skin's region blocks (in full colour, cut with their
 * margin) and the region name each block goes by in the rig's atlas.
 */
export function buildRig(rig) {
  const boneOfRole = Object.fromEntries(rig.bones.map(([name, role]) => [role, name]));
  const bones = rig.bones.map(([name, role]) => {
    const place = ROLE_PLACES[role];
    if (!place) throw new Error(`unknown bone role ${role} in ${rig.name}`);
    const [parentRole, x, y] = place;
    const parent = parentRole ? boneOfRole[parentRole] : undefined;
    const bone = { name };
    if (parent) bone.parent = parent;
    if (x) bone.x = x * U;
    if (y) bone.y = y * U;
    if (role === "ring") Object.assign(bone, { scaleX: RING_REST, scaleY: RING_REST });
    return bone;
  });
  const parts = rig.slots.map(([name, , shape]) => shapeOf(name, shape));
  const slots = rig.slots.map(([name, bone, , shown]) => {
    if (!bones.some((b) => b.name === bone)) throw new Error(`slot ${name} of ${rig.name} names no bone ${bone}`);
    return { name, bone, attachment: name, ...(shown === false ? { color: "ffffff00" } : {}) };
  });
  // Each skin is drawn on a page of its own, laid out and sized as the kit always drew it, and its regions are cut
  // from that drawing with the texels round them.
  const { places, height } = shelve(parts, 512, 2);
  const pageH = height + 64;
  const regionOf = new Map();
  const skinBlocks = [];
  const skins = rig.skins.map((skin) => {
    const colours = { ...rig.colours, ...skin.colours, prop: "#ffffff" };
    const canvas = createCanvas(512, pageH);
    const ctx = canvas.getContext("2d");
    parts.forEach((part, i) => {
      const at = places[i];
      ctx.save();
      ctx.translate(at.x, at.y);
      // A part on the right side is the left one seen in a mirror.
      if (part.mirror < 0) {
        ctx.translate(part.w, 0);
        ctx.scale(-1, 1);
      }
      paint(ctx, part, colours, skin.bare ? "" : skin.name);
      ctx.restore();
    });
    const drawn = { w: 512, h: pageH, data: ctx.getImageData(0, 0, 512, pageH).data };
    const blocks = parts.map((part, i) => cutBlock(drawn, places[i].x, places[i].y, part.w, part.h));
    skinBlocks.push(blocks);
    /** @type {Record<string, Record<string, object>>} */
    const attachments = {};
    rig.slots.forEach(([slotName], i) => {
      const part = parts[i];
      const key = blocks[i].key;
      // A region drawn alike in an earlier skin or slot serves this attachment too.
      if (!regionOf.has(key)) regionOf.set(key, `${skin.name}/${slotName}`);
      attachments[slotName] = {
        [slotName]: { name: regionOf.get(key), x: part.x * U, y: part.y * U, width: part.w * U, height: part.h * U },
      };
    });
    return { name: skin.name, attachments };
  });
  const animations = {};
  for (const name of rig.animations) {
    animations[name] = animationFor(name, rig.kind, lengthOf(name, rig.lengths), boneOfRole);
  }
  const json = {
    skeleton: { hash: rig.name, spine: "3.8.99", x: -240, y: -20, width: 480, height: 1700, images: "./", audio: "" },
    bones,
    slots,
    skins,
    animations,
  };
  return { json, skins: skinBlocks, regions: regionOf };
}

/** Every rig's skeleton JSON and atlas text, and the pages their atlases share. */
export function buildRigs(setups) {
  const built = setups.map((setup) => ({ name: setup.name, ...buildRig(setup) }));
  const { atlases, pages } = writePages(built, gather(built));
  return { rigs: built.map((rig, i) => ({ name: rig.name, json: rig.json, atlas: atlases[i] ?? "" })), pages };
}
