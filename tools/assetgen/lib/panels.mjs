// Interface panels, speech and thought bubbles and the progress bar: rounded cards with shadow and highlight, drawn
// to leave clear the places where the game writes its text.
import { roundRect, shade } from "./canvas.mjs";
import { ellipse, heartPath, panel, rect, withAlpha } from "./draw.mjs";
import { cloud } from "./scenery.mjs";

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

export function drawPanel(ctx, recipe, w, h) {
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

export function drawBubble(ctx, recipe, w, h) {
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

export function drawBar(ctx, recipe, w, h) {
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
