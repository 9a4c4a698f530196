import { live } from "@/tamber/context";
import newable from "@/tamber/lib/newable";
import TransformMatrix from "@/tamber/math/transformmatrix";
import Vector2, { type Point } from "@/tamber/math/vector2";
import type { GameData, Holder as Entity } from "@/tamber/types";

const TURN = 2 * Math.PI;

// JavaScript's `%` keeps the sign of r: any remainder but zero, negative ones too, is a rotation.
// A zero angle, the common case, is told without the remainder, which costs a call for a fractional operand.
function turns(r: number): boolean {
  return r !== 0 && r % TURN !== 0;
}

function rotateBy(v: Point, angle: number): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const x = v.x;
  v.x = x * cos - v.y * sin;
  v.y = x * sin + v.y * cos;
}

function topOf(entity: Entity): Entity {
  let top = entity;
  while (top.parent) top = top.parent;
  return top;
}

class TransformClass {
  /** Shared by all transforms (set it on the exported `Transform`): false snaps the drawing translation. */
  static subPixel = true;

  entity: Entity;
  worldTransform = new TransformMatrix();
  /** The entity's own step, kept for a turned entity; one without a turn has its step multiplied in directly. */
  localTransform = new TransformMatrix();
  oldAlpha = 1;
  x = 0;
  y = 0;
  visible = true;

  constructor(entity: Entity) {
    this.entity = entity;
  }

  draw(data: GameData): void {
    const entity = this.entity;
    const renderer = data.renderer;
    let tx = entity.position.x + this.x;
    let ty = entity.position.y + this.y;
    if (!Transform.subPixel) {
      tx = Math.round(tx);
      ty = Math.round(ty);
    }
    // The scroll itself is not snapped, and a held entity inherits it from its holder.
    if (!entity.parent && !entity.float) {
      tx -= data.viewport.x;
      ty -= data.viewport.y;
    }
    const sx = entity.scale.x;
    const sy = entity.scale.y;
    this.oldAlpha = renderer.getOpacity();
    // The renderer's transform is live: its values are read before the world transform is written.
    const present = renderer.getTransform();
    const a = present.a;
    const b = present.b;
    const c = present.c;
    const d = present.d;
    const world = this.worldTransform;
    if (turns(entity.rotation)) {
      const local = this.localTransform.reset();
      local.scale(sx, sy);
      local.rotate(entity.rotation);
      local.translate(tx, ty);
      world.a = a;
      world.b = b;
      world.c = c;
      world.d = d;
      world.tx = present.tx;
      world.ty = present.ty;
      world.multiplyWith(local);
    } else {
      // Without a turn the local step is written out: the terms reset, scale and translate would give it, zeros
      // times the scale included (their signs and NaNs stay as the matrix's own steps make them), and its product
      // with the holder's term for term as multiplyWith forms it.
      const lb = 0 * sy;
      const lc = 0 * sx;
      const ltx = 0 * sx + tx;
      const lty = 0 * sy + ty;
      const ptx = present.tx;
      const pty = present.ty;
      world.a = sx * a + lb * c;
      world.b = sx * b + lb * d;
      world.c = lc * a + sy * c;
      world.d = lc * b + sy * d;
      world.tx = ltx * a + lty * c + ptx;
      world.ty = ltx * b + lty * d + pty;
    }
    renderer.save();
    renderer.setTransform(world.a, world.b, world.c, world.d, world.tx, world.ty);
    renderer.setOpacity(this.oldAlpha * entity.alpha);
  }

  postDraw(data: GameData): void {
    data.renderer.setOpacity(this.oldAlpha);
    data.renderer.restore();
  }

  getWorldPosition(): Vector2 {
    return this.toWorldPosition(this.entity.position);
  }

  toWorldPosition(p: Point): Vector2 {
    const entity = this.entity;
    const corner = live.viewport;
    const v = new Vector2(p.x, p.y);
    if (!entity.parent) {
      if (entity.float) v.addTo(corner);
      return v;
    }
    // The corner is added before the ancestors' steps.
    if (entity.float || topOf(entity).float) v.addTo(corner);
    for (let a: Entity | undefined = entity.parent; a; a = a.parent) {
      v.multiplyWith(a.scale);
      if (turns(a.rotation)) rotateBy(v, a.rotation);
      v.addTo(a.position);
    }
    return v;
  }

  toComparablePosition(w: Point): Vector2 {
    const entity = this.entity;
    const corner = live.viewport;
    const v = new Vector2(w.x, w.y);
    if (!entity.parent) {
      if (entity.float) v.subtractFrom(corner);
      return v;
    }
    if (entity.float || topOf(entity).float) v.subtractFrom(corner);
    const ancestors: Entity[] = [];
    for (let a: Entity | undefined = entity.parent; a; a = a.parent) ancestors.push(a);
    for (let i = ancestors.length - 1; i >= 0; i--) {
      const a = ancestors[i] as Entity;
      v.subtractFrom(a.position);
      if (turns(a.rotation)) rotateBy(v, -a.rotation);
      v.divideBy(a.scale);
    }
    return v;
  }

  toLocalPosition(w: Point): Vector2 {
    const entity = this.entity;
    const v = this.toComparablePosition(w);
    v.subtractFrom(entity.position);
    if (turns(entity.rotation)) rotateBy(v, -entity.rotation);
    v.divideBy(entity.scale);
    return v;
  }
}

export const Transform = newable(TransformClass);
export type Transform = TransformClass;

export default Transform;
