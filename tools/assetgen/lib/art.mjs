// The role of every picture of the kit and how each role is drawn: backdrops full-bleed, panels rounded with shadow
// and highlight, buttons bevelled with an icon, props and icons as the object itself on a clear ground, effects as
// clear frames. No picture carries lettering except the title logos.
import { pictogramFor, roundRect, shade } from "./canvas.mjs";
import { ellipse, heartPath, panel, rect, rng, starPath, sticker, tint, withAlpha } from "./draw.mjs";
import { drawBackdrop, drawRoomSurface, drawScenery, cloud } from "./scenery.mjs";
import { drawDeck } from "./deck.mjs";
import { drawShape } from "./shapes.mjs";

/** Every role a picture can have; only "logo" carries lettering. */
export const ROLES = [
  "backdrop",
  "scenery",
  "panel",
  "bubble",
  "bar",
  "button",
  "badge",
  "prop",
  "icon",
  "effect",
  "plain",
  "tiles",
  "logo",
  "portrait",
];

export const LETTERED_ROLES = ["logo"];

const PANEL_NAMES = new Set([
  "gui/settings/settings-background",
  "gui/popup/popup-back",
  "gui/win/banner",
  "gui/win/portrait",
  "gui/skin-select/header",
  "gui/title/logo_background",
  "gui/skin-select/background_common",
  "gui/skin-select/background_inner",
  "gui/skin-select/slot_unlocked_bg",
  "gui/skin-select/slot_common_bg",
  "gui/skin-select/slot_rare_bg",
  "gui/skin-select/slot_epic_bg",
  "gui/skin-unlock/skin-bg",
  "gui/skin-unlock/skin-colorfill",
  "gui/win/coin-bg",
  "gui/skin-select/coin-bg",
  "gui/fail/background",
  "gui/win/background",
  "gui/progressbar/progress-background",
  "appartment/upgrade-background",
  "appartment/letter-background",
  "gui/buttons/choice-button",
]);

/** The role of an image recipe. */
export function roleOf(recipe) {
  const n = recipe.name;
  const look = recipe.look ?? "picture";
  if (look === "logo") return "logo";
  if (look === "skin") return "portrait";
  if (look === "white") return "plain";
  if (look === "frames") return "tiles";
  if (look === "gradient") return "backdrop";
  if (look === "shine") return "effect";
  if (PANEL_NAMES.has(n)) return "panel";
  if (look === "button") return "button";
  if (n.startsWith("gui/bubble/") || n === "gui/title/bubble") return "bubble";
  if (/^gui\/progressbar\/progress\d$/.test(n)) return "bar";
  if (n.startsWith("gui/level-select/")) return "badge";
  if (/^appartment\/upgrades\/(floor|walls)\/0[1-4]-/.test(n)) return "backdrop";
  if (n.startsWith("bg/")) {
    if (n.split("/").length > 2) return "backdrop";
    if (["clouds", "water1", "water2", "hill", "grass", "pavement", "skyline-day"].includes(n.slice(3)))
      return "scenery";
    return "prop";
  }
  if (n.startsWith("effects/") || /^gui\/(title|win)\/hearts/.test(n) || n.endsWith("_glow")) return "effect";
  if (n.startsWith("gui/icons/coin") || n.startsWith("appartment/icons/") || n === "appartment/completed")
    return "icon";
  return "prop";
}

// ---------------------------------------------------------------------------------------------------------- panels

const PANEL_LOOKS = {
  // The game writes the settings title in white near the panel's top: a coloured band carries it.
  "gui/settings/settings-background": { colour: "#fff4e0", inner: true, header: ["#7b5cd6", 0.4] },
  "gui/popup/popup-back": { colour: "#fff7ea", inner: true },
  // Its pale title, 60 above the card's middle, sits on a dark band across the card's top.
  "appartment/upgrade-background": { colour: "#ffffff", inner: true, header: ["#3d4f8f", 0.27] },
  // The shop's tab row stands across the top of these two and is drawn before them: the band it fills stays clear,
  // so the panel starts where the tabs end (110 and 103 above the middle) and the lighter inner panel sits inside
  // the outer one's border.
  "gui/skin-select/background_common": { colour: "#7b5cd6", clear: [0.156, 0] },
  "gui/skin-select/background_inner": { colour: "#efe8ff", flat: true, clear: [0.17, 0.045] },
  "gui/skin-select/slot_unlocked_bg": { colour: "#ffffff" },
  "gui/skin-select/slot_common_bg": { colour: "#9ad17b" },
  "gui/skin-select/slot_rare_bg": { colour: "#6fa8f5" },
  "gui/skin-select/slot_epic_bg": { colour: "#c07ef0" },
  "gui/win/coin-bg": { colour: "#3a2f5b", pill: true },
  "gui/skin-select/coin-bg": { colour: "#3a2f5b", pill: true },
  "gui/progressbar/progress-background": { colour: "#2b2d42", pill: true },
  "gui/buttons/choice-button": { colour: "#ffffff" },
};

function ribbon(ctx, w, h, colour, tailShare = 0.1) {
  const tail = w * tailShare;
  const bodyH = h * 0.72;
  const top = (h - bodyH) / 2;
  for (const side of [-1, 1]) {
    const x = side < 0 ? 0 : w - tail * 1.6;
    ctx.fillStyle = shade(colour, 0.3);
    ctx.beginPath();
    ctx.moveTo(x, top + bodyH * 0.25);
    ctx.lineTo(x + tail * 1.6, top + bodyH * 0.25);
    ctx.lineTo(x + tail * 1.6, top + bodyH * 1.05);
    ctx.lineTo(x, top + bodyH * 1.05);
    ctx.lineTo(x + (side < 0 ? tail * 0.6 : tail), top + bodyH * 0.65);
    ctx.closePath();
    ctx.fill();
  }
  panel(ctx, tail, top - h * 0.06, w - tail * 2, bodyH + h * 0.06, colour, { radius: h * 0.14, shadow: h * 0.06 });
}

function rays(ctx, w, h, colourA, colourB, count = 18) {
  ctx.fillStyle = colourA;
  ctx.fillRect(0, 0, w, h);
  ctx.save();
  ctx.translate(w / 2, h * 0.42);
  const r = Math.hypot(w, h);
  for (let i = 0; i < count; i++) {
    ctx.rotate((Math.PI * 2) / count);
    if (i % 2) continue;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(r, -r * 0.17);
    ctx.lineTo(r, r * 0.17);
    ctx.closePath();
    ctx.fillStyle = colourB;
    ctx.fill();
  }
  ctx.restore();
  const g = ctx.createRadialGradient(w / 2, h * 0.42, 0, w / 2, h * 0.42, Math.max(w, h) * 0.7);
  g.addColorStop(0, "rgba(255,255,255,0.25)");
  g.addColorStop(1, "rgba(0,0,0,0.35)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function figure(ctx, cx, top, h, colour) {
  const s = h / 10;
  ellipse(ctx, cx, top + s * 1.4, s * 1.3, s * 1.4, colour);
  roundRect(ctx, cx - s * 2, top + s * 3.1, s * 4, s * 3.6, s * 1.2);
  ctx.fillStyle = colour;
  ctx.fill();
  roundRect(ctx, cx - s * 1.6, top + s * 6.3, s * 1.4, s * 3.6, s * 0.6);
  ctx.fill();
  roundRect(ctx, cx + s * 0.2, top + s * 6.3, s * 1.4, s * 3.6, s * 0.6);
  ctx.fill();
}

/** The girl the hero wins over, face on: hair, face, eyes, blush and a smile, `r` the face's radius. */
function girlFace(ctx, cx, cy, r) {
  ellipse(ctx, cx, cy - r * 0.1, r * 1.35, r * 1.45, "#7a3e1d");
  roundRect(ctx, cx - r * 1.35, cy - r * 0.1, r * 2.7, r * 1.9, r * 0.4);
  ctx.fill();
  ellipse(ctx, cx, cy + r * 2.3, r * 1.6, r * 1.1, "#ff5d8f");
  rect(ctx, cx - r * 0.25, cy + r * 0.8, r * 0.5, r * 0.7, "#f6d2b5");
  ellipse(ctx, cx, cy, r, r * 1.08, "#f6d2b5");
  ctx.beginPath();
  ctx.ellipse(cx + r * 0.1, cy - r * 0.7, r * 1.05, r * 0.55, -0.35, Math.PI, Math.PI * 2.05);
  ctx.fillStyle = "#7a3e1d";
  ctx.fill();
  for (const ex of [-0.38, 0.38]) {
    ellipse(ctx, cx + ex * r, cy + r * 0.05, r * 0.11, r * 0.15, "#2b2d42");
    ellipse(ctx, cx + ex * r + r * 0.03, cy, r * 0.035, r * 0.045, "#ffffff");
    ellipse(ctx, cx + ex * r * 1.35, cy + r * 0.38, r * 0.16, r * 0.09, "rgba(255,120,150,0.55)");
  }
  ctx.beginPath();
  ctx.arc(cx, cy + r * 0.35, r * 0.28, Math.PI * 0.15, Math.PI * 0.85);
  ctx.lineWidth = r * 0.08;
  ctx.lineCap = "round";
  ctx.strokeStyle = "#b5485c";
  ctx.stroke();
}

function drawPanel(ctx, recipe, w, h) {
  const n = recipe.name;
  const m = Math.max(2, Math.min(w, h) * 0.02);
  if (n === "gui/win/banner") return ribbon(ctx, w, h, "#ff6b6b");
  // Its title may be 280 of its 320 wide: the band is wider than that, the tails short.
  if (n === "gui/skin-select/header") return ribbon(ctx, w, h, "#7b5cd6", 0.04);
  if (n === "gui/fail/background") return rays(ctx, w, h, "#3b1d2e", "#4a2438", 14);
  if (n === "gui/win/background") return rays(ctx, w, h, "#ffb84d", "#ffc96b", 20);
  if (n === "gui/title/logo_background") {
    ctx.save();
    ctx.shadowColor = "rgba(60, 20, 80, 0.35)";
    ctx.shadowBlur = h * 0.06;
    // The cloud's top bump reaches 0.72 of its size above its centre: it stays inside the picture.
    cloud(ctx, w * 0.5, h * 0.6, Math.min(w * 0.3, (h * 0.56) / 0.72), "#ffffff");
    ctx.restore();
    cloud(ctx, w * 0.5, h * 0.6, Math.min(w * 0.28, (h * 0.52) / 0.72), "#fff0f6");
    return;
  }
  if (n === "gui/win/portrait") {
    ellipse(ctx, w / 2, h / 2, w * 0.48, h * 0.48, "#ffffff");
    ellipse(ctx, w / 2, h / 2, w * 0.44, h * 0.44, "#ffe3ef");
    ctx.save();
    ctx.beginPath();
    ctx.ellipse(w / 2, h / 2, w * 0.44, h * 0.44, 0, 0, Math.PI * 2);
    ctx.clip();
    girlFace(ctx, w / 2, h * 0.56, w * 0.3);
    ctx.restore();
    return;
  }
  if (n === "gui/skin-unlock/skin-bg" || n === "gui/skin-unlock/skin-colorfill") {
    const fill = n.endsWith("colorfill");
    if (!fill) panel(ctx, m, m, w - m * 2, h - m * 2, "#4b3f72", { radius: w * 0.2 });
    roundRect(ctx, w * 0.08, h * 0.05, w * 0.84, h * 0.86, w * 0.16);
    ctx.fillStyle = fill ? "#ffcf3f" : "#3a3060";
    ctx.fill();
    figure(ctx, w / 2, h * 0.14, h * 0.72, fill ? "#ff9f1c" : "#5c5290");
    return;
  }
  if (n === "appartment/letter-background") {
    // A sheet of paper: the game writes the letter over its upper part; a heart seal sits below the text.
    panel(ctx, m, m, w - m * 2, h - m * 2, "#fff6df", { radius: w * 0.05 });
    heartPath(ctx, w / 2, h * 0.84, w * 0.09);
    ctx.fillStyle = "#ff6b8b";
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.008);
    ctx.strokeStyle = "#c9405e";
    ctx.stroke();
    return;
  }
  const look = PANEL_LOOKS[n] ?? { colour: "#ffffff" };
  if (/slot_(common|rare|epic)_bg$/.test(n)) {
    // A skin still to get: its slot shows a figure in shadow.
    panel(ctx, m, m, w - m * 2, h - m * 2, look.colour, { radius: Math.min(w, h) * 0.1 });
    figure(ctx, w / 2, h * 0.14, h * 0.62, withAlpha(shade(look.colour, 0.45), 0.55));
    return;
  }
  if (look.pill) {
    roundRect(ctx, m, m, w - m * 2, h - m * 2, (h - m * 2) / 2);
    ctx.fillStyle = withAlpha(look.colour, 0.85);
    ctx.fill();
    ctx.lineWidth = m * 1.5;
    ctx.strokeStyle = withAlpha("#ffffff", 0.5);
    ctx.stroke();
    return;
  }
  const [clearTop, clearSide] = look.clear ?? [0, 0];
  if (look.flat) {
    const x = w * clearSide;
    const y = h * clearTop;
    roundRect(ctx, x, y, w - x * 2, h - y - x, Math.min(w, h) * 0.06);
    ctx.fillStyle = look.colour;
    ctx.fill();
    return;
  }
  if (clearTop) {
    const y = h * clearTop;
    panel(ctx, m, y, w - m * 2, h - y - m, look.colour, { radius: Math.min(w, h) * 0.1 });
    return;
  }
  panel(ctx, m, m, w - m * 2, h - m * 2, look.colour, {
    radius: Math.min(w, h) * 0.1,
    inner: look.inner ? Math.min(w, h) * 0.05 : 0,
    innerColour: look.inner ? "#ffffff" : undefined,
  });
  if (look.header) {
    const [colour, share] = look.header;
    const inset = m + Math.min(w, h) * 0.05;
    ctx.save();
    roundRect(ctx, inset, inset, w - inset * 2, h - inset * 2 - Math.min(w, h) * 0.035, Math.min(w, h) * 0.06);
    ctx.clip();
    rect(ctx, 0, 0, w, h * share, colour);
    rect(ctx, 0, h * share - Math.max(2, h * 0.012), w, Math.max(2, h * 0.012), shade(colour, 0.25));
    rect(ctx, 0, inset, w, h * 0.05, "rgba(255,255,255,0.22)");
    ctx.restore();
  }
}

// ------------------------------------------------------------------------------------------------------- bubbles

function drawBubble(ctx, recipe, w, h) {
  const thought = recipe.name.endsWith("thought");
  const line = Math.max(3, w * 0.012);
  ctx.save();
  ctx.shadowColor = "rgba(30,30,60,0.25)";
  ctx.shadowBlur = line * 2;
  ctx.shadowOffsetY = line;
  ctx.fillStyle = "#ffffff";
  ctx.strokeStyle = "#2b2d42";
  ctx.lineWidth = line;
  if (recipe.name === "gui/title/bubble") {
    // Hangs from its lower left corner beside the hero.
    roundRect(ctx, w * 0.06, h * 0.04, w * 0.9, h * 0.7, h * 0.3);
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(w * 0.16, h * 0.7);
    ctx.lineTo(w * 0.04, h * 0.96);
    ctx.lineTo(w * 0.36, h * 0.72);
    ctx.fill();
    ctx.restore();
    ctx.fillStyle = "#ff5d8f";
    for (let i = 0; i < 3; i++) {
      heartPath(ctx, w * (0.3 + i * 0.2), h * 0.4, h * 0.24);
      ctx.fill();
    }
    return;
  }
  // The body is centred on the picture's origin, (0.5, 0.43) for speech and (0.5, 0.41) for a thought.
  const cx = w / 2;
  const cy = (thought ? 0.41 : 0.43) * h;
  const bw = w * 0.96;
  const bh = h * (thought ? 0.79 : 0.8);
  const radius = bh * 0.18;
  if (thought) {
    // A cloud: bumps ringed round a rounded body, outlined outside only, and two puffs trailing down to the thinker.
    const r0 = bh * 0.13;
    const px0 = cx - bw / 2 + r0;
    const py0 = cy - bh / 2 + r0;
    const iw = bw - r0 * 2;
    const ih = bh - r0 * 2;
    const across = Math.ceil(iw / (r0 * 1.15));
    const down = Math.ceil(ih / (r0 * 1.15));
    const bumps = [];
    for (let i = 0; i <= across; i++) bumps.push([px0 + (iw * i) / across, py0], [px0 + (iw * i) / across, py0 + ih]);
    for (let j = 1; j < down; j++) bumps.push([px0, py0 + (ih * j) / down], [px0 + iw, py0 + (ih * j) / down]);
    const circles = () => {
      ctx.beginPath();
      for (const [bx, by] of bumps) {
        ctx.moveTo(bx + r0, by);
        ctx.arc(bx, by, r0, 0, Math.PI * 2);
      }
    };
    circles();
    ctx.lineWidth = line * 2;
    ctx.stroke();
    ctx.shadowColor = "transparent";
    circles();
    ctx.fill();
    ctx.fillRect(px0, py0, iw, ih);
    let ty = cy + bh / 2 + h * 0.05;
    ctx.lineWidth = line;
    for (const [tx, tr] of [
      [0.36, 0.035],
      [0.3, 0.022],
    ]) {
      ctx.beginPath();
      ctx.arc(w * tx, ty, w * tr, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ty += h * 0.07;
    }
  } else {
    roundRect(ctx, cx - bw / 2, cy - bh / 2, bw, bh, radius);
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(w * 0.3, cy + bh / 2 - line * 1.5);
    ctx.lineTo(w * 0.22, Math.min(h - line * 2, cy + bh / 2 + h * 0.16));
    ctx.lineTo(w * 0.44, cy + bh / 2 - line * 1.5);
    ctx.fill();
    ctx.stroke();
    ctx.shadowColor = "transparent";
    ctx.fillRect(w * 0.3 - line, cy + bh / 2 - line * 3, w * 0.14 + line * 2, line * 2.4);
  }
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------------------- bars

function drawBar(ctx, recipe, w, h) {
  const fill = recipe.fill ?? 0;
  const m = h * 0.12;
  roundRect(ctx, 0, 0, w, h, h / 2);
  ctx.fillStyle = "rgba(255,255,255,0.0)";
  ctx.fill();
  const segs = 3;
  const gap = w * 0.02;
  const sw = (w - m * 2 - gap * (segs - 1)) / segs;
  for (let i = 0; i < segs; i++) {
    const x = m + i * (sw + gap);
    const on = i < Math.round(fill * segs);
    roundRect(ctx, x, m, sw, h - m * 2, (h - m * 2) / 2);
    ctx.fillStyle = on ? "#44c767" : "rgba(255,255,255,0.22)";
    ctx.fill();
    if (on) {
      roundRect(ctx, x + sw * 0.06, m + h * 0.08, sw * 0.88, h * 0.18, h * 0.09);
      ctx.fillStyle = "rgba(255,255,255,0.45)";
      ctx.fill();
    }
    ctx.lineWidth = Math.max(2, h * 0.06);
    ctx.strokeStyle = on ? "#2c8a47" : "rgba(255,255,255,0.5)";
    roundRect(ctx, x, m, sw, h - m * 2, (h - m * 2) / 2);
    ctx.stroke();
  }
}

// ------------------------------------------------------------------------------------------------------- buttons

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
  ctx.save();
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = s * 0.14;
  const u = s / 2;
  switch (kind) {
    case "gear": {
      ctx.beginPath();
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * Math.PI * 2;
        const r = i % 2 ? u * 0.72 : u * 0.95;
        ctx.lineTo(cx + Math.cos(a) * r, cy + Math.sin(a) * r);
      }
      ctx.closePath();
      ctx.fill();
      ctx.globalCompositeOperation = "destination-out";
      ellipse(ctx, cx, cy, u * 0.32, u * 0.32, "#000");
      break;
    }
    case "note":
      ellipse(ctx, cx - u * 0.35, cy + u * 0.5, u * 0.3, u * 0.24, colour);
      ellipse(ctx, cx + u * 0.45, cy + u * 0.35, u * 0.3, u * 0.24, colour);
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
        ctx.arc(cx, cy, u * 0.6, side < 0 ? Math.PI * 0.8 : -Math.PI * 0.2, side < 0 ? Math.PI * 1.2 : Math.PI * 0.2);
        ctx.stroke();
      }
      break;
    case "grid":
      // Each square its own path: `roundRect` begins a new one.
      for (let i = 0; i < 4; i++) {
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
      roundRect(ctx, cx - u * 0.18, cy + u * 0.2, u * 0.36, u * 0.56, u * 0.08);
      ctx.fill();
      break;
    case "next":
    case "back":
    case "play": {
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
      ctx.arc(cx, cy - u * 0.2, u * 0.38, Math.PI, 0);
      ctx.stroke();
      roundRect(ctx, cx - u * 0.6, cy - u * 0.2, u * 1.2, u * 0.95, u * 0.15);
      ctx.fill();
      break;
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
  const depth = state === 1 ? h * 0.03 : h * 0.08;
  const r = Math.min(w, h) * 0.28;
  const top = y + (state === 1 ? h * 0.05 : 0);
  const m = Math.max(1, Math.min(w, h) * 0.03);
  roundRect(ctx, x + m, top + depth + m, w - m * 2, h - depth - m * 2 - (top - y), r);
  ctx.fillStyle = "rgba(20,20,40,0.25)";
  ctx.fill();
  roundRect(ctx, x + m, top + m, w - m * 2, h - depth - m * 2 - (top - y), r);
  ctx.fillStyle = shade(base, 0.3);
  ctx.fill();
  const inner = Math.max(1, Math.min(w, h) * 0.04);
  const fh = h - depth - m * 2 - (top - y) - inner * 2.2;
  roundRect(ctx, x + m + inner, top + m + inner, w - (m + inner) * 2, fh, r - inner);
  ctx.fillStyle = base;
  ctx.fill();
  ctx.save();
  roundRect(ctx, x + m + inner, top + m + inner, w - (m + inner) * 2, fh, r - inner);
  ctx.clip();
  roundRect(ctx, x + m + inner * 2.5, top + m + inner * 1.6, w - (m + inner * 2.5) * 2, fh * 0.36, r * 0.7);
  ctx.fillStyle = state === 1 ? "rgba(255,255,255,0.12)" : "rgba(255,255,255,0.32)";
  ctx.fill();
  ctx.restore();
  if (icon) {
    const s = Math.min(w, fh) * 0.56;
    const cy = top + m + inner + fh / 2;
    glyphIcon(ctx, icon, x + w / 2, cy + s * 0.06, s, "rgba(0,0,0,0.22)");
    glyphIcon(ctx, icon, x + w / 2, cy, s, state === 2 ? "#eceef3" : "#ffffff");
  }
  return { cx: x + w / 2, cy: top + m + inner + fh / 2, fh };
}

// Toggles whose second frame is their "off" state, not a pressed one: grey, the glyph struck through.
const TOGGLES = new Set(["gui/settings/button-music", "gui/settings/button-vibrate"]);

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

function coinMark(ctx, face, w) {
  const r = Math.min(face.fh * 0.32, w * 0.1);
  ctx.save();
  ctx.translate(face.cx - w * 0.28 - r, face.cy - r);
  coin(ctx, r * 2, r * 2);
  ctx.restore();
}

function drawButton(ctx, recipe, w, h) {
  const rows = recipe.rows ?? 2;
  const pad = recipe.padding ?? 0;
  const fh = (h - pad * (rows - 1)) / rows;
  const [colour, icon] = BUTTON_LOOKS[recipe.name] ?? ["#4aa3df", null];
  const n = recipe.name;
  const face = n.startsWith("gui/skin-select/tab_") ? tabFace : buttonFace;
  for (let i = 0; i < rows; i++) {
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

function drawBadge(ctx, recipe, w, h) {
  const kind = recipe.name.split("/").pop();
  const colour = kind === "levelcomplete" ? "#44c767" : kind === "currentlevel" ? "#ffb300" : "#9a9cab";
  if (kind === "currentlevel") {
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
    glyphIcon(ctx, "check", w * 0.86, h * 0.86, w * 0.16, "#2c8a47");
  }
}

// ------------------------------------------------------------------------------------------------- props, icons

/** Long or large pieces of a set that no pictogram stands for, drawn as their material. */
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

function material(name) {
  const leaf = name.split("/").slice(2).join("/");
  for (const [re, m] of MATERIALS) if (re.test(leaf)) return m;
  return null;
}

function drawMaterial(ctx, kind, name, w, h) {
  const r = rng(name);
  const long = Math.max(w, h);
  const short = Math.min(w, h);
  const along = w >= h;
  switch (kind) {
    case "rope": {
      const c = "#c9955c";
      roundRect(ctx, along ? 0 : w * 0.2, along ? h * 0.2 : 0, along ? w : w * 0.6, along ? h * 0.6 : h, short * 0.3);
      ctx.fillStyle = c;
      ctx.fill();
      ctx.strokeStyle = shade(c, 0.3);
      ctx.lineWidth = Math.max(2, short * 0.08);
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
        ellipse(ctx, w * 0.55, h * 0.55, w * 0.48, h * 0.42, c);
        rect(ctx, w * 0.55, h * 0.13, w * 0.45, h * 0.84, c);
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
      const c = ["#c58d5b", "#b57a4f", "#d19a66"][Math.floor(r() * 3)] ?? "#c58d5b";
      roundRect(ctx, 0, 0, w, h, short * 0.12);
      ctx.fillStyle = c;
      ctx.fill();
      rect(ctx, 0, 0, w, Math.max(2, h * 0.16), tint(c, 0.3));
      rect(ctx, 0, h * 0.84, w, h * 0.16, shade(c, 0.25));
      ctx.strokeStyle = shade(c, 0.2);
      ctx.lineWidth = Math.max(1.5, short * 0.04);
      for (let x = long / 5; x < w; x += long / 5) {
        ctx.beginPath();
        ctx.moveTo(x, h * 0.16);
        ctx.lineTo(x, h * 0.84);
        ctx.stroke();
      }
    }
  }
}

function tie(ctx, w, h, colour, knotAt = 0.12) {
  const cx = w / 2;
  const tw = Math.min(w * 0.34, h * 0.2);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(cx - tw * 0.35, h * knotAt);
  ctx.lineTo(cx + tw * 0.35, h * knotAt);
  ctx.lineTo(cx + tw * 0.2, h * (knotAt + 0.1));
  ctx.lineTo(cx + tw * 0.55, h * 0.82);
  ctx.lineTo(cx, h * 0.94);
  ctx.lineTo(cx - tw * 0.55, h * 0.82);
  ctx.lineTo(cx - tw * 0.2, h * (knotAt + 0.1));
  ctx.closePath();
  ctx.fill();
}

/** Props whose pictogram would not read right in the scene: drawn as the thing itself. */
const DRAWN_PROPS = {
  // Stands in for the girl's own face on her head bone at 0.28: the rig's face is 1.0 x 1.13 there and its middle
  // sits 0.35 above the weld's point, so the face is drawn that size, that far above the picture's middle.
  "girl-head-freezing": (ctx, w, h) => {
    const k = 1 / ((15 / 640) * 0.28);
    const cx = w / 2;
    const cy = h / 2 - 0.35 * k;
    const rx = 0.5 * k;
    const ry = 0.565 * k;
    ellipse(ctx, cx, cy, rx, ry, "#cfe3f3");
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#7f9fbf";
    ctx.stroke();
    for (const side of [-1, 1]) {
      ellipse(ctx, cx + side * rx * 0.5, cy + ry * 0.28, rx * 0.2, ry * 0.1, "rgba(90, 140, 220, 0.45)");
      // Eyes squeezed shut against the cold.
      ctx.beginPath();
      ctx.moveTo(cx + side * rx * 0.62, cy - ry * 0.08);
      ctx.lineTo(cx + side * rx * 0.3, cy + ry * 0.02);
      ctx.lineTo(cx + side * rx * 0.62, cy + ry * 0.1);
      ctx.lineWidth = 5;
      ctx.lineCap = "round";
      ctx.strokeStyle = "#2b2d42";
      ctx.stroke();
    }
    // Chattering teeth.
    roundRect(ctx, cx - rx * 0.36, cy + ry * 0.42, rx * 0.72, ry * 0.22, ry * 0.06);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = "#4a5a7a";
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(cx - rx * 0.36, cy + ry * 0.53);
    ctx.lineTo(cx + rx * 0.36, cy + ry * 0.53);
    for (let i = -2; i <= 2; i++) {
      ctx.moveTo(cx + i * rx * 0.13, cy + ry * 0.42);
      ctx.lineTo(cx + i * rx * 0.13, cy + ry * 0.64);
    }
    ctx.lineWidth = 2;
    ctx.stroke();
    // An icicle on the nose and frost on the brow.
    ctx.beginPath();
    ctx.moveTo(cx - rx * 0.07, cy + ry * 0.16);
    ctx.lineTo(cx + rx * 0.07, cy + ry * 0.16);
    ctx.lineTo(cx, cy + ry * 0.4);
    ctx.closePath();
    ctx.fillStyle = "#e8f6ff";
    ctx.fill();
    for (const [dx, dy] of [
      [-0.45, -0.45],
      [0.1, -0.6],
      [0.5, -0.4],
    ])
      ellipse(ctx, cx + dx * rx, cy + dy * ry, rx * 0.06, rx * 0.06, "#ffffff");
  },
  // The scenes hang the sun high at scale 0.6, just under the top bar and the settings button: its disc sits low in
  // its picture so that the glow, and nothing more, reaches up toward them.
  sun: (ctx, w, h) => {
    const cx = w / 2;
    const cy = h * 0.656;
    const r = w * 0.25;
    ellipse(ctx, cx, cy, r * 1.34, r * 1.34, "rgba(255, 214, 90, 0.28)");
    ctx.fillStyle = "#ffc93c";
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      const side = Math.PI / 24;
      ctx.beginPath();
      ctx.moveTo(cx + Math.cos(a - side) * r * 0.96, cy + Math.sin(a - side) * r * 0.96);
      ctx.lineTo(cx + Math.cos(a) * r * 1.22, cy + Math.sin(a) * r * 1.22);
      ctx.lineTo(cx + Math.cos(a + side) * r * 0.96, cy + Math.sin(a + side) * r * 0.96);
      ctx.fill();
    }
    ellipse(ctx, cx, cy, r, r, "#ffd84a");
    ellipse(ctx, cx - r * 0.1, cy - r * 0.1, r * 0.78, r * 0.78, "#ffe27a");
  },
  tie: (ctx, w, h, n) => {
    // The backing is the tie's own outline, tinted by the scene to hide what the tie covers and nothing more.
    if (n.endsWith("-background")) return tie(ctx, w, h, "#ffffff");
    ctx.save();
    ctx.shadowColor = "rgba(30,30,50,0.35)";
    ctx.shadowBlur = w * 0.03;
    tie(ctx, w, h, "#e4572e");
    ctx.restore();
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, h * 0.25, w, h);
    ctx.clip();
    ctx.strokeStyle = "#ffb238";
    ctx.lineWidth = h * 0.03;
    for (let y = h * 0.28; y < h; y += h * 0.12) {
      ctx.beginPath();
      ctx.moveTo(w * 0.3, y);
      ctx.lineTo(w * 0.7, y - h * 0.08);
      ctx.stroke();
    }
    ctx.restore();
    ctx.globalCompositeOperation = "destination-in";
    tie(ctx, w, h, "#000000");
    ctx.globalCompositeOperation = "source-over";
    ctx.lineWidth = Math.max(2, w * 0.015);
    ctx.strokeStyle = "#9c2f14";
    tie(ctx, w, h, "rgba(0,0,0,0)");
    ctx.stroke();
  },
  towel: (ctx, w, h) => {
    const c = "#f7f3ea";
    roundRect(ctx, w * 0.06, h * 0.3, w * 0.88, h * 0.42, w * 0.06);
    ctx.fillStyle = c;
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.015);
    ctx.strokeStyle = "#b9b2a2";
    ctx.stroke();
    for (const y of [0.38, 0.62]) rect(ctx, w * 0.06, h * y, w * 0.88, h * 0.04, "#6fb7d9");
    rect(ctx, w * 0.06, h * 0.3, w * 0.88, h * 0.04, "#ffffff");
  },
  sink: (ctx, w, h) => {
    rect(ctx, w * 0.44, h * 0.55, w * 0.12, h * 0.4, "#d7dde3");
    ctx.beginPath();
    ctx.moveTo(w * 0.1, h * 0.42);
    ctx.lineTo(w * 0.9, h * 0.42);
    ctx.quadraticCurveTo(w * 0.88, h * 0.66, w * 0.5, h * 0.66);
    ctx.quadraticCurveTo(w * 0.12, h * 0.66, w * 0.1, h * 0.42);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.lineWidth = Math.max(2, w * 0.015);
    ctx.strokeStyle = "#9aa7b3";
    ctx.stroke();
    rect(ctx, w * 0.06, h * 0.38, w * 0.88, h * 0.05, "#eef2f5");
    ctx.strokeStyle = "#8d99a6";
    ctx.lineWidth = w * 0.05;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.38);
    ctx.lineTo(w * 0.5, h * 0.24);
    ctx.lineTo(w * 0.62, h * 0.24);
    ctx.lineTo(w * 0.62, h * 0.3);
    ctx.stroke();
  },
};

/** The apartment's soft furnishings and its aquarium, which pictograms only hint at. */
const ROOM_PIECES = {
  "05-carpet": (ctx, w, h) => {
    ellipse(ctx, w / 2, h / 2, w * 0.48, h * 0.44, "#c0392b");
    ellipse(ctx, w / 2, h / 2, w * 0.4, h * 0.34, "#f5b041");
    ellipse(ctx, w / 2, h / 2, w * 0.3, h * 0.24, "#c0392b");
    starPath(ctx, w / 2, h / 2, h * 0.16, h * 0.07, 8);
    ctx.fillStyle = "#fdebd0";
    ctx.fill();
  },
  "05-wallrug": (ctx, w, h) => {
    rect(ctx, w * 0.12, h * 0.04, w * 0.76, h * 0.04, "#7a5234");
    roundRect(ctx, w * 0.16, h * 0.08, w * 0.68, h * 0.78, w * 0.04);
    ctx.fillStyle = "#2e86c1";
    ctx.fill();
    roundRect(ctx, w * 0.24, h * 0.16, w * 0.52, h * 0.62, w * 0.03);
    ctx.fillStyle = "#f4d03f";
    ctx.fill();
    starPath(ctx, w / 2, h * 0.47, w * 0.16, w * 0.07, 4, 0);
    ctx.fillStyle = "#c0392b";
    ctx.fill();
    for (let x = w * 0.2; x <= w * 0.8; x += w * 0.1) rect(ctx, x - 1, h * 0.86, 3, h * 0.08, "#f4d03f");
  },
  "05-curtains": (ctx, w, h) => {
    rect(ctx, w * 0.04, h * 0.04, w * 0.92, h * 0.05, "#7a5234");
    // Two drapes gathered toward the sides, the right one the left one mirrored.
    for (const side of [0, 1]) {
      ctx.save();
      if (side) {
        ctx.translate(w, 0);
        ctx.scale(-1, 1);
      }
      ctx.fillStyle = "#e74c3c";
      ctx.beginPath();
      ctx.moveTo(w * 0.06, h * 0.08);
      ctx.lineTo(w * 0.42, h * 0.08);
      ctx.quadraticCurveTo(w * 0.2, h * 0.45, w * 0.24, h * 0.96);
      ctx.lineTo(w * 0.06, h * 0.96);
      ctx.closePath();
      ctx.fill();
      ctx.strokeStyle = "#b03a2e";
      ctx.lineWidth = Math.max(2, w * 0.012);
      for (const k of [0.12, 0.18]) {
        ctx.beginPath();
        ctx.moveTo(w * (k + 0.04), h * 0.12);
        ctx.quadraticCurveTo(w * k, h * 0.5, w * k, h * 0.92);
        ctx.stroke();
      }
      ctx.restore();
    }
    roundRect(ctx, w * 0.04, h * 0.06, w * 0.92, h * 0.12, h * 0.04);
    ctx.fillStyle = "#c0392b";
    ctx.fill();
  },
  // An armchair seen from the front, its feet on the picture's bottom edge: the aquarium stands before its left
  // half, and the right half shows it standing on the floor behind.
  "01-chair": (ctx, w, h) => {
    const fabric = "#4a7bd0";
    for (const x of [0.1, 0.83]) rect(ctx, w * x, h * 0.86, w * 0.07, h * 0.14, "#5b3a22");
    roundRect(ctx, w * 0.15, h * 0.02, w * 0.7, h * 0.62, w * 0.12);
    ctx.fillStyle = shade(fabric, 0.15);
    ctx.fill();
    roundRect(ctx, w * 0.22, h * 0.08, w * 0.56, h * 0.44, w * 0.08);
    ctx.fillStyle = fabric;
    ctx.fill();
    roundRect(ctx, w * 0.06, h * 0.7, w * 0.88, h * 0.18, w * 0.04);
    ctx.fillStyle = shade(fabric, 0.3);
    ctx.fill();
    roundRect(ctx, w * 0.16, h * 0.52, w * 0.68, h * 0.24, w * 0.06);
    ctx.fillStyle = tint(fabric, 0.15);
    ctx.fill();
    for (const x of [0.02, 0.78]) {
      roundRect(ctx, w * x, h * 0.38, w * 0.2, h * 0.48, w * 0.08);
      ctx.fillStyle = shade(fabric, 0.08);
      ctx.fill();
      roundRect(ctx, w * (x + 0.03), h * 0.4, w * 0.14, h * 0.08, w * 0.04);
      ctx.fillStyle = "rgba(255,255,255,0.25)";
      ctx.fill();
    }
  },
  aquarium: (ctx, w, h, n) => {
    roundRect(ctx, w * 0.08, h * 0.2, w * 0.84, h * 0.66, w * 0.06);
    ctx.fillStyle = "rgba(120, 200, 240, 0.85)";
    ctx.fill();
    ctx.lineWidth = Math.max(3, w * 0.03);
    ctx.strokeStyle = "#5d6d7e";
    ctx.stroke();
    rect(ctx, w * 0.1, h * 0.74, w * 0.8, h * 0.1, "#f0d9a8");
    sticker(ctx, "🐠", w * 0.22, h * 0.3, w * 0.4, h * 0.36, { seed: n, outline: false });
    rect(ctx, w * 0.06, h * 0.84, w * 0.88, h * 0.08, "#7a5234");
    rect(ctx, w * 0.16, h * 0.24, w * 0.05, h * 0.4, "rgba(255,255,255,0.35)");
  },
};

function drawnProp(name) {
  const leaf = name.split("/").pop() ?? "";
  if (name.startsWith("appartment/upgrades/")) {
    const key = leaf.replace(/-preview$/, "");
    return ROOM_PIECES[key] ?? null;
  }
  if (name.startsWith("props/act1/tie")) return DRAWN_PROPS.tie;
  if (!name.startsWith("props/") || leaf === "tie") return null;
  return DRAWN_PROPS[leaf] ?? null;
}

/**
 * A choice button shows its icon at 0.28 on a card 82 x 64 with a bevelled face: a 256-pixel icon drawn to its edges
 * would stand 72 high, past the card, so each one is drawn into the middle of its picture at this share.
 */
export const CHOICE_ICON_SHARE = 0.74;

function drawProp(ctx, recipe, w, h) {
  if (recipe.name.startsWith("gui/icons/choices/")) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(CHOICE_ICON_SHARE, CHOICE_ICON_SHARE);
    ctx.translate(-w / 2, -h / 2);
    drawPropWhole(ctx, recipe, w, h);
    ctx.restore();
    return;
  }
  drawPropWhole(ctx, recipe, w, h);
}

function drawPropWhole(ctx, recipe, w, h) {
  const n = recipe.name;
  if (drawShape(ctx, n, w, h) || drawDeck(ctx, n, w, h)) return;
  const drawn = drawnProp(n);
  if (drawn) return drawn(ctx, w, h, n);
  const aspect = Math.max(w, h) / Math.min(w, h);
  const kind = material(n);
  const emoji = pictogramFor(n, recipe.pictogram);
  // A piece of the set that no pictogram stands for is drawn in its material rather than as a stand-in blob.
  if (kind && (aspect > 2.4 || Math.max(w, h) > 600 || kind === "ferris" || kind === "whale" || !emoji)) {
    drawMaterial(ctx, kind, n, w, h);
    return;
  }
  // Long props keep their pictogram whole and are spread along the long side rather than shown tiny.
  sticker(ctx, emoji, 0, 0, w, h, { seed: n, stretch: aspect > 2.4 ? 1.6 : 1.25 });
}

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

const TRACK_ICONS = {
  floor: ["🧹", "🧱", "🪵", "🟧", "🧶"],
  walls: ["🔨", "🧱", "🎨", "🖼️", "🪟"],
  extra: ["🪑", "📺", "💡", "☕", "🪴"],
};

function drawIcon(ctx, recipe, w, h) {
  const n = recipe.name;
  if (n.startsWith("gui/icons/coin")) return coin(ctx, w, h);
  if (n === "appartment/completed") {
    ellipse(ctx, w / 2, h / 2, w * 0.44, h * 0.44, "#44c767");
    ctx.lineWidth = w * 0.05;
    ctx.strokeStyle = "#ffffff";
    ctx.stroke();
    glyphIcon(ctx, "check", w / 2, h / 2, w * 0.5);
    return;
  }
  const m = /appartment\/icons\/(floor|walls|extra)\/(\d)/.exec(n);
  const emoji = m ? TRACK_ICONS[m[1] ?? "floor"]?.[Number(m[2]) - 1] : pictogramFor(n, recipe.pictogram);
  sticker(ctx, emoji ?? null, w * 0.06, h * 0.06, w * 0.88, h * 0.88, { seed: n });
}

// ------------------------------------------------------------------------------------------------------- effects

/** Effect shapes by word of the name; each takes a random source so numbered frames differ. */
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

export function effectKind(name) {
  const leaf = name.split("/").pop() ?? name;
  for (const [re, k] of EFFECTS) if (re.test(leaf)) return k;
  return null;
}

/** One effect frame in the box; `t` in [0, 1) is how far the effect has run. */
export function drawEffect(ctx, kind, name, x, y, w, h, t, r) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const s = Math.min(w, h) / 2;
  ctx.save();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  switch (kind) {
    case "fire": {
      const layers = [
        ["#ff5a1f", 1],
        ["#ff9f1c", 0.72],
        ["#ffe066", 0.42],
      ];
      for (const [c, k] of layers) {
        const fw = w * 0.42 * k;
        const fh = h * 0.9 * k * (0.9 + 0.1 * Math.sin(t * 6.28));
        const base = y + h * 0.96;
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
      const c = name.includes("milkshake") ? "#ffc2d9" : name.includes("cement") ? "#9aa1a9" : "#5ec8ff";
      for (let i = 0; i < 9; i++) {
        const a = r() * Math.PI * 2;
        const d = s * (0.2 + r() * 0.7);
        const px = cx + Math.cos(a) * d;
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
      const shells = [
        [0.5, 0.5, 1, 0, ["#ff5d8f", "#ffe066"]],
        [0.24, 0.3, 0.5, 0.3, ["#6fd3ff", "#ffffff"]],
        [0.78, 0.28, 0.55, 0.45, ["#9dff7a", "#ffe066"]],
      ];
      for (const [sx, sy, size, start, [c1, c2]] of shells) {
        const u = (t - start) / (1 - start);
        if (u < 0) continue;
        const px = x + w * sx;
        const py = y + h * sy;
        const reach = s * size * (0.2 + 0.75 * Math.sqrt(u));
        const fade = u < 0.6 ? 1 : 1 - (u - 0.6) * 1.8;
        if (u < 0.25) ellipse(ctx, px, py, reach * 0.35, reach * 0.35, withAlpha("#fff8d0", 0.9));
        const rays = 14;
        for (let i = 0; i < rays; i++) {
          const a = (i / rays) * Math.PI * 2 + size;
          const ex = px + Math.cos(a) * reach;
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

function drawEffectImage(ctx, recipe, w, h) {
  const n = recipe.name;
  if (recipe.look === "shine") return shineRays(ctx, w, h);
  if (n === "gui/skin-select/background_glow") return shineRays(ctx, w, h);
  if (drawShape(ctx, n, w, h)) return;
  const kind = effectKind(n);
  const frame = Number(/(\d+)$/.exec(n)?.[1] ?? 1);
  const r = rng(n);
  if (kind) return drawEffect(ctx, kind, n, 0, 0, w, h, ((frame - 1) % 4) / 4, r);
  sticker(ctx, pictogramFor(n, recipe.pictogram), 0, 0, w, h, { seed: n, outline: false });
}

// -------------------------------------------------------------------------------------------------------- sheets

/** Frame `i` of `count` of a sprite sheet, drawn in the frame box. */
export function drawSheetFrame(ctx, sheet, i, count, x, y, w, h) {
  const kind = effectKind(sheet.name);
  const t = count > 1 ? i / count : 0;
  const r = rng(`${sheet.name}#${i}`);
  if (kind) {
    drawEffect(ctx, kind, sheet.name, x + w * 0.04, y + h * 0.04, w * 0.92, h * 0.92, t, r);
    return;
  }
  const leaf = sheet.name.split("/").pop() ?? "";
  if (leaf === "fly") {
    ellipse(ctx, x + w / 2, y + h * 0.55, w * 0.22, h * 0.2, "#2b2d42");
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
    ctx.setLineDash([w * 0.05, w * 0.12]);
    ctx.stroke();
    ctx.restore();
    return;
  }
  if (leaf === "diveboard") {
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
  const rock = [0, -0.12, 0.1, -0.05][i % 4] ?? 0;
  const grow = 1 - (i % 2) * 0.06;
  const m = (1 - grow) / 2;
  sticker(ctx, emoji, x + w * m, y + h * m, w * grow, h * grow, { seed: sheet.name, rotate: rock });
}

// -------------------------------------------------------------------------------------------------------- others

function drawPlain(ctx, recipe, w, h) {
  ctx.globalAlpha = recipe.alpha ?? 1;
  ctx.fillStyle = recipe.colours?.[0] ?? "#ffffff";
  if (recipe.ring) {
    roundRect(ctx, recipe.ring / 2, recipe.ring / 2, w - recipe.ring, h - recipe.ring, Math.min(w, h) * 0.2);
    ctx.lineWidth = recipe.ring;
    ctx.strokeStyle = ctx.fillStyle;
    ctx.stroke();
  } else if (recipe.round) {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2, 0, Math.PI * 2);
    ctx.fill();
  } else if (recipe.alpha !== 0) {
    ctx.fillRect(0, 0, w, h);
  }
  ctx.globalAlpha = 1;
}

function drawTiles(ctx, recipe, w, h) {
  const cols = recipe.cols ?? 1;
  const rows = recipe.rows ?? 1;
  const fw = w / cols;
  const fh = h / rows;
  const colours = recipe.colours ?? ["#ffffff"];
  for (let i = 0; i < cols * rows; i++) {
    const x = (i % cols) * fw;
    const y = Math.floor(i / cols) * fh;
    const c = colours[i % colours.length] ?? "#ffffff";
    const depth = recipe.gradient ? 0.35 : 0.12;
    // Row by row, each one flat: a canvas gradient is dithered, and the palette then shows its noise as seams.
    for (let row = 0; row < fh; row++) {
      ctx.fillStyle = shade(c, fh > 1 ? (depth * row) / (fh - 1) : 0);
      ctx.fillRect(x, y + row, fw, 1);
    }
  }
}

function drawGradient(ctx, recipe, w, h) {
  const colours = recipe.colours ?? ["#ffffff", "#cccccc"];
  const g = ctx.createLinearGradient(0, 0, 0, h);
  colours.forEach((c, i) => g.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function drawBackdropRole(ctx, recipe, w, h) {
  const n = recipe.name;
  if (recipe.look === "gradient") return drawGradient(ctx, recipe, w, h);
  if (n.startsWith("appartment/")) return drawRoomSurface(ctx, n, w, h);
  if (n === "bg/hotel/hotel-bg" || n === "bg/island/shore") return drawScenery(ctx, n, w, h);
  return drawBackdrop(ctx, n, w, h);
}

const DRAWERS = {
  backdrop: drawBackdropRole,
  scenery: (ctx, recipe, w, h) => drawScenery(ctx, recipe.name, w, h),
  panel: drawPanel,
  bubble: drawBubble,
  bar: drawBar,
  button: drawButton,
  badge: drawBadge,
  icon: drawIcon,
  effect: drawEffectImage,
  plain: drawPlain,
  tiles: drawTiles,
  prop: drawProp,
};

/** Draws a recipe by its role; `extra` draws logos and portraits, which need the content. */
export function drawByRole(ctx, recipe, w, h, extra) {
  const role = roleOf(recipe);
  const draw = DRAWERS[role];
  if (draw) return draw(ctx, recipe, w, h);
  if (!extra) throw new Error(`no drawing for ${recipe.name}`);
  return extra(ctx, recipe, w, h);
}
