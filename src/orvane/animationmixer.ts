import { announce } from "@/orvane/orvane";
import newable from "@/tamber/lib/newable";
import type { GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import {
  AnimationMixer as ThreeMixer,
  LoopOnce,
  LoopRepeat,
  type AnimationAction,
  type AnimationClip,
  type Object3D,
} from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

export interface AnimationMixerSettings {
  object3D?: Object3D;
  defaultAnimation?: string;
  defaultAnimationWeight?: number;
  defaultAnimationSpeed?: number;
  loopAnimations?: boolean;
}

export const STEP = 1 / 60;

/** A clip is known by the part of its name after the last "|": model files prefix the rig's name. */
export function shortClipName(name: string): string {
  return name.slice(name.lastIndexOf("|") + 1);
}

/** The clips of the given object, else of the owning entity's; none (and the line) when there is no clip list. */
export function clipsOf(
  given: Object3D | undefined,
  data: GameData,
): { target: Object3D; clips: AnimationClip[] } | null {
  const target = given ?? (data.entity as { object3D?: Object3D } | undefined)?.object3D;
  const clips = (target as { animations?: unknown } | undefined)?.animations;
  if (!target || !Array.isArray(clips)) {
    Utils.log("Orvane.Animator: No animations on Object3D!");
    return null;
  }
  return { target, clips: clips as AnimationClip[] };
}

/** The clips in list order under their short names; empty names and later clips of a taken name are left out. */
export function clipTable(clips: readonly AnimationClip[]): Record<string, AnimationClip> {
  const table = Object.create(null) as Record<string, AnimationClip>;
  for (const clip of clips) {
    const name = shortClipName(clip.name);
    if (name !== "" && !table[name]) table[name] = clip;
  }
  return table;
}

export function warnAnimator(what: string): void {
  Utils.log("WARNING: Orvane.Animator: " + what);
}

interface ClipInfo {
  weight: number;
  speed: number;
}

/** Every clip of a model at once, blended by a weight per clip; the mixer steps by the game speed. */
export class AnimationMixerClass {
  readonly name = "mixerComponent";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  mixer: ThreeMixer | null = null;
  readonly actions: Record<string, AnimationAction> = Object.create(null) as Record<string, AnimationAction>;
  readonly info: Record<string, ClipInfo> = Object.create(null) as Record<string, ClipInfo>;
  private readonly settings: AnimationMixerSettings;

  constructor(settings: AnimationMixerSettings = {}) {
    this.settings = settings;
  }

  start(data: GameData): void {
    const found = clipsOf(this.settings.object3D, data);
    if (!found) return;
    const s = this.settings;
    const weight = s.defaultAnimationWeight || 0;
    const speed = s.defaultAnimationSpeed || 1;
    const loop = s.loopAnimations === undefined ? true : Boolean(s.loopAnimations);
    const mixer = new ThreeMixer(found.target);
    this.mixer = mixer;
    for (const [name, clip] of Object.entries(clipTable(found.clips))) {
      const action = mixer.clipAction(clip);
      action.weight = weight;
      action.timeScale = speed;
      action.setLoop(loop ? LoopRepeat : LoopOnce, Infinity);
      action.clampWhenFinished = true;
      this.actions[name] = action;
      this.info[name] = { weight, speed };
      action.play();
    }
    const first = s.defaultAnimation;
    if (first !== undefined && this.actions[first]) this.setAnimationWeight(first, 1);
  }

  update(data: GameData): void {
    this.mixer?.update(STEP * data.speed);
  }

  hasAnimation(name: string): boolean {
    return this.actions[name] !== undefined;
  }

  getAnimations(): Record<string, AnimationAction> {
    return this.actions;
  }

  setCurrentTime(seconds: number): void {
    this.mixer?.setTime(seconds);
  }

  private action(name: string): AnimationAction | undefined {
    return this.mixer ? this.actions[name] : undefined;
  }

  setAnimationWeight(name: string, weight: number): void {
    const action = this.action(name);
    if (!action) return;
    action.weight = weight;
    this.info[name]!.weight = weight;
  }

  getAnimationWeight(name: string): number | undefined {
    if (!this.mixer) return undefined;
    return this.info[name]?.weight ?? 0;
  }

  setAnimationTime(name: string, seconds: number): void {
    const action = this.action(name);
    if (action) action.time = seconds;
  }

  setAnimationSpeed(name: string, speed: number): void {
    const action = this.action(name);
    if (!action) return;
    action.timeScale = speed;
    this.info[name]!.speed = speed;
  }

  /** A name without an action, or no mixer yet, is logged and skipped. */
  private needed(name: string, what: string): AnimationAction | undefined {
    const action = this.action(name);
    if (!action) warnAnimator(`cannot ${what} '${name}': no such animation`);
    return action;
  }

  play(name: string): void {
    this.needed(name, "play")?.play();
  }

  stop(name: string, resetTime?: boolean): void {
    const action = this.needed(name, "stop");
    if (!action) return;
    // The library's stop also rewinds; the time stays unless asked.
    const time = action.time;
    action.stop();
    if (!resetTime) action.time = time;
  }

  clear(): void {
    if (!this.mixer) return warnAnimator("cannot clear: no animations");
    this.mixer.stopAllAction();
  }

  toString(): string {
    return "[object AnimationMixer]";
  }
}

export const AnimationMixer = Object.assign(newable(AnimationMixerClass), {
  addToOrvane: (): void => announce("AnimationMixer", AnimationMixer),
});

export default AnimationMixer;
