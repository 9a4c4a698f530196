// Higher-level builders over the DSL: a set, the cast, props and effects, and the moves scenes are told with.
import type { ObjRef, SceneBuilder, SceneDef, Track } from "./dsl";
import type { Num, Props } from "./format";

/** Feet of standing characters; the choice buttons cover the view below about -4.45. */
export const GROUND = -4.2;
export const HERO = "guy-default";
export const GIRL = "girl-default";
export const GIRL3 = "new3/girl-default";

export function scene(icons: [string, string], win: 1 | 2, line: string, build: (s: SceneBuilder) => void): SceneDef {
  return { icons, win, line, build };
}

export interface Stage {
  cam: ObjRef;
  sky: ObjRef;
  bg: ObjRef;
  floor?: ObjRef;
}

/** Camera, a sky colour, the backdrop and (unless null) a floor colour up to just above the feet. */
export function stage(
  s: SceneBuilder,
  bg: string,
  opts: { sky?: number | string; floor?: number | string | null; floorTop?: number; camX?: number } = {},
): Stage {
  const t = s.at(0);
  const cam = t.camera(opts.camX ?? 0, 0);
  const sky = t.plane(opts.sky ?? 0x9fd8ff, { position: { x: 0, y: 0, z: -200 }, scale: { x: 30, y: 20 } });
  const back = t.sprite(bg, { position: { x: 0, y: 0, z: -100 } }, { innerScale: 0.5 });
  const st: Stage = { cam, sky, bg: back };
  if (opts.floor !== null) {
    const top = opts.floorTop ?? GROUND + 0.4;
    const h = top + 9;
    st.floor = t.plane(opts.floor ?? 0xc9b28a, {
      position: { x: 0, y: top - h / 2, z: -60 },
      scale: { x: 30, y: h },
    });
  }
  return st;
}

export interface ActorOptions {
  /** -1 faces the other way. */
  face?: 1 | -1;
  y?: number;
  z?: number;
  loop?: boolean;
  spineScale?: Num;
  endFrame?: number;
  visible?: boolean;
}

export function actor(t: Track, at: number, rig: string, x: number, anim: string, o: ActorOptions = {}): ObjRef {
  const props: Record<string, unknown> = { position: { x, y: o.y ?? GROUND, z: o.z ?? 0 } };
  if (o.face === -1) props.scale = { x: -1, y: 1, z: 1 };
  if (o.visible !== undefined) props.visible = o.visible;
  return t.at(at).spine(rig, anim, props, { loop: o.loop, spineScale: o.spineScale, endFrame: o.endFrame });
}

export const hero = (t: Track, at: number, x: number, anim = "Generic/casual_idle", o: ActorOptions = {}) =>
  actor(t, at, HERO, x, anim, o);
export const girl = (t: Track, at: number, x: number, anim = "idle", o: ActorOptions = {}) =>
  actor(t, at, GIRL, x, anim, { face: -1, ...o });

/** Hero and girl walk in from the left; he stops at x, she `gap` behind him. */
export function walkIn(s: Track, x: number, until = 60, gap = 1.1): { guy: ObjRef; her: ObjRef } {
  const guy = hero(s, 0, -5, "Generic/casual_walk");
  const her = girl(s, 0, -5 - gap, "walk", { face: 1 });
  move(s, guy, 1, until, { x });
  move(s, her, 1, until, { x: x - gap });
  return { guy, her };
}

export interface PropOptions {
  z?: number;
  innerScale?: Num;
  scale?: number | { x: number; y: number };
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  endFrame?: number;
}

function placed(x: number, y: number, o: PropOptions): Record<string, unknown> {
  const props: Record<string, unknown> = { position: { x, y, z: o.z ?? 2 } };
  if (o.scale !== undefined)
    props.scale = typeof o.scale === "number" ? { x: o.scale, y: o.scale, z: 1 } : { ...o.scale, z: 1 };
  if (o.rotation !== undefined) props.rotation = o.rotation;
  if (o.alpha !== undefined) props.alpha = o.alpha;
  if (o.visible !== undefined) props.visible = o.visible;
  return props;
}

export function prop(t: Track, at: number, image: string, x: number, y: number, o: PropOptions = {}): ObjRef {
  return t.at(at).sprite(image, placed(x, y, o), { innerScale: o.innerScale, endFrame: o.endFrame });
}

/** A sheet effect that plays for `life` ticks, or stays (null). */
export function fx(
  t: Track,
  at: number,
  sheet: string,
  x: number,
  y: number,
  life: number | null = 40,
  o: PropOptions = {},
): ObjRef {
  const endFrame = life === null ? undefined : at + life;
  return t.at(at).sheet(sheet, placed(x, y, { z: 8, ...o }), { innerScale: o.innerScale ?? 0.4, endFrame });
}

/** A colour over the whole view (a flash, dusk, a shadow). */
export function overlay(t: Track, at: number, color: number | string, alpha: number, z = 20): ObjRef {
  return t.at(at).plane(color, { position: { x: 0, y: 0, z }, scale: { x: 30, y: 20 }, alpha });
}

/** The scene's balloon, carrying its story line. */
export function say(
  s: SceneBuilder,
  at: number,
  x: number,
  y = 1.7,
  o: { thought?: boolean; flipped?: boolean; wait?: number } = {},
): ObjRef {
  return s.at(at).balloon(s.info.line, { x: Math.max(-2.5, Math.min(2.5, x)), y }, o);
}

export function anim(t: Track, at: number, obj: ObjRef, name: string, loop = true): void {
  t.at(at).animation(obj, name, { loop });
}

/** Tweens position members to the given values from wherever the object is then. */
export function move(t: Track, obj: ObjRef, t1: number, t2: number, to: { x?: number; y?: number }, ease = "linear") {
  t.tween(obj, { to: { position: { ...to } } }, t1, t2, ease);
}

export function tweenTo(t: Track, obj: ObjRef, t1: number, t2: number, to: Props, ease = "linear"): void {
  t.tween(obj, { to }, t1, t2, ease);
}

export const fade = (t: Track, obj: ObjRef, t1: number, t2: number, alpha: number, ease = "linear") =>
  tweenTo(t, obj, t1, t2, { alpha }, ease);
export const turn = (t: Track, obj: ObjRef, t1: number, t2: number, rotation: number, ease = "linear") =>
  tweenTo(t, obj, t1, t2, { rotation }, ease);
export const grow = (t: Track, obj: ObjRef, t1: number, t2: number, k: number, ease = "easeOutBack") =>
  tweenTo(t, obj, t1, t2, { scale: { x: k, y: k } }, ease);

/** Walks (or runs) to x between t1 and t2, then takes `then`. */
export function walk(
  t: Track,
  obj: ObjRef,
  t1: number,
  t2: number,
  x: number,
  o: { anim?: string; then?: string; ease?: string } = {},
): void {
  const rig = obj.rig ?? HERO;
  t.at(t1).animation(obj, o.anim ?? WALK[rig] ?? "walk", { loop: true });
  move(t, obj, t1, t2, { x }, o.ease);
  if (o.then) t.at(t2).animation(obj, o.then, { loop: true });
}

const WALK: Record<string, string> = {
  [HERO]: "Generic/casual_walk",
  [GIRL]: "walk",
  "new/captain": "Generic/casual_walk",
  Dog: "Happy-walking",
};

export function face(t: Track, at: number, obj: ObjRef, dir: 1 | -1): void {
  t.at(at).modify(obj, { scale: { x: dir, y: 1, z: 1 } });
}

export function show(t: Track, at: number, obj: ObjRef, visible: boolean): void {
  t.at(at).modify(obj, { visible });
}

/** The hero's smiling face. */
export function smile(t: Track, at: number, guy: ObjRef): void {
  t.at(at).editslots(guy, { "head SMILING": { color: { a: 1 } }, "head WORRIED": { color: { a: 0 } } });
}

/** Keeps `item` in a hand (or at another bone) of `rig`. */
export function hold(
  t: Track,
  at: number,
  rig: ObjRef,
  item: ObjRef,
  bone = "Hand right relaxed",
  offset = { x: 0, y: 0 },
): ObjRef {
  return t.at(at).welder(rig, item, bone, offset);
}

/** Shakes along x: `n` swings of `amount` about where the object stands, `step` ticks each. */
export function shake(t: Track, obj: ObjRef, at: number, x: number, amount = 0.15, n = 4, step = 4): number {
  for (let i = 0; i < n; i++) {
    const dx = i === n - 1 ? 0 : i % 2 === 0 ? amount : -amount;
    move(t, obj, at + i * step, at + (i + 1) * step, { x: x + dx }, "easeInOutSine");
  }
  return at + n * step;
}

/** A hop: up by `h` and back down between t1 and t2. */
export function hop(t: Track, obj: ObjRef, t1: number, t2: number, y: number, h = 0.8): void {
  const mid = Math.round((t1 + t2) / 2);
  move(t, obj, t1, mid, { y: y + h }, "easeOutQuad");
  move(t, obj, mid, t2, { y }, "easeInQuad");
}

/** Throws `obj` in an arc to (x, y). */
export function toss(
  t: Track,
  obj: ObjRef,
  t1: number,
  t2: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
  h = 1.5,
): void {
  t.tween(obj, { from: { position: { x: from.x } }, to: { position: { x: to.x } } }, t1, t2, "linear");
  const mid = Math.round((t1 + t2) / 2);
  const top = Math.max(from.y, to.y) + h;
  t.tween(obj, { from: { position: { y: from.y } }, to: { position: { y: top } } }, t1, mid, "easeOutQuad");
  t.tween(obj, { from: { position: { y: top } }, to: { position: { y: to.y } } }, mid, t2, "easeInQuad");
}

/**
 * The hero throws a bomb (the image) from his hand to `at`; `kicker` kicks it back to `back`, where it blows up and
 * knocks him down. Returns the tick at which he lies down.
 */
export function kickedBack(o: Track, guy: ObjRef, kicker: ObjRef, bomb: string, at: number, back: number): number {
  const b = prop(o, 0, bomb, -1, GROUND + 2, { z: 5, innerScale: 0.22 });
  anim(o, 1, guy, "Combat/casual_smackback_throw", false);
  toss(o, b, 10, 36, { x: -1, y: GROUND + 2 }, { x: at, y: GROUND + 0.3 }, 1);
  anim(o, 40, kicker, "attack", false);
  toss(o, b, 44, 66, { x: at, y: GROUND + 0.3 }, { x: back, y: GROUND + 0.3 }, 1.2);
  fx(o, 68, "effects/explosion", back, GROUND + 1.2, 40, { innerScale: 0.6 });
  show(o, 68, b, false);
  o.at(68).haptic("heavy");
  anim(o, 70, guy, "Generic/casual_falling", false);
  turn(o, guy, 70, 88, 1.4);
  return 88;
}

/** The usual winning close: a smile, a happy loop for the girl, fireworks over them. */
export function cheer(o: Track, at: number, guy: ObjRef, her: ObjRef | null, herAnim = "idle happy"): void {
  smile(o, at, guy);
  anim(o, at, guy, "Generic/casual_relief_idle");
  if (her) anim(o, at + 6, her, herAnim);
  o.at(at).haptic("light");
  fx(o, at + 10, "effects/fireworks", -1.6, 2.6, 70, { innerScale: 0.5 });
  fx(o, at + 40, "effects/fireworks", 1.6, 3.2, 70, { innerScale: 0.5 });
}

/** The usual losing beat: a heavy haptic, dizzy stars over the victim. */
export function dizzy(o: Track, at: number, x: number, y: number, life = 140): void {
  o.at(at).haptic("heavy");
  fx(o, at, "effects/unconscious", x, y, life, { innerScale: 0.35 });
}
