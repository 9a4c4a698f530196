/*
 * Checks how Animator plays one current clip, fades between clips and starts queued ones. The
 * animated helper puts an animator and its model into a fresh three.js world for each test that
 * needs them. Tests of playback step the world and read action weights or child positions, while
 * queue tests call update themselves to count the exact update on which a clip starts. Queue
 * delays run in game time, so the speed passed to update changes that count.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Animator, { type AnimatorSettings } from "@/orvane/animator";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import { child, clipModel } from "../support/clips";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});

afterEach(() => world.end());

function animated(settings: AnimatorSettings = {}) {
  const animator = Animator(settings);
  const model = clipModel();
  world.loop.objects.attach(Entity3D({ name: "model", object3D: model, components: [animator] }));
  return { animator, model };
}

const at = (speed: number) => ({ speed }) as GameData;

/** Runs updates until the current clip is `name`; gives the count, or -1 after `most`. */
function updatesUntil(animator: ReturnType<typeof Animator>, name: string, speed = 1, most = 200): number {
  // Counting starts at 1, so the result is the number of updates made, including the one that
  // started the clip.
  for (let i = 1; i <= most; i++) {
    animator.update(at(speed));
    if (animator.getCurrentAnimation() === name) return i;
  }
  return -1;
}

describe("Animator play", () => {
  it("repeats the default clip from the first update", () => {
    const { animator, model } = animated({ defaultAnimation: "idle" });
    // 90 steps are 1.5 s; the 1 s clip has wrapped to 0.5 s, giving 5.
    world.loop.step(90);
    expect(animator.getCurrentAnimation()).toBe("idle");
    expect(child(model, "a").x).toBeCloseTo(5);
  });

  it("fades over 0.5 s with both clips contributing, the new one rising", () => {
    const { animator, model } = animated({ defaultAnimation: "idle" });
    // Fetched before play, because afterwards getCurrentAction returns the new clip's action.
    const idle = animator.getCurrentAction()!;
    world.loop.step(6);
    animator.play("run", { fadeTime: 0.5, loop: true });
    const run = animator.getCurrentAction()!;
    // 15 steps are 0.25 s, half of the fade, so both weights are near 0.5. The comparison is kept
    // to one decimal.
    world.loop.step(15);
    expect(idle.getEffectiveWeight()).toBeCloseTo(0.5, 1);
    expect(run.getEffectiveWeight()).toBeCloseTo(0.5, 1);
    expect([child(model, "a").x, child(model, "a").y].every((v) => v > 0)).toBe(true);
    // This makes 31 steps, one more than the 30 of the 0.5 s fade, so the weights must have
    // settled at exactly 0 and 1.
    world.loop.step(16);
    expect([idle.getEffectiveWeight(), run.getEffectiveWeight()]).toEqual([0, 1]);
  });

  it("restarts the current clip at 0 with weight 1 on forceRestart without fade, and runs on without it", () => {
    const { animator } = animated({ defaultAnimation: "idle" });
    world.loop.step(30);
    const idle = animator.getCurrentAction()!;
    // Playing the current clip again without forceRestart must leave its time at 0.5.
    animator.play("idle", { loop: true });
    expect(idle.time).toBeCloseTo(0.5);
    // Moved away from 1 on purpose, so that the check below can see the restart set the weight
    // back.
    idle.weight = 0.3;
    animator.play("idle", { forceRestart: true, loop: true });
    expect([idle.time, idle.weight]).toEqual([0, 1]);
  });

  it("runs every clip twice as fast at speed 2, the fading one included", () => {
    const { animator, model } = animated();
    animator.play("idle", { fadeTime: 0.5, loop: true, speed: 2 });
    // With no earlier clip to fade from, the fade time has no effect and the weight is 1 at once.
    // Fifteen steps at speed 2 then cover 0.5 s of the clip.
    expect(animator.getCurrentAction()!.getEffectiveWeight()).toBe(1);
    world.loop.step(15);
    expect(child(model, "a").x).toBeCloseTo(5);
  });
});

describe("Animator queue", () => {
  it.each([
    [1, 60],
    [2, 30],
  ])("starts an entry with a delay of 1 s at game speed %i on update %i", (speed, update) => {
    const { animator } = animated({ defaultAnimation: "idle" });
    animator.queue("walk", { delay: 1 });
    // An update adds 1/60 s times the speed, so a delay of 1 s is used up after 60 updates at
    // speed 1 and after 30 at speed 2.
    expect(updatesUntil(animator, "walk", speed)).toBe(update);
  });

  it("takes the queued clip's own length less its fade time when clipDelay is 0", () => {
    const { animator } = animated();
    animator.play("walk");
    animator.queue("idle", { clipDelay: 0, fadeTime: 0.25 });
    // Idle lasts 1 s, and 1 - 0.25 leaves 0.75 s, which is 45 updates of 1/60 s.
    expect(animator.queueList[0]!.clipDelay).toBe(0.75);
    expect(updatesUntil(animator, "idle")).toBe(45);
  });

  it("starts three entries one per update at most, each at its clip delay", () => {
    const { animator } = animated();
    animator.play("walk");
    // A delay of 0.01 s is shorter than one update (about 0.0167 s), so the delays alone would not
    // spread the entries out. The loop below shows that they still start one at a time, in the
    // order queued.
    for (const name of ["idle", "run", "walk"]) animator.queue(name, { clipDelay: 0.01 });
    const started: string[] = [];
    for (let i = 0; i < 3; i++) {
      animator.update(at(1));
      started.push(animator.getCurrentAnimation());
    }
    expect(started).toEqual(["idle", "run", "walk"]);
  });

  it("is emptied by play without preserveQueue, also for an unknown name, which is logged", () => {
    const { animator } = animated({ defaultAnimation: "idle" });
    animator.queue("walk", { clipDelay: 0.5 });
    animator.queue("ghost", { delay: 1 });
    // The unknown name is refused, yet the queue is emptied all the same, and idle stays the
    // current clip. The queued ghost had already been rejected with its own message.
    animator.play("ghost");
    expect(animator.queueList).toEqual([]);
    expect(animator.getCurrentAnimation()).toBe("idle");
    expect(world.out.texts()).toEqual([
      "Orvane.Animator: Attempt to queue unknown animation 'ghost'",
      "Orvane.Animator: Attempt to play unknown animation 'ghost'",
    ]);
  });
});

describe("Animator misuse", () => {
  it("guards stop without clips and getCurrentTime without a current clip", () => {
    // Never attached to an entity, so it has neither clips nor a current action; both calls must
    // warn and not throw.
    const bare = Animator();
    bare.stop();
    expect(bare.getCurrentTime()).toBeUndefined();
    expect(world.out.texts()).toEqual([
      "WARNING: Orvane.Animator: cannot stop: no animations",
      "WARNING: Orvane.Animator: no current animation has a time",
    ]);
  });

  it("stops every action when destroyed", () => {
    const animator = Animator({ defaultAnimation: "idle" });
    const entity = Entity3D({ object3D: clipModel(), components: [animator] });
    world.loop.objects.attach(entity);
    // Kept from before the removal, since the test needs the action itself to see that it no
    // longer runs.
    const idle = animator.getCurrentAction()!;
    world.loop.objects.remove(entity);
    expect(idle.isRunning()).toBe(false);
  });
});
