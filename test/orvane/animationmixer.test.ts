/*
 * Checks how AnimationMixer selects, weights, times and stops the clips of a 3D model. Each test
 * gets a new three.js world with an orthographic Orvane attached; mixed then places a model with a
 * mixer in it. Time moves either by stepping the world in sixtieths of a second or by calling
 * update directly, and the result is read from the positions of the model's children. The clips
 * move a child 10 units per second, so a position tells how far a clip has run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import AnimationMixer, { type AnimationMixerSettings } from "@/orvane/animationmixer";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import type { Group } from "@/tamber/lib/three";
import { child, clipModel } from "../support/clips";
import { useAssets } from "../support/spritefixtures";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});

afterEach(() => world.end());

/** A mixer on an Entity3D around the model, placed in the game. */
function mixed(settings: AnimationMixerSettings = {}, model: Group = clipModel()) {
  const mixer = AnimationMixer(settings);
  world.loop.objects.attach(Entity3D({ name: "model", object3D: model, components: [mixer] }));
  return { mixer, model };
}

/**
 * Holds just the speed, the one field these direct updates supply; the cast hides the rest from
 * the type checker.
 */
const at = (speed: number) => ({ speed }) as GameData;

describe("AnimationMixer clips", () => {
  it("knows clips by the part after the last '|', skipping empty names and a second clip of a name", () => {
    const { mixer, model } = mixed({ defaultAnimationWeight: 1 });
    expect(Object.keys(mixer.getAnimations())).toEqual(["idle", "walk", "run"]);
    expect(["idle", "walk", "run", "", "rig|"].map((n) => mixer.hasAnimation(n))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Thirty steps make 0.5 s, and 0.5 s at 10 units per second gives 5.
    world.loop.step(30);
    expect(child(model, "b").y).toBe(0);
    expect(child(model, "b").x).toBeCloseTo(5);
  });

  it("leaves the model at rest with the default weights, and shows defaultAnimation from the first step", () => {
    // Nothing moves here because clips have weight 0 unless a setting or a call raises it.
    const still = mixed();
    world.loop.step(10);
    expect([child(still.model, "a").x, child(still.model, "b").x]).toEqual([0, 0]);
    const shown = mixed({ defaultAnimation: "idle" });
    world.loop.step();
    expect(child(shown.model, "a").x).toBeCloseTo(10 / 60);
    expect(child(shown.model, "a").y).toBe(0);
    // A default name that matches no clip raises no weight and, as the next check shows, logs
    // nothing.
    expect(mixed({ defaultAnimation: "nothing" }).mixer.getAnimationWeight("idle")).toBe(0);
    expect(world.out.texts()).toEqual([]);
  });

  it("takes speed 0 as 1 by default, while setAnimationSpeed(name, 0) freezes that clip", () => {
    const { mixer, model } = mixed({ defaultAnimation: "idle", defaultAnimationSpeed: 0, defaultAnimationWeight: 1 });
    // Zero is taken literally here, so walk stays at 0, whereas the zero in the settings means 1
    // and idle reaches 5 after half a second.
    mixer.setAnimationSpeed("walk", 0);
    world.loop.step(30);
    expect([child(model, "a").x, child(model, "b").x]).toEqual([expect.closeTo(5), 0]);
  });

  it.each([
    [true, 5],
    [false, 10],
  ])("with loopAnimations %s stands at %f after 1.5 s of a 1 s clip", (loop, x) => {
    const { model } = mixed({ defaultAnimation: "idle", loopAnimations: loop });
    // Ninety steps are 1.5 s. A looping clip wraps to 0.5 s and stands at 5; one that does not
    // loop holds its end at 10.
    world.loop.step(90);
    expect(child(model, "a").x).toBeCloseTo(x);
  });

  it.each([
    [0, 0],
    [2, 20 / 60],
  ])("steps by the game speed %f", (speed, x) => {
    const { mixer, model } = mixed({ defaultAnimation: "idle" });
    // One direct update advances 1/60 s times the speed: at speed 2 that is 2/60 s, or 20/60
    // units. Speed 0 pauses the model.
    mixer.update(at(speed));
    expect(child(model, "a").x).toBeCloseTo(x);
  });

  it("setCurrentTime(1.5) puts a clip of speed 2 at 3 s, wrapped by its loop", () => {
    const { mixer, model } = mixed({ defaultAnimationWeight: 1 });
    mixer.setAnimationSpeed("walk", 2);
    mixer.setCurrentTime(1.5);
    // 1.5 s at speed 2 is 3 s, which wraps to 1 s in this 2 s clip. Idle, at speed 1 in a 1 s
    // clip, wraps to 0.5 s.
    expect(mixer.getAnimations().walk!.time).toBeCloseTo(1);
    expect(child(model, "b").x).toBeCloseTo(10);
    expect(mixer.getAnimations().idle!.time).toBeCloseTo(0.5);
  });

  it("reports the weight set through it, 0 for an unknown name and nothing without a mixer", () => {
    const { mixer } = mixed();
    mixer.setAnimationWeight("walk", 0.5);
    // Writes to the action behind the mixer's back. The getter still answers 0.5, so it reports
    // the mixer's own record and not the action's weight.
    mixer.getAnimations().walk!.weight = 0.9;
    expect([mixer.getAnimationWeight("walk"), mixer.getAnimationWeight("nope")]).toEqual([0.5, 0]);
    // This mixer was never attached to an entity, so it gives undefined, unlike the 0 for an
    // unknown name.
    expect(AnimationMixer().getAnimationWeight("walk")).toBeUndefined();
  });

  it("restarts a clip stopped with reset from 0 while the others run on", () => {
    const { mixer, model } = mixed({ defaultAnimationWeight: 1 });
    world.loop.step(30);
    mixer.stop("walk", true);
    mixer.play("walk");
    // Walk has run 6 steps since its restart, 0.1 s, so it is at 1; idle has run 36 steps, 0.6 s,
    // so it is at 6.
    world.loop.step(6);
    expect(child(model, "b").x).toBeCloseTo(1);
    expect(child(model, "a").x).toBeCloseTo(6);
  });

  it("plays on a copy from getMesh, which keeps the model's clips", () => {
    const assets = useAssets({});
    const original = clipModel();
    assets.getAssets().meshes.logo = original;
    const copy = Orvane.getMesh("logo") as Group;
    mixed({ defaultAnimation: "idle" }, copy);
    world.loop.step(30);
    expect(child(copy, "a").x).toBeCloseTo(5);
    // The original must not move, which shows that the clips drive the copy's own children.
    expect(child(original, "a").x).toBe(0);
  });
});

describe("AnimationMixer without clips and misuse", () => {
  it("logs the line only when the target has no clip list; an empty list is a list", () => {
    // This one sits on a plain Entity without a 3D object and accounts for the single log line;
    // the model with an empty clip list adds none.
    const lonely = AnimationMixer();
    world.loop.objects.attach(Entity({ name: "plain", components: [lonely] }));
    mixed({}, clipModel([]));
    expect(world.out.texts()).toEqual(["Orvane.Animator: No animations on Object3D!"]);
    expect([lonely.hasAnimation("idle"), lonely.getAnimationWeight("idle")]).toEqual([false, undefined]);
    // These two calls have no expectation; they pass by not throwing when there is nothing to
    // animate.
    lonely.update(at(1));
    lonely.setCurrentTime(1);
  });

  it("guards play, stop and clear with one warning each", () => {
    const { mixer } = mixed();
    mixer.play("nope");
    mixer.stop("nope", true);
    AnimationMixer().clear();
    expect(world.out.texts()).toEqual([
      "WARNING: Orvane.Animator: cannot play 'nope': no such animation",
      "WARNING: Orvane.Animator: cannot stop 'nope': no such animation",
      "WARNING: Orvane.Animator: cannot clear: no animations",
    ]);
  });
});
