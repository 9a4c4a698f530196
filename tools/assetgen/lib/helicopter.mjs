// The burglar's helicopter, drawn in one frame shared by its pieces: the scenes place the body, the tail, the two
// rotor pictures and the face in the window at fixed offsets, so each picture is drawn where its piece sits in it.
import { roundRect, shade } from "./canvas.mjs";
import { ellipse, rect, withAlpha } from "./draw.mjs";

/** Image pixels per unit of the helicopter's group: the scenes draw every piece at scale 0.24. */
export const HELI_PX = 640 / 15 / 0.24;

const at = (x, y) => [Math.round(x * HELI_PX), Math.round(y * HELI_PX)];

/** Where each picture's centre sits in the group, in image pixels with y up, and the face's place in the window. */
export const HELI_LAYOUT = {
  body: at(0, 0),
  tail: at(-6.7, 1),
  rotor1: at(-0.83, 2.0),
  rotor2: at(-1.1, 2.0),
  face: at(-0.17, -0.1),
};

const HELI = "#f9c22e";
const METAL = "#5d6670";
const DARK = "#3a3f4a";
/** The mast stands between the two rotor pictures' centres, so both frames turn about it. */
const MAST = Math.round((HELI_LAYOUT.rotor1[0] + HELI_LAYOUT.rotor2[0]) / 2);
const HUB_Y = 380;
/** The cabin's top under the mast, where the rotor's mast meets the housing. */
const ROOF_Y = 300;
/** The tail boom's middle line and half thickness where it leaves the cabin, in the group. */
const BOOM_Y = 70;
const BOOM_HALF = 52;
export const WINDOW = { x: HELI_LAYOUT.face[0], y: HELI_LAYOUT.face[1], w: 300, h: 250 };

/** Draws in the group's frame: x right, y up, the origin at the group's origin. */
function inGroup(ctx, w, h, centre, draw) {
  ctx.save();
  ctx.translate(w / 2 - centre[0], h / 2 + centre[1]);
  ctx.scale(1, -1);
  draw();
  ctx.restore();
}

function cabinPath(ctx) {
  ctx.beginPath();
  ctx.moveTo(-380, -200);
  ctx.bezierCurveTo(-440, -100, -430, 120, -360, 190);
  ctx.bezierCurveTo(-280, 270, -120, ROOF_Y, 60, ROOF_Y - 6);
  ctx.bezierCurveTo(260, 290, 470, 190, 485, 20);
  ctx.bezierCurveTo(490, -110, 420, -220, 250, -255);
  ctx.bezierCurveTo(80, -280, -240, -280, -380, -200);
  ctx.closePath();
}

/** The cabin: a rounded body with the open side window the face shows through, and skids. */
export function heliBody(ctx, w, h) {
  inGroup(ctx, w, h, HELI_LAYOUT.body, () => {
    ctx.lineCap = "round";
    ctx.strokeStyle = METAL;
    ctx.lineWidth = 26;
    for (const x of [-200, 200]) {
      ctx.beginPath();
      ctx.moveTo(x, -240);
      ctx.lineTo(x + Math.sign(x) * 30, -360);
      ctx.stroke();
    }
    ctx.lineWidth = 32;
    ctx.beginPath();
    ctx.moveTo(-390, -365);
    ctx.lineTo(380, -365);
    ctx.quadraticCurveTo(445, -365, 455, -320);
    ctx.stroke();
    roundRect(ctx, MAST - 90, ROOF_Y - 40, 180, 70, 30);
    ctx.fillStyle = METAL;
    ctx.fill();
    cabinPath(ctx);
    ctx.fillStyle = HELI;
    ctx.fill();
    ctx.save();
    ctx.clip();
    rect(ctx, -500, -300, 1000, 130, shade(HELI, 0.15));
    rect(ctx, -500, -175, 1000, 16, "#e4572e");
    ellipse(ctx, -20, 250, 300, 22, withAlpha("#ffffff", 0.35));
    // The windscreen at the nose.
    ctx.beginPath();
    ctx.moveTo(230, 270);
    ctx.quadraticCurveTo(440, 220, 500, 10);
    ctx.lineTo(230, 10);
    ctx.closePath();
    ctx.fillStyle = "#9fd8f5";
    ctx.fill();
    rect(ctx, 300, 150, 120, 22, withAlpha("#ffffff", 0.45));
    ctx.restore();
    const win = [WINDOW.x - WINDOW.w / 2, WINDOW.y - WINDOW.h / 2, WINDOW.w, WINDOW.h, 60];
    roundRect(ctx, ...win);
    ctx.lineWidth = 22;
    ctx.strokeStyle = shade(HELI, 0.3);
    ctx.stroke();
    // The side window is open: the face, just behind the body, shows through it.
    ctx.save();
    ctx.globalCompositeOperation = "destination-out";
    roundRect(ctx, ...win);
    ctx.fill();
    ctx.restore();
  });
}

/** The tail: a boom tapering from behind the cabin to a fin with the tail rotor spinning. */
export function heliTail(ctx, w, h) {
  inGroup(ctx, w, h, HELI_LAYOUT.tail, () => {
    // The boom's root goes in under the cabin's rear, which covers it.
    const root = -400;
    const end = -1820;
    ctx.fillStyle = HELI;
    ctx.beginPath();
    ctx.moveTo(root, BOOM_Y + BOOM_HALF);
    ctx.lineTo(end, BOOM_Y + 30);
    ctx.lineTo(end, BOOM_Y - 26);
    ctx.lineTo(root, BOOM_Y - BOOM_HALF);
    ctx.closePath();
    ctx.fill();
    ctx.save();
    ctx.clip();
    rect(ctx, end, BOOM_Y - BOOM_HALF, root - end, 22, shade(HELI, 0.18));
    rect(ctx, end, BOOM_Y - BOOM_HALF + 22, root - end, 9, "#e4572e");
    ctx.restore();
    // The fin, leaning back, and a small one below.
    ctx.beginPath();
    ctx.moveTo(end + 170, BOOM_Y + 20);
    ctx.lineTo(end - 30, 380);
    ctx.lineTo(end - 110, 370);
    ctx.lineTo(end - 90, BOOM_Y - 20);
    ctx.closePath();
    ctx.fillStyle = shade(HELI, 0.05);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(end + 60, BOOM_Y - 10);
    ctx.lineTo(end - 40, -40);
    ctx.lineTo(end - 90, -30);
    ctx.lineTo(end - 60, BOOM_Y);
    ctx.closePath();
    ctx.fill();
    const [rx, ry] = [end - 40, 250];
    ellipse(ctx, rx, ry, 105, 105, "rgba(140, 150, 165, 0.35)");
    ctx.strokeStyle = "#4a4f5a";
    ctx.lineWidth = 16;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.moveTo(rx - 90, ry + 55);
    ctx.lineTo(rx + 90, ry - 55);
    ctx.stroke();
    ellipse(ctx, rx, ry, 18, 18, "#4a4f5a");
  });
}

/** The main rotor from the side: its mast down to the cabin's housing, the blades spread (1) or turned (2). */
export function heliRotor(ctx, w, h, name) {
  const spread = name.endsWith("1");
  inGroup(ctx, w, h, spread ? HELI_LAYOUT.rotor1 : HELI_LAYOUT.rotor2, () => {
    rect(ctx, MAST - 16, ROOF_Y, 32, HUB_Y - ROOF_Y, METAL);
    ellipse(ctx, MAST, HUB_Y, 640, 30, "rgba(140, 150, 165, 0.3)");
    const half = spread ? 630 : 260;
    roundRect(ctx, MAST - half, HUB_Y - 11, half * 2, 22, 11);
    ctx.fillStyle = "#4a4f5a";
    ctx.fill();
    if (!spread) {
      ellipse(ctx, MAST + 90, HUB_Y, 130, 16, "#6b7280");
      ellipse(ctx, MAST - 90, HUB_Y, 130, 16, "#6b7280");
    }
    roundRect(ctx, MAST - 40, HUB_Y - 22, 80, 44, 16);
    ctx.fillStyle = DARK;
    ctx.fill();
  });
}
