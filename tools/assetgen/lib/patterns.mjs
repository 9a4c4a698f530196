// Cloth patterns that tell the hero's skins apart beside their colours, and the accessory each skin wears in its
// shop portrait.
import { shade } from "./canvas.mjs";
import { ellipse, tint, withAlpha } from "./draw.mjs";

/**
 * Keys must match the skin name exactly, and each value except "plain" names a case in
 * paintPattern.
 */
const PATTERNS = {
  default_skin: "plain",
  Summer: "stripes",
  Summer2: "dots",
  Summer3: "flowers",
  Summer4: "stripes",
  Street1: "band",
  Golf: "check",
  Casual2: "band",
  "Suit-blue": "lapels",
  "Suit-white": "lapels",
  Hipster1: "check",
  Hipster2: "dots",
  Punk: "zigzag",
  Hawai: "flowers",
  Suit: "lapels",
  "Suit-purple": "lapels",
  Cowboy: "check",
  Doctor: "cross",
};

/**
 * Skins left out, such as Summer2 and Casual2, get null from accessoryOf.
 */
const ACCESSORIES = {
  Golf: "cap",
  Cowboy: "cowboy",
  Punk: "mohawk",
  Hawai: "lei",
  Doctor: "mirror",
  Suit: "tie",
  "Suit-blue": "tie",
  "Suit-white": "tie",
  "Suit-purple": "bowtie",
  Hipster1: "glasses",
  Hipster2: "beanie",
  Summer: "sunglasses",
  Summer4: "cap",
  Street1: "beanie",
};

export function patternOf(skin) {
  return PATTERNS[skin] ?? "plain";
}

export function accessoryOf(skin) {
  return ACCESSORIES[skin] ?? null;
}

/** Paints a pattern over a cloth part of size w × h whose colour is `fill`. */
export function paintPattern(ctx, pattern, w, h, fill) {
  const ink = shade(fill, 0.25);
  const light = tint(fill, 0.55);
  // The unit is a sixth of the shorter side, so a 120 × 60 part gives 10. Both sides must be above
  // zero, because the loops step by multiples of it.
  const u = Math.min(w, h) / 6;
  // The cases set no clip and leave their fill or stroke style on the context.
  switch (pattern) {
    case "stripes":
      for (let y = u * 0.5; y < h; y += u * 1.6) {
        ctx.fillStyle = light;
        ctx.fillRect(0, y, w, u * 0.6);
      }
      break;
    case "dots":
      // Rows start alternately at 1.1u and 2u, half a spacing apart, which staggers the dots.
      for (let y = u; y < h; y += u * 1.8)
        for (let x = ((y / (u * 1.8)) % 2) * u * 0.9 + u * 0.6; x < w; x += u * 1.8)
          ellipse(ctx, x, y, u * 0.35, u * 0.35, light);
      break;
    case "flowers":
      // The remainder shifts each row: the first three start at 2u, 2.4u and 2.8u.
      for (let y = u; y < h; y += u * 2.4)
        for (let x = u + ((y / u) % 2) * u; x < w; x += u * 2.4) {
          for (let k = 0; k < 5; k++) {
            const a = (k / 5) * Math.PI * 2;
            ellipse(ctx, x + Math.cos(a) * u * 0.4, y + Math.sin(a) * u * 0.4, u * 0.3, u * 0.3, light);
          }
          // Painted after the five petals so the centre covers their inner ends.
          ellipse(ctx, x, y, u * 0.22, u * 0.22, "#ffe066");
        }
      break;
    case "check":
      ctx.fillStyle = withAlpha(ink, 0.35);
      for (let x = 0; x < w; x += u * 1.6) ctx.fillRect(x, 0, u * 0.5, h);
      for (let y = 0; y < h; y += u * 1.6) ctx.fillRect(0, y, w, u * 0.5);
      break;
    case "band":
      ctx.fillStyle = light;
      ctx.fillRect(0, h * 0.42, w, h * 0.16);
      break;
    case "zigzag":
      ctx.strokeStyle = "#ff006e";
      ctx.lineWidth = u * 0.5;
      ctx.beginPath();
      // The first lineTo on an empty path only sets the starting point. At 60 × 60 the line
      // alternates between y 17 and 37.
      for (let x = 0, k = 0; x <= w; x += u, k++) ctx.lineTo(x, h * 0.45 + (k % 2 ? u : -u));
      ctx.stroke();
      break;
    case "lapels":
      ctx.fillStyle = ink;
      ctx.beginPath();
      ctx.moveTo(w * 0.32, 0);
      ctx.lineTo(w * 0.5, h * 0.5);
      ctx.lineTo(w * 0.68, 0);
      ctx.closePath();
      ctx.fill();
      // The smaller white triangle goes on last, leaving the ink visible as two lapels.
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.moveTo(w * 0.4, 0);
      ctx.lineTo(w * 0.5, h * 0.35);
      ctx.lineTo(w * 0.6, 0);
      ctx.closePath();
      ctx.fill();
      break;
    case "cross":
      ctx.fillStyle = "#e63946";
      ctx.fillRect(w * 0.62, h * 0.2, u * 1.2, u * 0.4);
      // Shifted right and up by 0.4u, so both bars share one centre.
      ctx.fillRect(w * 0.62 + u * 0.4, h * 0.2 - u * 0.4, u * 0.4, u * 1.2);
      break;
    default:
      break;
  }
}
