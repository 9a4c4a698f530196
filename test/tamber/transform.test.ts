/*
 * Checks how an entity's position, scale, rotation and alpha become the matrix and opacity that a
 * renderer holds during a draw, and how positions convert between spaces. Draw tests run an entity
 * or a small tree against a recording renderer. Values of interest are read from inside a probe
 * component's draw, since the renderer gets its state back afterwards. Conversion tests call the
 * position methods directly, without drawing. The viewport and Transform.subPixel are shared
 * between tests, so a hook puts them back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import Tamber, { type GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import { writeMatrix } from "@/tamber/lib/matrixstack";
import TransformMatrix from "@/tamber/math/transformmatrix";
import Vector2 from "@/tamber/math/vector2";
import Transform from "@/tamber/transform";
import { createRecordingRenderer, type RecordingRenderer } from "../support/recordingrenderer";

/**
 * Spreads the engine's game data into a new object and replaces only the renderer, so the other
 * fields keep their current values. Each call makes a fresh recorder with nothing left from an
 * earlier draw.
 */
function frame(): { data: GameData; renderer: RecordingRenderer } {
  const renderer = createRecordingRenderer();
  return { data: { ...Tamber.getGameData(), renderer }, renderer };
}

/** Where the entity's own origin lands: the translation set on the renderer for its draw. */
function drawnAt(entity: Entity): [number, number] {
  const { data, renderer } = frame();
  // NaN stands until the probe runs, so a draw that never reaches the component fails the
  // comparison.
  let at: [number, number] = [NaN, NaN];
  entity.attach({
    name: "probe",
    draw: () => {
      const m = renderer.getTransform();
      at = [m.tx, m.ty];
    },
  });
  entity.draw(data);
  return at;
}

// A fractional position such as the 1e-9 further down would be snapped if subPixel stayed false.
afterEach(() => {
  const viewport = Tamber.getViewport();
  viewport.x = 0;
  viewport.y = 0;
  Transform.subPixel = true;
});

describe("drawing", () => {
  // The floating entity is drawn at 10 and lies at 10 + 100 = 110 in the world. The other one is
  // drawn at 10 - 100 = -90 and stays at 10 in the world.
  it.each([
    { float: true, drawn: [10, 20], world: [110, 20] },
    { float: false, drawn: [-90, 20], world: [10, 20] },
  ])("with the viewport scrolled to (100, 0), float $float draws at $drawn", ({ float, drawn, world }) => {
    Tamber.getViewport().x = 100;
    const e = Entity({ name: "e", float, position: new Vector2(10, 20) });
    expect(drawnAt(e)).toEqual(drawn);
    expect(e.getWorldPosition()).toEqual(new Vector2(world[0], world[1]));
  });

  it("snaps the position with subPixel off, then subtracts the unsnapped scroll", () => {
    Transform.subPixel = false;
    Tamber.getViewport().x = 0.5;
    // Halves go up: 10.5 becomes 11 and -2.5 becomes -2. The scroll comes off afterwards, 11 - 0.5
    // = 10.5; snapping after the subtraction would give 10.
    expect(drawnAt(Entity({ name: "e", position: new Vector2(10.5, -2.5) }))).toEqual([10.5, -2]);
  });

  it("adds the transform's own offset when drawing, and a held entity ignores the scroll", () => {
    Tamber.getViewport().x = 100;
    const holder = Entity({ name: "holder", float: true, position: new Vector2(5, 5) });
    const child = Entity({ name: "child", position: new Vector2(1, 2) });
    child.transform.x = 3;
    child.transform.y = 4;
    holder.attach(child);
    // 1 + 3 and 2 + 4. The child is drawn by itself, so the holder's (5, 5) doesn't enter, and
    // being held is enough to keep the scroll of 100 out.
    expect(drawnAt(child)).toEqual([4, 6]);
  });

  it("multiplies alpha down the tree and gives the renderer back its opacity and transform", () => {
    const { data, renderer } = frame();
    const holder = Entity({ name: "holder", alpha: 0.5, position: new Vector2(100, 100), scale: new Vector2(2, 2) });
    const child = Entity({ name: "child", alpha: 0.5, position: new Vector2(10, 0) });
    const seen: number[] = [];
    child.attach({
      name: "probe",
      draw: () => {
        const m = renderer.getTransform();
        seen.push(renderer.getOpacity(), m.tx, m.ty, m.a);
      },
    });
    holder.attach(child);
    holder.draw(data);
    // Opacity is 0.5 × 0.5. The child's 10 goes through the holder's scale, 100 + 2 × 10 = 120,
    // and the last term is that scale.
    expect(seen).toEqual([0.25, 120, 100, 2]);
    // Anything left over here would leak into whatever is drawn next with the same renderer.
    expect(renderer.getOpacity()).toBe(1);
    expect(renderer.getTransform()).toMatchObject({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
    expect(renderer.depth()).toBe(0);
  });

  // Whole turns either way and both zeros skip the rotate call. NaN isn't taken for zero, and 5π
  // is two and a half turns, so both still rotate.
  it.each([
    [2 * Math.PI, 0],
    [-2 * Math.PI, 0],
    [0, 0],
    [-0, 0],
    [NaN, 1],
    [-Math.PI / 2, 1],
    [5 * Math.PI, 1],
  ])("rotation %f adds %i rotation steps", (rotation, steps) => {
    const e = Entity({ name: "e", rotation });
    // The spy calls through to the real rotate, and it must be in place before the draw to count
    // anything.
    const rotate = vi.spyOn(e.transform.localTransform, "rotate");
    drawnAt(e);
    expect(rotate).toHaveBeenCalledTimes(steps);
  });

  it("scales, then rotates, then moves its own space into the holder's", () => {
    const e = Entity({ name: "e", position: new Vector2(10, 0), rotation: Math.PI / 2, scale: new Vector2(2, 1) });
    drawnAt(e);
    // (1, 0) scales to (2, 0), turns to (0, 2) and moves to (10, 2). Turning before scaling would
    // leave y at 1.
    const p = e.transform.worldTransform.multiplyWithVector(new Vector2(1, 0));
    expect(p.x).toBeCloseTo(10);
    expect(p.y).toBeCloseTo(2);
  });
});

describe("an unturned entity's world transform", () => {
  // The general steps: the holder's matrix times the entity's own, made by reset, scale and translate.
  function stepwise(holder: TransformMatrix, sx: number, sy: number, tx: number, ty: number): number[] {
    const local = new TransformMatrix().scale(sx, sy).translate(tx, ty);
    const world = holder.clone().multiplyWith(local);
    return [world.a, world.b, world.c, world.d, world.tx, world.ty];
  }

  // Zeros keep their signs and NaNs stay NaN: Object.is tells -0 from 0.
  it.each([
    { name: "plain", holder: [1, 0, 0, 1, 0, 0], scale: [2, 3], at: [10, 20] },
    { name: "mirrored in x under a turned holder", holder: [0, 1, -1, 0, 5, 7], scale: [-2, 1], at: [-3, 0] },
    { name: "mirrored in both at zero", holder: [0, -0, -0, 0, -0, 0], scale: [-1, -1], at: [-0, 0] },
    { name: "under a sheared holder", holder: [1.5, 0.25, -0.75, 2, 0.1, -0.2], scale: [0.3, -7], at: [1e-9, 3] },
    { name: "an infinite scale", holder: [1, 0, 0, 1, 0, 0], scale: [Infinity, 1], at: [1, 1] },
  ])("matches the general steps term for term: $name", ({ holder, scale, at }) => {
    const { data, renderer } = frame();
    const [a, b, c, d, tx, ty] = holder as [number, number, number, number, number, number];
    // Setting the renderer's transform before the draw puts this matrix in the holder's place, so
    // no holder entity is needed.
    renderer.setTransform(a, b, c, d, tx, ty);
    const e = Entity({
      name: "e",
      float: true,
      position: new Vector2(at[0], at[1]),
      scale: new Vector2(scale[0], scale[1]),
    });
    const given = new TransformMatrix();
    writeMatrix(given, a, b, c, d, tx, ty);
    // Placed where the draw places it: the position plus the transform's own offset.
    const wanted = stepwise(given, scale[0]!, scale[1]!, at[0]! + e.transform.x, at[1]! + e.transform.y);
    e.draw(data);
    const w = e.transform.worldTransform;
    const got = [w.a, w.b, w.c, w.d, w.tx, w.ty];
    // An infinite scale gives NaN terms, since Infinity × 0 is NaN, and === would fail on those.
    // Going term by term lets the message name the one that differs.
    for (let i = 0; i < 6; i++) expect(Object.is(got[i], wanted[i]), `term ${i}: ${got[i]} vs ${wanted[i]}`).toBe(true);
  });
});

describe("position conversions", () => {
  // The child's x of 10 becomes 100 + 2 × 10 = 120 in the world when nothing is turned. A rotation
  // turns that offset of 20 about the holder's origin.
  function nested(rotation = 0) {
    const top = Entity({ name: "top", position: new Vector2(100, 100), scale: new Vector2(2, 2), rotation });
    const child = Entity({ name: "child", position: new Vector2(10, 0) });
    top.attach(child);
    return { top, child };
  }

  it("converts a child of a scaled holder", () => {
    const { child } = nested();
    expect(child.getWorldPosition()).toEqual(new Vector2(120, 100));
    // Comparable positions are in the holder's space, so this gives the child's own position.
    // Local ones are in the child's space, where its origin is (0, 0).
    expect(child.toComparablePosition(new Vector2(120, 100))).toEqual(new Vector2(10, 0));
    expect(child.toLocalPosition(new Vector2(120, 100))).toEqual(new Vector2(0, 0));
  });

  it("round-trips through a rotated holder", () => {
    const { child } = nested(Math.PI / 2);
    const world = child.getWorldPosition();
    // The quarter turn sends the scaled offset (20, 0) to (0, 20), which is then added to (100,
    // 100).
    expect(world.x).toBeCloseTo(100);
    expect(world.y).toBeCloseTo(120);
    const back = child.toComparablePosition(world);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });

  it("adds the viewport corner for a floating entity before the ancestors' steps", () => {
    Tamber.getViewport().x = 5;
    const { top, child } = nested();
    top.float = true;
    // (10 + 5) × 2 + 100: the corner goes through the holder's scale.
    expect(child.getWorldPosition()).toEqual(new Vector2(130, 100));
    top.scale = new Vector2(1, 1);
    expect(child.getWorldPosition()).toEqual(new Vector2(115, 100));
    // The way back undoes both parts: 115 - 100 - 5 = 10. The corner counts although only the
    // holder floats, not the child.
    expect(child.toComparablePosition(new Vector2(115, 100))).toEqual(new Vector2(10, 0));
    // The top entity has no holder, so only the corner comes off: 5 - 5 = 0.
    expect(top.toComparablePosition(new Vector2(5, 0))).toEqual(new Vector2(0, 0));
  });

  it("returns new vectors and never changes the argument", () => {
    const e = Entity({ name: "e", position: new Vector2(3, 4) });
    const w = new Vector2(7, 8);
    const comparable = e.toComparablePosition(w);
    expect(comparable).toEqual(w);
    // Handing back the argument itself would let the write to comparable.x below reach the
    // caller's vector.
    expect(comparable).not.toBe(w);
    comparable.x = 99;
    e.toLocalPosition(w);
    e.toWorldPosition(w);
    expect(w).toEqual(new Vector2(7, 8));
    expect(e.getWorldPosition()).not.toBe(e.position);
  });

  it("ignores the transform's offset", () => {
    const e = Entity({ name: "e", position: new Vector2(3, 4) });
    e.transform.x = 50;
    expect(e.getWorldPosition()).toEqual(new Vector2(3, 4));
  });

  it("gives non-finite values for a zero scale without an error", () => {
    const { top, child } = nested();
    top.scale = new Vector2(0, 0);
    // Undoing a scale of 0 has no finite answer. Nothing throws, so a caller that may meet such a
    // holder has to test the result.
    const p = child.toComparablePosition(new Vector2(1, 1));
    expect(Number.isFinite(p.x)).toBe(false);
    expect(Number.isFinite(child.toLocalPosition(new Vector2(1, 1)).y)).toBe(false);
  });
});
