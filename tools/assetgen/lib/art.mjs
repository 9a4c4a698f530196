// The role of every picture of the kit and how each role is drawn: backdrops full-bleed, panels rounded with shadow
// and highlight, buttons bevelled with an icon, props and icons as the object itself on a clear ground, effects as
// clear frames. No picture carries lettering except the title logos.
import { roundRect, shade } from "./canvas.mjs";
import { drawBackdrop, drawRoomSurface, drawScenery } from "./scenery.mjs";
import { drawBar, drawBubble, drawPanel } from "./panels.mjs";
import { drawBadge, drawButton, drawIcon } from "./buttons.mjs";
import { drawProp } from "./props.mjs";
import { drawEffectImage } from "./effects.mjs";

export { drawSheetFrame } from "./effects.mjs";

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

/**
 * Whole recipe names, matched exactly. roleOf asks this set before it looks for "button", so
 * "gui/buttons/choice-button" is a panel even if its look says button.
 */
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
  // The first match wins, so the order below is part of the rule: special looks, then the panel
  // set, then the button look, then patterns in the name.
  const n = recipe.name;
  // The default "picture" matches none of the look tests, which leaves the decision to the name.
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
  // Exactly one digit: "progress1" is a bar, "progress10" is not.
  if (/^gui\/progressbar\/progress\d$/.test(n)) return "bar";
  if (n.startsWith("gui/level-select/")) return "badge";
  // Only 01 to 04 count as full surfaces; a floor named "05-..." runs on to the later tests and
  // normally ends as a prop.
  if (/^appartment\/upgrades\/(floor|walls)\/0[1-4]-/.test(n)) return "backdrop";
  if (n.startsWith("bg/")) {
    // "bg/hotel/hotel-bg" has three parts and is a backdrop; "bg/clouds" has two, and slice(3)
    // leaves "clouds" for the scenery list. This block always returns, so a "bg/" name never
    // reaches the "_glow" test.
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

// -------------------------------------------------------------------------------------------------------- others

function drawPlain(ctx, recipe, w, h) {
  ctx.globalAlpha = recipe.alpha ?? 1;
  ctx.fillStyle = recipe.colours?.[0] ?? "#ffffff";
  if (recipe.ring) {
    // A stroke lies half on each side of its path, so the path is inset by half the ring. At w =
    // 100 and ring = 10 it runs from 5 to 95 and the ink from 0 to 100, with nothing cut off.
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
  // The context may be drawn on again, so the alpha must not carry over.
  ctx.globalAlpha = 1;
}

function drawTiles(ctx, recipe, w, h) {
  const cols = recipe.cols ?? 1;
  const rows = recipe.rows ?? 1;
  const fw = w / cols;
  const fh = h / rows;
  const colours = recipe.colours ?? ["#ffffff"];
  // Cells fill left to right, then down: with 3 columns, i = 4 is column 1, row 1. Colours repeat
  // when there are fewer than cells.
  for (let i = 0; i < cols * rows; i++) {
    const x = (i % cols) * fw;
    const y = Math.floor(i / cols) * fh;
    const c = colours[i % colours.length] ?? "#ffffff";
    const depth = recipe.gradient ? 0.35 : 0.12;
    // Row by row, each one flat: a canvas gradient is dithered, and the palette then shows its noise as seams.
    for (let row = 0; row < fh; row++) {
      // The amount goes from 0 in the top row to depth in the bottom one: at fh = 5 and depth
      // 0.12, row 2 gets 0.06. A cell one pixel high would divide by zero, hence the test.
      ctx.fillStyle = shade(c, fh > 1 ? (depth * row) / (fh - 1) : 0);
      ctx.fillRect(x, y + row, fw, 1);
    }
  }
}

function drawGradient(ctx, recipe, w, h) {
  const colours = recipe.colours ?? ["#ffffff", "#cccccc"];
  const g = ctx.createLinearGradient(0, 0, 0, h);
  // Three colours land at 0, 0.5 and 1. A single colour would give 0 / 0, and addColorStop throws
  // on NaN, so it is put at 0.
  colours.forEach((c, i) => g.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

function drawBackdropRole(ctx, recipe, w, h) {
  const n = recipe.name;
  // Tested before the name, because roleOf makes any gradient recipe a backdrop whatever it is
  // called.
  if (recipe.look === "gradient") return drawGradient(ctx, recipe, w, h);
  if (n.startsWith("appartment/")) return drawRoomSurface(ctx, n, w, h);
  // These two count as backdrops by their three-part names but are painted by the scenery code.
  if (n === "bg/hotel/hotel-bg" || n === "bg/island/shore") return drawScenery(ctx, n, w, h);
  return drawBackdrop(ctx, n, w, h);
}

/**
 * Logo and portrait have no entry, which is how drawByRole knows to hand them to its extra
 * function.
 */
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
  // Reached only by a role without a drawer, so callers that draw no logos or portraits can leave
  // extra out.
  if (!extra) throw new Error(`no drawing for ${recipe.name}`);
  return extra(ctx, recipe, w, h);
}
