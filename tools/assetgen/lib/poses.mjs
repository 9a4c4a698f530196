// Animations of the paper dolls: bone rotate, translate and scale keys only, never slot colour or attachment, so
// no animation undoes a slot that a scene hid. The pose follows the animation's name.

const ONE_SHOT = [
  "hit",
  "punch",
  "push",
  "throw",
  "smack",
  "kick",
  "slap",
  "fail",
  "catch",
  "release",
  "get",
  "sneeze",
  "fall",
  "jump",
  "burst",
  "deflate",
  "explod",
  "startled",
  "heimlich",
  "grab",
  "undress",
  "swing",
  "attack",
  "cut",
  "slipping",
  "cut_donut",
  "lighting",
  "allergic",
];
const LOOP_DEFAULT = 1;
const SHOT_DEFAULT = 1.2;

/** Whether an animation plays once rather than loops, by its name. */
export function isOneShot(name) {
  const n = name.toLowerCase();
  if (/idle|walk|running|floating|sit_|sleeping|climbing/.test(n) && !/fall|throw|release/.test(n)) return false;
  return ONE_SHOT.some((k) => n.includes(k));
}

export function lengthOf(name, lengths) {
  return lengths[name] ?? (isOneShot(name) ? SHOT_DEFAULT : LOOP_DEFAULT);
}

/** Skeleton units per page pixel: a figure stands about 1500 units tall. */
export const U = 3.4;

/**
 * The ring float's bone rests at this scale, too small to see; the floating poses key it up to full size, so the ring
 * shows in them alone and every other pose, keying nothing of it, puts it back to rest.
 */
export const RING_REST = 0.001;

/** Motions per role: each is [role, "rotate"|"translate"|"scale", values...], sampled evenly over the length. */
function figureMotions(n) {
  const m = [];
  const has = (...ks) => ks.some((k) => n.includes(k));
  const add = (role, type, ...values) => m.push([role, type, values]);
  add("body", "rotate", 0, 1.5, 0, -1.5, 0);
  add("head", "rotate", 0, -2, 0, 2, 0);
  const moving = has("walk", "running", "run", "chas", "swimming");
  if (moving) {
    const a = has("run", "swimming") ? 40 : 20;
    add("legUpperL", "rotate", a, 0, -a, 0, a);
    add("legUpperR", "rotate", -a, 0, a, 0, -a);
    add("legLowerL", "rotate", 0, -a / 2, 0, -a / 2, 0);
    add("legLowerR", "rotate", 0, -a / 2, 0, -a / 2, 0);
    add("armUpperL", "rotate", -a, 0, a, 0, -a);
    add("armUpperR", "rotate", a, 0, -a, 0, a);
    add("hip", "translate", [0, 0], [0, 6 * U], [0, 0], [0, 6 * U], [0, 0]);
  }
  if (has("shock", "scared", "startled", "surprised", "amazed", "scream", "panic", "electro")) {
    add("armUpperL", "rotate", 150, 160, 150, 160, 150);
    add("armUpperR", "rotate", -150, -160, -150, -160, -150);
    add("armLowerL", "rotate", 10, 0, 10, 0, 10);
  } else if (has("happy", "love", "laugh", "relief", "smile", "cheer")) {
    add("armUpperL", "rotate", 110, 130, 110, 130, 110);
    add("armUpperR", "rotate", -110, -130, -110, -130, -110);
    if (!moving) add("hip", "translate", [0, 0], [0, 8 * U], [0, 0], [0, 8 * U], [0, 0]);
  } else if (has("worried", "sad", "cry", "sick", "freez", "sunburn", "hurt", "chok", "drown", "bad_breath")) {
    add("head", "rotate", -8, -12, -8, -12, -8);
    add("armUpperL", "rotate", -12, -8, -12, -8, -12);
    add("armUpperR", "rotate", 12, 8, 12, 8, 12);
    if (has("freez")) add("body", "rotate", 0, 3, -3, 3, 0);
  }
  if (has("angry", "threaten", "attack")) {
    add("armUpperR", "rotate", -80, -95, -80, -95, -80);
    add("body", "rotate", -4, -7, -4, -7, -4);
  }
  if (has("sit", "kneel", "crouch", "plank")) {
    add("root", "translate", [0, -55 * U], [0, -55 * U], [0, -55 * U]);
    add("legUpperL", "rotate", 70, 70, 70);
    add("legUpperR", "rotate", -70, -70, -70);
    add("legLowerL", "rotate", -70, -70, -70);
    add("legLowerR", "rotate", 70, 70, 70);
  }
  if (
    has(
      "hold",
      "reading",
      "letter",
      "grab",
      "phone",
      "eat",
      "popcorn",
      "milkshake",
      "extinguisher",
      "umbrella",
      "vuvuzela",
      "gun",
      "laserwatch",
      "net",
      "donut",
      "shovel animation",
      "driving",
      "headphones",
      "wraparm",
    )
  ) {
    add("armUpperL", "rotate", 30, 34, 30);
    add("armLowerL", "rotate", 80, 86, 80);
    add("armUpperR", "rotate", -30, -34, -30);
    add("armLowerR", "rotate", -80, -86, -80);
  }
  if (has("punch", "hit", "smack", "swing", "slap", "push", "throw", "hitting", "shovel hit", "cut_donut", "brawny")) {
    add("armUpperR", "rotate", 0, -100, -20, 0);
    add("armLowerR", "rotate", 0, -20, 0, 0);
    add("body", "rotate", 0, -10, 5, 0);
  }
  // The left hand swings what it holds, so a prop welded to it goes with the blow.
  if (has("hitting_w_object")) {
    add("armUpperL", "rotate", 0, 120, -40, 0);
    add("armLowerL", "rotate", 0, 30, -10, 0);
  }
  // The hero lifts what he holds (a megaphone follows his hand), and sways as he walks (a shield follows his body).
  if (n === "generic/casual_holding") {
    add("armUpperL", "rotate", 30, 60, 30);
    add("armLowerL", "rotate", 80, 100, 80);
  }
  if (n === "generic/casual_walk") add("hip", "translate", [0, 0], [4 * U, 6 * U], [0, 0], [-4 * U, 6 * U], [0, 0]);
  if (has("kick")) add("legUpperR", "rotate", 0, -75, -10, 0);
  if (has("jump", "umbrella_flying")) {
    add("root", "translate", [0, 0], [0, 120 * U], [0, 0]);
    add("armUpperL", "rotate", 0, 140, 0);
    add("armUpperR", "rotate", 0, -140, 0);
  }
  if (has("fall", "slip", "hitbycar")) {
    add("root", "rotate", 0, 18, -18, 0);
    add("armUpperL", "rotate", 0, 150, 120, 150);
    add("armUpperR", "rotate", 0, -150, -120, -150);
  }
  if (has("climb")) {
    add("armUpperL", "rotate", 150, 175, 150, 175, 150);
    add("armUpperR", "rotate", -175, -150, -175, -150, -175);
    add("legUpperL", "rotate", 20, 0, 20, 0, 20);
    add("legUpperR", "rotate", 0, -20, 0, -20, 0);
  }
  if (has("tied")) {
    add("armUpperL", "rotate", -25, -25, -25);
    add("armUpperR", "rotate", 25, 25, 25);
    add("body", "rotate", 0, 5, -5, 5, 0);
    // Pricked: the bound right hand jerks.
    if (has("shocked")) add("armLowerR", "rotate", 0, -35, 0, -35, 0);
  }
  if (has("electro", "lighting")) {
    add("body", "rotate", 0, 6, -6, 6, -6, 6, -6, 0);
    add("head", "rotate", 0, -10, 10, -10, 10, -10, 10, 0);
  }
  if (has("float", "scuba", "breath", "water")) {
    add("root", "translate", [0, 0], [0, 15 * U], [0, 0], [0, -15 * U], [0, 0]);
    add("armUpperL", "rotate", 40, 60, 40, 60, 40);
    add("armUpperR", "rotate", -40, -60, -40, -60, -40);
  }
  // Afloat on the surface (not under it): the ring float at full size, flattening as it loses its air.
  if (has("floating") && !has("underwater")) {
    const full = 1 / RING_REST;
    add("ring", "scale", [full, full], [full, full], [full, full]);
    if (has("deflate")) add("ring", "scale", [full, full], [full * 1.1, full * 0.5], [full * 1.15, full * 0.3]);
  }
  if (has("skateboard")) {
    add("root", "translate", [0, -30 * U], [0, -28 * U], [0, -30 * U]);
    add("body", "rotate", -6, 6, -6);
  }
  if (has("sleeping", "unconscious", "drowned")) add("root", "rotate", 90, 90, 90);
  if (has("deflate")) add("root", "scale", [1, 1], [1.1, 0.8], [1, 0.9]);
  if (has("exploded")) add("head", "scale", [1, 1], [1.3, 1.3], [1.2, 1.2]);
  if (has("sneeze")) add("head", "rotate", 0, 8, 10, -20, 0);
  if (has("kiss")) add("body", "rotate", 8, 10, 8);
  if (has("wash", "wethair", "undress", "throw-up", "shower")) {
    add("armUpperL", "rotate", 160, 170, 160);
    add("armLowerL", "rotate", -120, -110, -120);
    add("armUpperR", "rotate", -160, -170, -160);
    add("armLowerR", "rotate", 120, 110, 120);
  }
  if (has("pointing")) add("armUpperR", "rotate", -90, -95, -90);
  return m;
}

function fourLeggedMotions(n) {
  const m = [];
  const has = (...ks) => ks.some((k) => n.includes(k));
  const add = (role, type, ...values) => m.push([role, type, values]);
  add("qTail", "rotate", 10, -10, 10, -10, 10);
  if (has("walk", "run", "attack", "chas")) {
    const a = has("run", "attack") ? 40 : 25;
    /** @type {Array<[string, number]>} */
    const sides = [
      ["qLegUpperF", 1],
      ["qLegUpperF2", -1],
      ["qLegUpperB", -1],
      ["qLegUpperB2", 1],
    ];
    for (const [role, s] of sides) add(role, "rotate", a * s, 0, -a * s, 0, a * s);
    add("qBody", "translate", [0, 0], [0, 5 * U], [0, 0], [0, 5 * U], [0, 0]);
  }
  if (has("bark", "angry")) add("qHead", "rotate", 0, 15, 0, 15, 0);
  if (has("shock", "startled", "scared")) add("root", "translate", [0, 0], [0, 40 * U], [0, 0]);
  if (has("happy")) add("qTail", "rotate", 25, -25, 25, -25, 25, -25, 25);
  if (has("sleeping", "unconscious")) {
    add("qBody", "translate", [0, -40 * U], [0, -38 * U], [0, -40 * U]);
    for (const role of ["qLegUpperF", "qLegUpperF2", "qLegUpperB", "qLegUpperB2"]) add(role, "rotate", 80, 80, 80);
  }
  if (has("fall", "hit")) add("root", "rotate", 0, 25, -10, 0);
  return m;
}

function flyerMotions(n) {
  const m = [];
  const has = (...ks) => ks.some((k) => n.includes(k));
  const a = has("shock", "attack", "run", "angry") ? 45 : 30;
  m.push(["wingL", "rotate", [a, -a, a, -a, a]], ["wingR", "rotate", [-a, a, -a, a, -a]]);
  m.push([
    "qBody",
    "translate",
    [
      [0, 0],
      [0, 10 * U],
      [0, 0],
      [0, 10 * U],
      [0, 0],
    ],
  ]);
  if (has("fall", "hit")) m.push(["root", "rotate", [0, 30, -30, 0]]);
  return m;
}

const round = (v) => Math.round(v * 10000) / 10000;

/** One animation in the skeleton's 3.8 form: bone timelines keyed evenly over `length` seconds. */
export function animationFor(name, kind, length, boneOfRole) {
  const n = name.toLowerCase();
  const motions = kind === "four-legged" ? fourLeggedMotions(n) : kind === "flyer" ? flyerMotions(n) : figureMotions(n);
  /** @type {Record<string, Record<string, any[]>>} */
  const bones = {};
  for (const [role, type, values] of motions) {
    const bone = boneOfRole[role];
    if (!bone) continue;
    const keys = values.map((v, i) => {
      const time = round((length * i) / (values.length - 1));
      if (type === "rotate") return { time, angle: v };
      const [x, y] = v;
      return { time, x: round(x), y: round(y) };
    });
    const timelines = (bones[bone] ??= {});
    // Later motions of the same bone and kind win: a pose's own gesture overrides the breathing.
    timelines[type] = keys;
  }
  // Every animation spans its full length, so its duration is exact even when only breathing keys it.
  return { bones };
}
