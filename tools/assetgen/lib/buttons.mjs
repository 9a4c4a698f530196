// Buttons, shop tabs, level badges and interface icons: bevelled faces with a white glyph, the coin, the
// apartment's track icons.
import { pictogramFor, roundRect, shade } from "./canvas.mjs";
import { ellipse, starPath, sticker } from "./draw.mjs";

/**
 * Face colour and glyph kind by recipe name, looked up in `drawButton`. A null glyph leaves the
 * face plain, and a name that is not listed gets a plain blue face. Colours go through `shade`, so
 * they must be "#rrggbb" or the `hsl(...)` form `toRgb` reads; other forms throw.
 */
const BUTTON_LOOKS = {
  "gui/settings/button-settings": ["#8e7cc3", "gear"],
  "gui/settings/button-music": ["#ff9f43", "note"],
  "gui/settings/button-vibrate": ["#ff9f43", "phone"],
  "gui/buttons/level-select": ["#4aa3df", "grid"],
  "gui/buttons/skin-select": ["#ff6fa4", "shirt"],
  "gui/buttons/appartment": ["#f7b32b", "house"],
  "gui/buttons/rvbutton": ["#44c767", null],
  "gui/buttons/nextbutton": ["#44c767", "next"],
  "gui/buttons/backbutton": ["#4aa3df", "back"],
  "gui/buttons/homebutton": ["#4aa3df", "house"],
  "gui/buttons/return": ["#4aa3df", "back"],
  "gui/buttons/buy-coins": ["#f7b32b", null],
  "gui/buttons/ad": ["#44c767", "play"],
  "gui/buttons/quit": ["#ff6b6b", "cross"],
  "gui/popup/button-close": ["#ff6b6b", "cross"],
  "gui/popup/button-green": ["#44c767", null],
  "gui/popup/button-red": ["#ff6b6b", null],
  "gui/skin-select/tab_common": ["#9ad17b", null],
  "gui/skin-select/tab_rare": ["#6fa8f5", null],
  "gui/skin-select/tab_epic": ["#c07ef0", null],
  // Offers a thing for watching an ad: the game writes nothing on it, so the camera says so.
  "appartment/button_ad_skinunlock": ["#44c767", "video"],
  "appartment/bonus-coin-rvbutton": ["#44c767", null],
  "appartment/nextlevel_button": ["#44c767", null],
};

/** A white glyph for a button, drawn in a square of side `s` centred at (cx, cy). */
export function glyphIcon(ctx, kind, cx, cy, s, colour = "#ffffff") {
  // The cases below change line width and, for the gear and the house, the composite mode. The
  // single `restore` after the switch undoes it all, so a case must leave by `break`, not by
  // `return`.
  ctx.save();
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = s * 0.14;
  // Glyph shapes are laid out in units of the half side, about -1 to 1 round the centre: with s =
  // 40, u is 20 and the cross's arms end 11 pixels out on each axis.
  const u = s / 2;
  switch (kind) {
    case "gear": {
      ctx.beginPath();
      // Sixteen points on alternating radii, 0.95u and 0.72u, make eight teeth. On a fresh path
      // the first `lineTo` acts as a `moveTo`.
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * Math.PI * 2;
        const r = i % 2 ? u * 0.72 : u * 0.95;
        ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      }
      ctx.closePath();
      ctx.fill();
      // In this mode a fill takes pixels away by its alpha, so the opaque black below cuts the hub
      // out and its hue does not matter.
      ctx.globalCompositeOperation = "destination-out";
      ellipse(ctx, cx, cy, u * 0.32, u * 0.32, "#000");
      break;
    }
    case "note":
      ellipse(ctx, cx - u * 0.35, cy + u * 0.5, u * 0.3, u * 0.24, colour);
      ellipse(ctx, cx + u * 0.45, cy + u * 0.35, u * 0.3, u * 0.24, colour);
      // One open line makes both stems and the slanted beam. The stems stand at -0.1u and 0.7u,
      // just inside the right edges of the heads (-0.05u and 0.75u), so they join without a gap.
      ctx.lineWidth = u * 0.16;
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.1, cy + u * 0.5);
      ctx.lineTo(cx - u * 0.1, cy - u * 0.7);
      ctx.lineTo(cx + u * 0.7, cy - u * 0.85);
      ctx.lineTo(cx + u * 0.7, cy + u * 0.35);
      ctx.stroke();
      break;
    case "phone":
      roundRect(ctx, cx - u * 0.35, cy - u * 0.7, u * 0.7, u * 1.4, u * 0.15);
      ctx.fill();
      ctx.lineWidth = u * 0.1;
      for (const side of [-1, 1]) {
        ctx.beginPath();
        // Each arc spans 72 degrees about the horizontal axis, on the left or the right; its
        // radius of 0.6u clears the body, which is 0.35u to each side.
        ctx.arc(cx, cy, u * 0.6, side < 0 ? Math.PI * 0.8 : -Math.PI * 0.2, side < 0 ? Math.PI * 1.2 : Math.PI * 0.2);
        ctx.stroke();
      }
      break;
    case "grid":
      // Each square its own path: `roundRect` begins a new one.
      for (let i = 0; i < 4; i++) {
        // `i % 2` picks the column and `Math.floor(i / 2)` the row. A step of 0.78u with squares
        // of 0.62u leaves gaps of 0.16u and fills -0.7u to 0.7u evenly.
        roundRect(
          ctx,
          cx - u * 0.7 + (i % 2) * u * 0.78,
          cy - u * 0.7 + Math.floor(i / 2) * u * 0.78,
          u * 0.62,
          u * 0.62,
          u * 0.12,
        );
        ctx.fill();
      }
      break;
    case "video": {
      // A film camera: the body with its lens cone to the right.
      roundRect(ctx, cx - u * 0.9, cy - u * 0.5, u * 1.2, u * 1.0, u * 0.2);
      ctx.fill();
      ctx.beginPath();
      // The cone starts at 0.4u while the body ends at 0.3u; that 0.1u gap keeps the two shapes
      // apart in a single colour.
      ctx.moveTo(cx + u * 0.4, cy - u * 0.1);
      ctx.lineTo(cx + u * 0.9, cy - u * 0.45);
      ctx.lineTo(cx + u * 0.9, cy + u * 0.45);
      ctx.lineTo(cx + u * 0.4, cy + u * 0.1);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case "shirt":
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.3, cy - u * 0.7);
      ctx.lineTo(cx - u * 0.9, cy - u * 0.35);
      ctx.lineTo(cx - u * 0.65, cy + u * 0.05);
      ctx.lineTo(cx - u * 0.45, cy - u * 0.05);
      ctx.lineTo(cx - u * 0.45, cy + u * 0.75);
      ctx.lineTo(cx + u * 0.45, cy + u * 0.75);
      ctx.lineTo(cx + u * 0.45, cy - u * 0.05);
      ctx.lineTo(cx + u * 0.65, cy + u * 0.05);
      ctx.lineTo(cx + u * 0.9, cy - u * 0.35);
      ctx.lineTo(cx + u * 0.3, cy - u * 0.7);
      // The neckline closes the outline. Its control point lies at -0.4u, so the curve itself dips
      // to -0.55u, halfway between that and the shoulders at -0.7u.
      ctx.quadraticCurveTo(cx, cy - u * 0.4, cx - u * 0.3, cy - u * 0.7);
      ctx.fill();
      break;
    case "house":
      ctx.beginPath();
      ctx.moveTo(cx, cy - u * 0.85);
      ctx.lineTo(cx + u * 0.9, cy - u * 0.05);
      ctx.lineTo(cx + u * 0.62, cy - u * 0.05);
      ctx.lineTo(cx + u * 0.62, cy + u * 0.75);
      ctx.lineTo(cx - u * 0.62, cy + u * 0.75);
      ctx.lineTo(cx - u * 0.62, cy - u * 0.05);
      ctx.lineTo(cx - u * 0.9, cy - u * 0.05);
      ctx.closePath();
      ctx.fill();
      ctx.globalCompositeOperation = "destination-out";
      // The door runs from 0.2u to 0.76u, just past the wall's foot at 0.75u, so no sliver of wall
      // is left beneath it.
      roundRect(ctx, cx - u * 0.18, cy + u * 0.2, u * 0.36, u * 0.56, u * 0.08);
      ctx.fill();
      break;
    case "next":
    case "back":
    case "play": {
      // `d` mirrors the triangle for "back"; "next" and "play" share one shape. The stroke over
      // the fill rounds the corners and adds 0.1u all round.
      const d = kind === "back" ? -1 : 1;
      ctx.beginPath();
      ctx.moveTo(cx - d * u * 0.5, cy - u * 0.75);
      ctx.lineTo(cx + d * u * 0.7, cy);
      ctx.lineTo(cx - d * u * 0.5, cy + u * 0.75);
      ctx.closePath();
      ctx.lineWidth = u * 0.2;
      ctx.fill();
      ctx.stroke();
      break;
    }
    case "retry":
      ctx.lineWidth = u * 0.24;
      ctx.beginPath();
      // The ring runs clockwise from -63 to 252 degrees, which leaves a 45 degree gap at the top.
      // The arrow head below sits over the ring's starting end.
      ctx.arc(cx, cy, u * 0.6, -Math.PI * 0.35, Math.PI * 1.4);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(cx + u * 0.25, cy - u * 0.95);
      ctx.lineTo(cx + u * 0.85, cy - u * 0.55);
      ctx.lineTo(cx + u * 0.2, cy - u * 0.2);
      ctx.closePath();
      ctx.fill();
      break;
    case "cross":
      ctx.lineWidth = u * 0.3;
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.55, cy - u * 0.55);
      ctx.lineTo(cx + u * 0.55, cy + u * 0.55);
      // A second `moveTo` keeps both arms in one path and one stroke, so a translucent colour,
      // such as the shadow `buttonFace` asks for, does not darken twice where they cross.
      ctx.moveTo(cx + u * 0.55, cy - u * 0.55);
      ctx.lineTo(cx - u * 0.55, cy + u * 0.55);
      ctx.stroke();
      break;
    case "check":
      ctx.lineWidth = u * 0.3;
      ctx.beginPath();
      ctx.moveTo(cx - u * 0.6, cy);
      ctx.lineTo(cx - u * 0.15, cy + u * 0.45);
      ctx.lineTo(cx + u * 0.65, cy - u * 0.5);
      ctx.stroke();
      break;
    case "lock":
      ctx.lineWidth = u * 0.2;
      ctx.beginPath();
      // Going clockwise from π to 0 passes over the top, which gives the shackle. Its ends meet
      // the body's upper edge at -0.2u and the body is filled over them.
      ctx.arc(cx, cy - u * 0.2, u * 0.38, Math.PI, 0);
      ctx.stroke();
      roundRect(ctx, cx - u * 0.6, cy - u * 0.2, u * 1.2, u * 0.95, u * 0.15);
      ctx.fill();
      break;
    // An unknown kind draws nothing.
    default:
      break;
  }
  ctx.restore();
}

/**
 * One button face: a bevelled rounded shape; `state` 0 up, 1 pressed (sunk, darker), 2 inactive (grey). Answers the
 * centre and height of the face's top, where marks go.
 */
function buttonFace(ctx, x, y, w, h, colour, state, icon) {
  const base = state === 2 ? "#a7a9b4" : state === 1 ? shade(colour, 0.18) : colour;
  // Pressing moves the face without resizing it: with h = 100, up has depth 8 and offset 0,
  // pressed has depth 3 and offset 5. Both sum to 8, so the face keeps its height and the shadow
  // its place. Change these factors together.
  const depth = state === 1 ? h * 0.03 : h * 0.08;
  const r = Math.min(w, h) * 0.28;
  const top = y + (state === 1 ? h * 0.05 : 0);
  const m = Math.max(1, Math.min(w, h) * 0.03);
  roundRect(ctx, x + m, top + depth + m, w - m * 2, h - depth - m * 2 - (top - y), r);
  ctx.fillStyle = "rgba(20,20,40,0.25)";
  ctx.fill();
  roundRect(ctx, x + m, top + m, w - m * 2, h - depth - m * 2 - (top - y), r);
  // The rim is the darkened colour filled first; the face goes over it, smaller by `inner`. Taking
  // 2.2 times `inner` off the height leaves the rim slightly thicker at the foot than at the top.
  ctx.fillStyle = shade(base, 0.3);
  ctx.fill();
  const inner = Math.max(1, Math.min(w, h) * 0.04);
  const fh = h - depth - m * 2 - (top - y) - inner * 2.2;
  roundRect(ctx, x + m + inner, top + m + inner, w - (m + inner) * 2, fh, r - inner);
  ctx.fillStyle = base;
  ctx.fill();
  ctx.save();
  // The clip keeps the gloss, a lighter band over the upper 36% of the face, inside the face's
  // rounded corners. It needs its own save and restore, or the glyph would be clipped too.
  roundRect(ctx, x + m + inner, top + m + inner, w - (m + inner) * 2, fh, r - inner);
  ctx.clip();
  roundRect(ctx, x + m + inner * 2.5, top + m + inner * 1.6, w - (m + inner * 2.5) * 2, fh * 0.36, r * 0.7);
  ctx.fillStyle = state === 1 ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.32)";
  ctx.fill();
  ctx.restore();
  if (icon) {
    const s = Math.min(w, fh) * 0.56;
    const cy = top + m + inner + fh / 2;
    // The translucent dark copy, 6% of the glyph's size lower, must come first so that it shows as
    // a shadow under the light one.
    glyphIcon(ctx, icon, x + w / 2, cy + s * 0.06, s, "rgba(0,0,0,0.22)");
    glyphIcon(ctx, icon, x + w / 2, cy, s, state === 2 ? "#eceef3" : "#ffffff");
  }
  return { cx: x + w / 2, cy: top + m + inner + fh / 2, fh };
}

// Toggles whose second frame is their "off" state, not a pressed one: grey, the glyph struck through.
const TOGGLES = new Set(["gui/settings/button-music", "gui/settings/button-vibrate"]);

/**
 * The wide white line goes first and the red one over it, which leaves a white edge of 0.07s on
 * each side and keeps the bar apart from the glyph.
 */
function strike(ctx, cx, cy, s) {
  ctx.save();
  ctx.lineCap = "round";
  for (const [colour, width] of [
    ["#ffffff", s * 0.3],
    ["#e4002b", s * 0.16],
  ]) {
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.5, cy - s * 0.5);
    ctx.lineTo(cx + s * 0.5, cy + s * 0.5);
    ctx.stroke();
  }
  ctx.restore();
}

// The game writes a price right of the middle of these; a coin stands in the free space to its left.
const COIN_BUTTONS = new Set(["gui/buttons/buy-coins"]);

/**
 * Places the coin's centre 0.28w left of the face's middle. `coin` draws in a box from the origin,
 * hence the extra step back by r. With w = 300 and a face 100 high, r is min(32, 30) = 30 and the
 * coin covers 54 to 114 pixels left of the middle.
 */
function coinMark(ctx, face, w) {
  const r = Math.min(face.fh * 0.32, w * 0.1);
  ctx.save();
  ctx.translate(face.cx - w * 0.28 - r, face.cy - r);
  coin(ctx, r * 2, r * 2);
  ctx.restore();
}

/**
 * Stacks a button's states in one picture, top to bottom, with the row number serving as the
 * state. Padding lies between rows, not outside them: h = 204 with two rows and padding 4 gives
 * frames of 100 at y = 0 and 104. `buttonFace` answers where marks go; `tabFace` answers nothing
 * and ignores the glyph, so tabs get no marks.
 */
export function drawButton(ctx, recipe, w, h) {
  const rows = recipe.rows ?? 2;
  const pad = recipe.padding ?? 0;
  const fh = (h - pad * (rows - 1)) / rows;
  const [colour, icon] = BUTTON_LOOKS[recipe.name] ?? ["#4aa3df", null];
  const n = recipe.name;
  const face = n.startsWith("gui/skin-select/tab_") ? tabFace : buttonFace;
  for (let i = 0; i < rows; i++) {
    // A toggle's second row is drawn as state 2, grey, in place of the pressed state 1, and then
    // struck through.
    const off = TOGGLES.has(n) && i === 1;
    const drawn = face(ctx, 0, i * (fh + pad), w, fh, colour, off ? 2 : i, icon);
    if (off && drawn) strike(ctx, drawn.cx, drawn.cy, Math.min(w, drawn.fh) * 0.62);
    if (COIN_BUTTONS.has(n) && drawn) coinMark(ctx, drawn, w);
  }
}

/**
 * A shop tab: a folder tab with round top corners, standing on the panel drawn over its foot. The chosen one (state
 * 0) is bright and full height; the others (state 1) sit lower and darker, behind it.
 */
function tabFace(ctx, x, y, w, h, colour, state) {
  const base = state ? shade(colour, 0.22) : colour;
  const m = Math.max(1, w * 0.03);
  const top = y + (state ? h * 0.1 : m);
  const r = w * 0.16;
  const border = Math.max(2, w * 0.035);
  // The foot stops a few pixels short of the frame's edge, hidden under the panel all the same, so that the frame
  // below does not pick up a seam of it when the picture is sampled.
  const foot = y + h - 3;
  // Traces the outline, moved in by `inset` at the sides and top but not at the foot, so the
  // border stays open below. `arcTo` throws on a negative radius, so `r` must not be smaller than
  // the inset: w = 200 gives 32 - 7 = 25.
  const path = (inset) => {
    ctx.beginPath();
    ctx.moveTo(x + m + inset, foot);
    ctx.arcTo(x + m + inset, top + inset, x + w / 2, top + inset, r - inset);
    ctx.arcTo(x + w - m - inset, top + inset, x + w - m - inset, foot, r - inset);
    ctx.lineTo(x + w - m - inset, foot);
    ctx.closePath();
  };
  path(0);
  ctx.fillStyle = shade(base, 0.3);
  ctx.fill();
  path(border);
  ctx.fillStyle = base;
  ctx.fill();
  ctx.save();
  path(border);
  ctx.clip();
  roundRect(ctx, x + m + border * 2, top + border * 1.6, w - (m + border * 2) * 2, h * 0.22, r * 0.6);
  ctx.fillStyle = state ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.32)";
  ctx.fill();
  ctx.restore();
}

/**
 * The last part of the recipe's name picks the look. A locked badge takes its grey from state 2 of
 * `buttonFace`, which overrides the colour passed in.
 */
export function drawBadge(ctx, recipe, w, h) {
  const kind = recipe.name.split("/").pop();
  const colour = kind === "levelcomplete" ? "#44c767" : kind === "currentlevel" ? "#ffb300" : "#9a9cab";
  if (kind === "currentlevel") {
    // Drawn before the face, which then covers the middle and leaves the star showing in the
    // margin of 0.1w around it.
    starPath(ctx, w / 2, h / 2, w * 0.5, w * 0.4, 12, 0);
    ctx.fillStyle = "rgba(255, 230, 120, 0.8)";
    ctx.fill();
  }
  const m = w * 0.1;
  buttonFace(
    ctx,
    m,
    m,
    w - m * 2,
    h - m * 2,
    colour,
    kind === "levellocked" ? 2 : 0,
    kind === "levellocked" ? "lock" : null,
  );
  if (kind === "levelcomplete") {
    // The act's number fills the face's middle: the tick sits on the lower right corner, clear of two digits.
    ellipse(ctx, w * 0.86, h * 0.86, w * 0.12, w * 0.12, "#ffffff");
    // The white disc spans 0.74w to 0.98w, so it stays inside the frame, and a tick of 0.16w
    // leaves white around it.
    glyphIcon(ctx, "check", w * 0.86, h * 0.86, w * 0.16, "#2c8a47");
  }
}

/**
 * Fills a w by h box from the origin, back to front. The dark disc sits 0.06r lower and shows as
 * the coin's lower edge; 0.94r + 0.06r brings it exactly to the box's foot.
 */
function coin(ctx, w, h) {
  const r = Math.min(w, h) / 2;
  ellipse(ctx, w / 2, h / 2 + r * 0.06, r * 0.94, r * 0.94, "#c98a00");
  ellipse(ctx, w / 2, h / 2, r * 0.94, r * 0.94, "#ffc83d");
  ellipse(ctx, w / 2, h / 2, r * 0.68, r * 0.68, "#f5a900");
  starPath(ctx, w / 2, h / 2, r * 0.42, r * 0.18);
  ctx.fillStyle = "#ffe07a";
  ctx.fill();
  ellipse(ctx, w * 0.38, h * 0.3, r * 0.2, r * 0.1, "rgba(255,255,255,0.6)");
}

/**
 * Pictures for the steps of each track, in order; the digit in the recipe's name, counted from 1,
 * picks one.
 */
const TRACK_ICONS = {
  floor: ["🧹", "🧱", "🪵", "🟧", "🧶"],
  walls: ["🔨", "🧱", "🎨", "🖼️", "🪟"],
  extra: ["🪑", "📺", "💡", "☕", "🪴"],
};

export function drawIcon(ctx, recipe, w, h) {
  const n = recipe.name;
  if (n.startsWith("gui/icons/coin")) return coin(ctx, w, h);
  if (n === "appartment/completed") {
    ellipse(ctx, w / 2, h / 2, w * 0.44, h * 0.44, "#44c767");
    ctx.lineWidth = w * 0.05;
    ctx.strokeStyle = "#ffffff";
    // `stroke` takes the path that is current, here the one left by the ellipse, so nothing may
    // begin another path in between.
    ctx.stroke();
    glyphIcon(ctx, "check", w / 2, h / 2, w * 0.5);
    return;
  }
  // "appartment/icons/walls/3" gives track "walls" and index 2. One digit is read, and a digit
  // outside 1 to 5 finds no emoji, which reaches `sticker` as null. Names of other shapes go to
  // `pictogramFor`, where the recipe's own pictogram wins.
  const m = /appartment\/icons\/(floor|walls|extra)\/(\d)/.exec(n);
  const emoji = m ? TRACK_ICONS[m[1] ?? "floor"]?.[Number(m[2]) - 1] : pictogramFor(n, recipe.pictogram);
  sticker(ctx, emoji ?? null, w * 0.06, h * 0.06, w * 0.88, h * 0.88, { seed: n });
}
