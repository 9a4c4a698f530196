// Backdrops in a flat style: sky, wall and floor bands and a few simple shapes of the place, in the place's palette;
// the scenery layers that scenes stack over a sky; and the apartment's wall and floor surfaces.
import { roundRect, shade } from "./canvas.mjs";
import { ellipse, rect, rng, starPath, tint, withAlpha } from "./draw.mjs";
import {
  vertical,
  cloud,
  sun,
  moon,
  stars,
  hills,
  tree,
  palm,
  buildings,
  waves,
  planks,
  tiles,
  windowShape,
  frame,
  door,
  arch,
  stoneBlocks,
  torch,
  stalactites,
} from "./scenerybits.mjs";

/**
 * Paints every picture on a canvas context it is handed, working in fractions of w and h so that
 * the size can vary. The name does double duty: its path parts choose what is drawn, and the whole
 * of it goes to rng, whose single generator the random shapes then share. Shapes go down back to
 * front, each covering what lies under it, so the order of calls is part of the picture. Adding,
 * dropping or moving a call that draws on the generator also changes the numbers that later shapes
 * get.
 */
export { cloud };

/** Palettes and features of each place a data act is set in. */
const PLACES = {
  bathroom: { kind: "room", wall: "#bfe3ea", floor: "#e9eef0", tiles: true, extra: ["window"] },
  beach: { kind: "beach", sky: ["#6cc6ff", "#d9f3ff"] },
  cave: { kind: "cave", wall: "#4d4560", floor: "#3a3348" },
  city: { kind: "town", sky: ["#8fd3ff", "#e6f7ff"], ground: "#9aa3ad" },
  desert: { kind: "outdoor", sky: ["#ffc46b", "#ffe9c2"], ground: "#e9b872", hill: "#d9985a", extra: ["cactus"] },
  forest: { kind: "outdoor", sky: ["#9fe2bf", "#e8fff2"], ground: "#6fae4f", hill: "#4f8f3a", extra: ["trees"] },
  haunted: { kind: "room", wall: "#4b3f63", floor: "#3b2f4a", night: true, extra: ["window", "frame"] },
  hideout: { kind: "room", wall: "#8a8f98", floor: "#5e636b", extra: ["crates"] },
  hotel: { kind: "room", wall: "#f2d7b6", floor: "#a8694a", extra: ["window", "frame"] },
  house: { kind: "room", wall: "#f6e3c4", floor: "#b57a4f", extra: ["window", "door"] },
  island: { kind: "beach", sky: ["#5ec8ff", "#dff6ff"], extra: ["palms"] },
  jungle: { kind: "outdoor", sky: ["#7fd6a0", "#e4ffe9"], ground: "#4f9a3f", hill: "#2f7a3a", extra: ["palms"] },
  lab: { kind: "room", wall: "#d6e6f2", floor: "#9fb3c2", tiles: true, extra: ["window"] },
  mine: { kind: "cave", wall: "#6a5646", floor: "#4d3d31", extra: ["beams"] },
  park: { kind: "outdoor", sky: ["#80cfff", "#e9f8ff"], ground: "#78c25a", hill: "#5aa446", extra: ["trees"] },
  pirate: { kind: "beach", sky: ["#ffb38a", "#ffe7c9"], extra: ["palms"] },
  pool: { kind: "pool", sky: ["#7fd0ff", "#e3f6ff"] },
  restaurant: { kind: "room", wall: "#f3c8a8", floor: "#8c4f3a", extra: ["window", "frame"] },
  ship: { kind: "deck", sky: ["#7cc8ff", "#e2f5ff"] },
  stadium: { kind: "stadium", sky: ["#74c2ff", "#dcf2ff"] },
  temple: { kind: "stone", wall: "#c7a26b", floor: "#9c7b4e", extra: ["torches"] },
  tomb: { kind: "stone", wall: "#a48a68", floor: "#7a6448", extra: ["torches"] },
};

/** Full-bleed backdrop of a place; a name with "night" or "sunset" changes the light. */
export function drawBackdrop(ctx, name, w, h) {
  // The second part of the path names the place and the last one the variant, so "a/beach/night"
  // is the beach by night. A name with a single part, or a place that PLACES lacks, falls back to
  // the park.
  const parts = name.split("/");
  const placeName = parts[1] ?? "park";
  const leaf = parts[parts.length - 1] ?? "";
  const place = placeName === "restaurant" && leaf === "street" ? PLACES.city : (PLACES[placeName] ?? PLACES.park);
  const r = rng(name);
  // Only the last part is searched for "night", so a folder of that name has no effect; the
  // haunted place is dark whatever its variant.
  const night = place.night || /night/.test(leaf);
  const sunset = /sunset/.test(leaf);
  let sky = place.sky ?? ["#8fd3ff", "#e9f8ff"];
  if (night) sky = ["#1b1f4b", "#4a3f78"];
  // Set after the night sky, so sunset colours win if a name holds both words, while the other
  // night changes stay. Only the open-air branch below reads sky: rooms pick their window sky by
  // night alone, and caves use neither.
  if (sunset) sky = ["#ff8a5c", "#ffd59e"];
  // Wall or sky meets floor or ground here; at h = 1000 that is y = 620. Most heights below are
  // measured from this line so that objects stand on it.
  const horizon = h * 0.62;
  switch (place.kind) {
    case "room":
    case "stone": {
      // Darkened before use because the stripes, rail, skirting and arch all derive their colours
      // from this one and must follow it into the night.
      const wall = night ? shade(place.wall, 0.35) : place.wall;
      const stone = place.kind === "stone";
      if (stone) stoneBlocks(ctx, r, 0, 0, w, horizon, wall, w / 6);
      else {
        rect(ctx, 0, 0, w, horizon, wall);
        // Each stripe fills half its step: at w = 1200 they are 50 wide and start every 100. They
        // run the full wall height, and the panel drawn next covers their lower part.
        for (let x = 0; x < w; x += w / 12) rect(ctx, x, 0, w / 24, horizon, withAlpha(shade(wall, 0.06), 0.5));
        // The panel takes the last 38% of the wall and so ends exactly at the horizon. Its rail
        // comes after it, to sit on the panel's top edge.
        rect(ctx, 0, horizon * 0.62, w, horizon * 0.38, shade(wall, 0.08));
        rect(ctx, 0, horizon * 0.62, w, h * 0.012, shade(wall, 0.2));
      }
      const floor = night ? shade(place.floor, 0.3) : place.floor;
      if (place.tiles) tiles(ctx, 0, horizon, w, h - horizon, floor, w / 8);
      else planks(ctx, 0, horizon, w, h - horizon, floor);
      // The skirting straddles the seam, from y = 600 to 625 at h = 1000. It has to come after
      // both wall and floor to hide where they meet.
      rect(ctx, 0, horizon - h * 0.02, w, h * 0.025, shade(wall, 0.4));
      const extra = place.extra ?? [];
      const skyIn = night ? ["#1b1f4b", "#3b3f7a"] : ["#79c7ff", "#d8f1ff"];
      // The extras have fixed places rather than being laid out. The door rises to 0.28h and the
      // picture frame hangs down to 0.30h in the same part of the wall, so they would overlap; no
      // place lists both.
      if (extra.includes("window")) windowShape(ctx, w * 0.12, h * 0.14, w * 0.3, h * 0.2, skyIn);
      if (extra.includes("frame")) frame(ctx, w * 0.6, h * 0.16, w * 0.24, h * 0.14, night ? "#5e6aa8" : "#8fc7a0");
      if (extra.includes("door")) door(ctx, w * 0.62, horizon - h * 0.34, w * 0.24, h * 0.34, "#c8875a");
      if (extra.includes("crates"))
        for (let i = 0; i < 3; i++) {
          // Crates are squares sized by the width, with a gap of a twentieth of a side. At w =
          // 1000 they are 180 wide and start at 50, 239 and 428, each with its foot on the
          // horizon.
          const s = w * 0.18;
          const x = w * 0.05 + i * s * 1.05;
          rect(ctx, x, horizon - s, s, s, "#b07a48");
          ctx.strokeStyle = "#7a5232";
          ctx.lineWidth = s * 0.06;
          ctx.strokeRect(x + s * 0.05, horizon - s * 0.95, s * 0.9, s * 0.9);
        }
      if (extra.includes("torches"))
        for (const x of [w * 0.2, w * 0.8]) {
          torch(ctx, x, h * 0.28, w * 0.12);
        }
      if (stone) {
        // Drawn after the skirting so that the opening cuts through it down to the horizon. It
        // spans 0.35w to 0.65w, between the torches at 0.2w and 0.8w.
        arch(ctx, w * 0.35, horizon, w * 0.3, h * 0.32, shade(wall, 0.55));
      }
      ctx.fillStyle = "rgba(0,0,0,0.12)";
      ctx.fillRect(0, h * 0.92, w, h * 0.08);
      break;
    }
    case "cave": {
      vertical(ctx, 0, 0, w, h, shade(place.wall, 0.3), place.wall);
      ellipse(ctx, w * 0.5, h * 0.45, w * 0.55, h * 0.32, tint(place.wall, 0.08));
      stalactites(ctx, r, w, 0, h * 0.1, shade(place.wall, 0.45));
      rect(ctx, 0, horizon, w, h - horizon, place.floor);
      // These humps reach from just above the horizon to 0.03h below it. Sharing the floor's
      // colour, they melt into it and turn its straight edge into uneven ground.
      hills(ctx, r, w, horizon - h * 0.05, h * 0.08, place.floor, 4);
      if ((place.extra ?? []).includes("beams")) {
        // The posts end at 0.12h + 0.62h - 0.10h = 0.64h, a little below the horizon, so they look
        // planted in the floor. The crossbeam follows, to cover their tops.
        for (const x of [w * 0.12, w * 0.8]) rect(ctx, x, h * 0.12, w * 0.07, horizon - h * 0.1, "#8a5a3b");
        rect(ctx, w * 0.08, h * 0.12, w * 0.84, w * 0.07, "#7a4f32");
      }
      break;
    }
    default: {
      // The gradient stops at the horizon, so each kind below has to paint the rest of the canvas
      // itself.
      vertical(ctx, 0, 0, w, horizon, sky[0], sky[1]);
      // A day sky has no sun of its own: the timelines that want one place it, and one high up here would sit under
      // the top bar's numbers. The moon and a setting sun stand low enough to clear the bar.
      if (night) {
        stars(ctx, r, w, horizon * 0.7, 40);
        // The moon is handed the sky's top colour, which it uses to cut its crescent.
        moon(ctx, w * 0.75, h * 0.2, w * 0.07, sky[0]);
      } else if (sunset) sun(ctx, w * 0.78, h * 0.42, w * 0.12, "#fff0b3");
      // Each cloud takes three numbers, in the order x, y, size. Centres stay between 0.06h and
      // 0.26h, but may lie at the very sides, where the canvas crops the cloud.
      for (let i = 0; i < 3; i++)
        cloud(ctx, r() * w, h * (0.06 + r() * 0.2), w * (0.08 + r() * 0.06), withAlpha("#ffffff", night ? 0.15 : 0.85));
      const kind = place.kind;
      if (kind === "beach" || kind === "deck" || kind === "pool") {
        const sea = night ? "#1d3f73" : "#2fa6de";
        // The water band ends exactly at the horizon; sand, deck or pool edge then takes over from
        // there.
        waves(ctx, w, horizon - h * 0.12, h * 0.12, sea);
        if (kind === "beach") {
          rect(ctx, 0, horizon, w, h - horizon, "#f3d9a4");
          // A flat ellipse wider than the canvas, centred just under the waterline, so that the
          // sea ends in a shallow curve instead of a ruled edge.
          ellipse(ctx, w * 0.5, horizon + h * 0.01, w * 0.7, h * 0.02, "#e9c98a");
          if ((place.extra ?? []).includes("palms")) palm(ctx, w * 0.1, horizon + h * 0.05, w * 0.22, "#3fa34d");
        } else if (kind === "deck") {
          // The rail covers the lowest quarter of the water band, and the mast's foot, which ends
          // at the horizon, is drawn over it.
          rect(ctx, 0, horizon - h * 0.03, w, h * 0.03, "#7a4f32");
          planks(ctx, 0, horizon, w, h - horizon, "#c58d5b", true);
          rect(ctx, w * 0.08, h * 0.1, w * 0.04, horizon - h * 0.1, "#8a5a3b");
        } else {
          tiles(ctx, 0, horizon, w, h - horizon, "#e8f1f5", w / 10);
          // The basin runs from 0.70h to 0.92h, ending just above the shaded strip that starts at
          // 0.93h.
          roundRect(ctx, w * 0.06, horizon + h * 0.08, w * 0.88, h * 0.22, w * 0.04);
          ctx.fillStyle = "#49c2ef";
          ctx.fill();
        }
      } else if (kind === "town") {
        buildings(ctx, r, w, horizon, h * 0.35, "#a9b7c9", "#fff3b0");
        rect(ctx, 0, horizon, w, h - horizon, place.ground);
        rect(ctx, 0, horizon, w, h * 0.03, "#c9ced4");
        // Road dashes and gaps are equally long: at w = 1000 they cover 50 to 150, 250 to 350 and
        // so on.
        for (let x = 0; x < w; x += w / 5) rect(ctx, x + w * 0.05, h * 0.82, w * 0.1, h * 0.012, "#f4f4f4");
      } else if (kind === "stadium") {
        for (let i = 0; i < 6; i++) {
          const y = h * 0.12 + i * h * 0.07;
          rect(ctx, 0, y, w, h * 0.07, i % 2 ? "#5b6b8c" : "#6b7ca0");
          // One head per seat, each taking one random number for its hue. A radius of w/40 against
          // a spacing of w/14 keeps neighbours apart.
          for (let x = 0; x < w; x += w / 14)
            ellipse(ctx, x + w / 28, y + h * 0.025, w / 40, h * 0.015, `hsl(${Math.floor(r() * 360)},60%,65%)`);
        }
        rect(ctx, 0, horizon, w, h - horizon, "#57b04a");
        for (let x = 0; x < w; x += w / 6) rect(ctx, x, horizon, w / 12, h - horizon, "#4fa343");
        rect(ctx, 0, horizon + (h - horizon) * 0.4, w, h * 0.008, "#ffffff");
      } else {
        // The far range is painted first and higher, then the near one over it. Both reach 0.02h
        // below the horizon, and the ground drawn next trims them to a straight line.
        hills(ctx, r, w, horizon - h * 0.16, h * 0.18, tint(place.hill ?? "#5aa446", 0.25), 3);
        hills(ctx, r, w, horizon - h * 0.08, h * 0.1, place.hill ?? "#5aa446", 4);
        rect(ctx, 0, horizon, w, h - horizon, place.ground ?? "#78c25a");
        const extra = place.extra ?? [];
        if (extra.includes("trees"))
          for (const x of [w * 0.12, w * 0.88])
            tree(ctx, x, horizon + h * 0.02, w * 0.22, shade(place.hill ?? "#5aa446", 0.1));
        if (extra.includes("palms")) {
          palm(ctx, w * 0.08, horizon + h * 0.04, w * 0.24, "#2f8f3f");
          palm(ctx, w * 0.9, horizon + h * 0.03, w * 0.2, "#3fa34d");
        }
        if (extra.includes("cactus"))
          for (const x of [w * 0.15, w * 0.85]) {
            const s = w * 0.1;
            // The trunk goes a tenth of s below the horizon so that it stands in the ground. The
            // arm reuses the fill colour set for the trunk.
            roundRect(ctx, x - s * 0.25, horizon - s * 1.6, s * 0.5, s * 1.7, s * 0.25);
            ctx.fillStyle = "#4f9a3f";
            ctx.fill();
            roundRect(ctx, x - s * 0.75, horizon - s * 1.1, s * 0.3, s * 0.6, s * 0.15);
            ctx.fill();
          }
        // The ground colours have no night version, so a veil over everything below the horizon
        // darkens them, along with the feet of trees and palms already drawn there.
        if (night) ctx.fillStyle = "rgba(10,10,40,0.35)";
        if (night) ctx.fillRect(0, horizon, w, h - horizon);
      }
      ctx.fillStyle = "rgba(0,0,0,0.08)";
      ctx.fillRect(0, h * 0.93, w, h * 0.07);
    }
  }
}

/** Layers scenes stack over a sky: clouds, water, hills, grass, pavement, a skyline; transparent where the sky is. */
export function drawScenery(ctx, name, w, h) {
  // Just the last part of the name picks the layer, and a leaf that matches no branch gets the
  // hotel front. Clouds, water, hill, grass and skyline leave canvas unpainted; pavement, shore
  // and hotel fill it.
  const leaf = name.split("/").pop() ?? "";
  const r = rng(name);
  if (leaf === "clouds") {
    for (let i = 0; i < 7; i++)
      cloud(
        ctx,
        (i + 0.5) * (w / 7) + (r() - 0.5) * 60,
        h * (0.3 + r() * 0.35),
        h * (0.22 + r() * 0.12),
        i % 2 ? "#ffffff" : "#f1f8ff",
      );
  } else if (leaf.startsWith("water")) {
    // A leaf ending in "2" moves the crests half a step, which gives a second picture of the same
    // water: at w = 1600 arcs start at 0, 200, 400 in one and at -100, 100, 300 in the other.
    const phase = leaf.endsWith("2") ? 0.5 : 0;
    ctx.fillStyle = "#2fa6de";
    ctx.beginPath();
    ctx.moveTo(0, h);
    const step = w / 8;
    ctx.lineTo(0, h * 0.2);
    // Arcs start at or left of the edge and run past the right one, so the surface has no gap at
    // either side. Control points at 0.02h pull the crests up to 0.11h, halfway to them.
    for (let x = -phase * step; x < w + step; x += step)
      ctx.quadraticCurveTo(x + step / 2, h * 0.02, x + step, h * 0.2);
    ctx.lineTo(w, h);
    ctx.fill();
    ctx.strokeStyle = "rgba(255,255,255,0.45)";
    ctx.lineWidth = 6;
    for (let row = 0; row < 3; row++)
      for (let x = ((row + phase) * step) / 2; x < w; x += step) {
        ctx.beginPath();
        ctx.moveTo(x, h * (0.45 + row * 0.18));
        ctx.lineTo(x + step * 0.35, h * (0.45 + row * 0.18));
        ctx.stroke();
      }
  } else if (leaf === "hill") {
    // Both centres lie below the canvas, so only the tops show: the left hill peaks at 0.15h, the
    // right one, drawn over it, at 0.4h.
    ellipse(ctx, w * 0.3, h * 1.05, w * 0.5, h * 0.9, "#8fd16f");
    ellipse(ctx, w * 0.78, h * 1.1, w * 0.4, h * 0.7, "#6fbf55");
    ellipse(ctx, w * 0.25, h * 0.45, w * 0.08, h * 0.04, "rgba(255,255,255,0.25)");
  } else if (leaf === "grass") {
    rect(ctx, 0, h * 0.35, w, h * 0.65, "#5fb648");
    ctx.fillStyle = "#5fb648";
    for (let x = 0; x < w; x += 14) {
      // Blades are 0.2h to 0.4h tall and rooted at 0.36h, slightly inside the turf that begins at
      // 0.35h, so no seam shows between them.
      const bh = h * (0.2 + r() * 0.2);
      ctx.beginPath();
      ctx.moveTo(x, h * 0.36);
      ctx.lineTo(x + 7, h * 0.36 - bh);
      ctx.lineTo(x + 14, h * 0.36);
      ctx.fill();
    }
    rect(ctx, 0, h * 0.75, w, h * 0.25, "#4fa03c");
  } else if (leaf === "pavement") {
    rect(ctx, 0, 0, w, h, "#b9bfc6");
    rect(ctx, 0, 0, w, h * 0.12, "#d9dde1");
    ctx.strokeStyle = "#9aa1a9";
    ctx.lineWidth = 3;
    for (let x = 0; x < w; x += 120) {
      ctx.beginPath();
      ctx.moveTo(x, h * 0.12);
      ctx.lineTo(x - 30, h);
      ctx.stroke();
    }
  } else if (leaf === "skyline-day") {
    // With its base on the bottom edge and a limit of 0.9h, even the tallest building leaves a
    // strip of sky above.
    buildings(ctx, r, w, h, h * 0.9, "#a9c1da", "#eaf4ff");
  } else {
    // Hotel front or shore: full pictures built from the same bands.
    if (leaf === "shore") {
      vertical(ctx, 0, 0, w, h * 0.5, "#6cc6ff", "#d9f3ff");
      waves(ctx, w, h * 0.5, h * 0.15, "#2fa6de");
      rect(ctx, 0, h * 0.65, w, h * 0.35, "#f3d9a4");
      for (let i = 0; i < 3; i++) cloud(ctx, w * (0.15 + i * 0.3), h * (0.1 + r() * 0.15), w * 0.09, "#ffffff");
      ellipse(ctx, w * 0.5, h * 0.66, w * 0.7, h * 0.015, "#e9c98a");
      palm(ctx, w * 0.12, h * 0.72, w * 0.26, "#3fa34d");
      palm(ctx, w * 0.9, h * 0.7, w * 0.2, "#2f8f3f");
      // The couple's deck chairs, under them where they sit (shown at innerScale 0.5, centred on the view).
      const k = 640 / 15 / 0.5;
      // k comes to about 85.3 canvas pixels per world unit, so a chair at x = -1.3 stands some 111
      // pixels left of centre. World y grows upwards and canvas y downwards, hence the
      // subtractions below: a seat at -3.3 lands about 282 pixels under the middle. SHORE_SEATS is
      // declared further down, which works because it is read only when this function runs.
      const { xs, seat, feet, top, halfWidth } = SHORE_SEATS;
      for (const x of xs)
        deckChair(ctx, w / 2 + x * k, h / 2 - top * k, h / 2 - seat * k, h / 2 - feet * k, halfWidth * k);
    } else {
      vertical(ctx, 0, 0, w, h, "#8fd3ff", "#e9f8ff");
      rect(ctx, w * 0.1, h * 0.1, w * 0.8, h * 0.9, "#f2d7b6");
      rect(ctx, w * 0.08, h * 0.08, w * 0.84, h * 0.05, "#c0563b");
      for (let y = h * 0.2; y < h * 0.8; y += h * 0.14)
        for (let x = w * 0.16; x < w * 0.84; x += w * 0.17)
          windowShape(ctx, x, y, w * 0.1, h * 0.08, ["#79c7ff", "#d8f1ff"]);
      // Comes after the windows because their lowest row reaches 0.84h while the door starts at
      // 0.82h.
      door(ctx, w * 0.42, h * 0.82, w * 0.16, h * 0.18, "#8c4f3a");
    }
  }
}

/** Where act 22's couple sit on the shore, in world units of its view: x of each, the seat's top and the feet. */
export const SHORE_SEATS = { xs: [-1.3, 1.35], seat: -3.3, feet: -4.25, top: -1.95, halfWidth: 0.62 };

/** A striped deck chair seen from the front, its seat rail at `seat` and its feet at `feet` (canvas y). */
function deckChair(ctx, cx, top, seat, feet, hw) {
  const wood = "#b07a48";
  const edge = shade(wood, 0.35);
  ellipse(ctx, cx, feet, hw * 1.2, hw * 0.14, "rgba(120,90,40,0.25)");
  const bar = (x1, y1, x2, y2) => {
    ctx.lineCap = "round";
    ctx.strokeStyle = edge;
    ctx.lineWidth = 11;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    // The path is still current, so it is stroked again, thinner: 7 over 11 leaves a 2-pixel dark
    // edge on each side. These widths are fixed pixels and do not grow with the chair.
    ctx.strokeStyle = wood;
    ctx.lineWidth = 7;
    ctx.stroke();
  };
  // The back posts precede the cloth so that it hangs in front of them.
  for (const side of [-1, 1]) bar(cx + side * hw * 0.9, top, cx + side * hw, feet);
  // The canvas hangs from the top bar to the seat rail, sagging a little between the posts.
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(cx - hw * 0.86, top);
  ctx.lineTo(cx + hw * 0.86, top);
  ctx.lineTo(cx + hw * 0.94, seat);
  // A curve passes halfway to its control point, so the cloth sags by 6% of its height in the
  // middle.
  ctx.quadraticCurveTo(cx, seat + (seat - top) * 0.12, cx - hw * 0.94, seat);
  ctx.closePath();
  ctx.clip();
  const stripe = (hw * 2) / 7;
  for (let i = 0; i < 7; i++)
    rect(ctx, cx - hw + i * stripe, top, stripe, seat - top + hw, i % 2 ? "#ffffff" : "#e63946");
  // Lifts the clip before the rails and front legs, which would otherwise be cut off at the
  // cloth's outline.
  ctx.restore();
  bar(cx - hw * 0.9, top, cx + hw * 0.9, top);
  bar(cx - hw * 0.96, seat, cx + hw * 0.96, seat);
  for (const side of [-1, 1]) bar(cx + side * hw * 0.96, seat, cx + side * hw * 1.12, feet);
}

/** The apartment's floors and walls, level by level from run-down to done up. */
export function drawRoomSurface(ctx, name, w, h) {
  const leaf = name.split("/").pop() ?? "";
  const r = rng(name);
  // Any name without "/floor/" is treated as a wall. The digits that start the leaf pick the
  // level, and an unlisted level gets the most finished look.
  if (name.includes("/floor/")) {
    if (leaf.startsWith("01")) {
      rect(ctx, 0, 0, w, h, "#8d8477");
      for (let i = 0; i < 14; i++)
        ellipse(ctx, r() * w, r() * h, 20 + r() * 60, 8 + r() * 20, withAlpha("#5e564b", 0.5));
      for (let i = 0; i < 6; i++) rect(ctx, r() * w, r() * h, 30 + r() * 40, 6, "#6e665b");
    } else if (leaf.startsWith("02")) tiles(ctx, 0, 0, w, h, "#b9b3aa", w / 12);
    else if (leaf.startsWith("03")) planks(ctx, 0, 0, w, h, "#c58d5b", false);
    else tiles(ctx, 0, 0, w, h, "#f39c5a", w / 10);
    rect(ctx, 0, 0, w, h * 0.04, "rgba(0,0,0,0.15)");
    return;
  }
  if (leaf.startsWith("01")) {
    rect(ctx, 0, 0, w, h, "#cbbfa9");
    ctx.strokeStyle = "#8b7d66";
    ctx.lineWidth = 5;
    for (let i = 0; i < 5; i++) {
      let x = r() * w;
      let y = r() * h * 0.7;
      ctx.beginPath();
      ctx.moveTo(x, y);
      for (let k = 0; k < 5; k++) {
        // A crack wanders up to 40 pixels sideways and drops 20 to 60 at each of five steps, so it
        // is 100 to 300 tall and never turns upwards.
        x += (r() - 0.5) * 80;
        y += 20 + r() * 40;
        ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
    for (let i = 0; i < 3; i++) ellipse(ctx, r() * w, r() * h, 40 + r() * 50, 30 + r() * 30, "#a8977a");
  } else if (leaf.startsWith("02")) {
    rect(ctx, 0, 0, w, h, "#e8e1d4");
    rect(ctx, 0, h * 0.9, w, h * 0.1, "#cfc4b2");
  } else if (leaf.startsWith("03")) {
    rect(ctx, 0, 0, w, h, "#9fd3c7");
    rect(ctx, 0, h * 0.62, w, h * 0.38, "#7fbcb0");
    // The white rail, from 0.61h to 0.63h, covers the join of the two colours at 0.62h.
    rect(ctx, 0, h * 0.61, w, h * 0.02, "#ffffff");
    rect(ctx, 0, h * 0.92, w, h * 0.08, "#ffffff");
  } else {
    rect(ctx, 0, 0, w, h, "#f7d9e3");
    for (let x = 0; x < w; x += 90) {
      rect(ctx, x, 0, 45, h, "#f2c6d5");
      for (let y = 40; y < h; y += 120) {
        // Stars sit at x + 67, the middle of the bare strip between 45 and 90, so they never touch
        // the stripes.
        starPath(ctx, x + 67, y, 14, 6, 4);
        ctx.fillStyle = "#ffffff";
        ctx.fill();
      }
    }
    // Last, so that it cleanly cuts off the stripes and any star near the foot of the wall.
    rect(ctx, 0, h * 0.92, w, h * 0.08, "#ffffff");
  }
}
