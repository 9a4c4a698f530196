/*
 * Plays named animation clips of a 3D object through a single three.js mixer, with optional
 * cross-fades and a queue of follow-up clips. `start` builds the mixer and the clip table; until
 * it has found clips, `play` and `update` return without doing anything. An update first advances
 * the mixer, then checks the head of the queue against a tick countdown or the current action's
 * time, and hands a due entry to `play` with the rest of the queue kept. A direct `play` empties
 * the queue by default, so follow-ups are queued after it.
 */
import { STEP, clipTable, clipsOf, warnAnimator } from "@/orvane/animationmixer";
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

export interface AnimatorSettings {
  object3D?: Object3D;
  defaultAnimation?: string;
}

export interface PlayOptions {
  loop?: boolean;
  fadeTime?: number;
  forceRestart?: boolean;
  speed?: number;
}

export interface QueueOptions extends PlayOptions {
  /**
   * Seconds, counted from the start of the entry before it, or from the queue call when the queue
   * is empty. A positive delay takes precedence: `clipDelay` is then not consulted.
   */
  delay?: number;
  clipDelay?: number;
}

interface QueueEntry {
  name: string;
  delay: number;
  clipDelay: number;
  options: QueueOptions;
}

/**
 * Converts a delay in seconds into countdown ticks: 0.5 gives 30, used up in 30 updates when
 * `data.speed` is 1.
 */
const TICKS = 60;

/** One clip at a time, with cross-fades and a queue of clips that follow after a delay or at a clip time. */
export class AnimatorClass {
  readonly name = "animatorComponent";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  mixer: ThreeMixer | null = null;
  /**
   * No prototype, so before `start` a name such as "toString" finds nothing.
   */
  clips: Record<string, AnimationClip> = Object.create(null) as Record<string, AnimationClip>;
  currentClip: AnimationClip | null = null;
  currentAction: AnimationAction | null = null;
  currentName = "";
  speed = 1;
  readonly queueList: QueueEntry[] = [];
  /** Ticks left before the head entry starts, when it waits on a delay. */
  countdown = 0;
  private readonly settings: AnimatorSettings;

  constructor(settings: AnimatorSettings = {}) {
    this.settings = settings;
  }

  start(data: GameData): void {
    const found = clipsOf(this.settings.object3D, data);
    if (!found) return;
    this.mixer = new ThreeMixer(found.target);
    this.clips = clipTable(found.clips);
    const first = this.settings.defaultAnimation;
    if (first !== undefined && this.clips[first]) this.play(first, { loop: true });
  }

  play(name: string, options: PlayOptions = {}, preserveQueue = false): void {
    const mixer = this.mixer;
    if (!mixer) return;
    // Before the name is looked up: an unknown name empties the queue too. The countdown keeps its value.
    if (!preserveQueue) this.queueList.length = 0;
    const loop = options.loop === true;
    const fadeTime = options.fadeTime || 0;
    const restart = options.forceRestart === true;
    const clip = this.clips[name];
    if (!clip) {
      Utils.log(`Orvane.Animator: Attempt to play unknown animation '${name}'`);
      return;
    }
    // Reached only with a known clip: an unknown name leaves the current clip, action and name as
    // they were.
    this.currentClip = clip;
    const action = mixer.clipAction(clip);
    // Playing the current name again without `forceRestart` does not rewind it; only loop mode and
    // speed are taken anew. The name must be compared here, before it is overwritten below.
    const changes = name !== this.currentName || restart;
    if (fadeTime > 0) {
      if (changes) {
        action.reset();
        // With nothing playing yet there is nothing to fade from: the clip simply plays.
        if (this.currentAction && this.currentAction !== action) this.currentAction.crossFadeTo(action, fadeTime, true);
      }
    } else if (changes) {
      // A hard cut: the other actions lose their hold on the object at once and every action's
      // time returns to 0.
      mixer.stopAllAction();
      mixer.setTime(0);
      action.weight = 1;
    }
    this.currentAction = action;
    this.speed = options.speed ?? 1;
    this.currentName = name;
    // A clip played once holds its last frame; otherwise the object would fall back to its
    // unanimated pose.
    action.clampWhenFinished = true;
    action.setLoop(loop ? LoopRepeat : LoopOnce, Infinity);
    action.play();
  }

  queue(name: string, options: QueueOptions): void {
    const clip = this.clips[name];
    if (!clip) {
      Utils.log(`Orvane.Animator: Attempt to queue unknown animation '${name}'`);
      return;
    }
    const delay = options.delay || 0;
    let clipDelay = options.clipDelay || 0;
    if (delay && this.queueList.length === 0) this.countdown = delay * TICKS;
    if (!clipDelay && !delay) clipDelay = Math.max(0, clip.duration - (options.fadeTime || 0));
    this.queueList.push({ name, delay, clipDelay, options });
  }

  update(data: GameData): void {
    const mixer = this.mixer;
    if (!mixer) return;
    // The clip's own speed scales the mixer but not the countdown. At speed 2 a `clipDelay` of 1
    // is reached in half the updates, while a `delay` of 1 still takes 60 ticks.
    mixer.update(STEP * this.speed * data.speed);
    const head = this.queueList[0];
    if (!head) return;
    let due = false;
    if (this.countdown > 0) {
      this.countdown -= data.speed;
      if (this.countdown <= 0) {
        this.countdown = 0;
        due = true;
      }
    } else {
      // With no clip playing there is no time to wait for: the head starts now.
      due = !this.currentAction || this.currentAction.time >= head.clipDelay;
    }
    if (!due) return;
    this.queueList.shift();
    this.play(head.name, head.options, true);
    const next = this.queueList[0];
    // The next wait begins as this entry starts: delays of 1 and 2 put the second clip 120 ticks
    // after the first.
    if (next && next.delay) this.countdown = next.delay * TICKS;
  }

  destroy(): void {
    this.mixer?.stopAllAction();
  }

  stop(): void {
    if (!this.mixer) return warnAnimator("cannot stop: no animations");
    this.mixer.stopAllAction();
  }

  /**
   * Moves the whole mixer: three.js zeroes the time of every action, then advances by `seconds`,
   * without the animator's `speed`.
   */
  setCurrentTime(seconds: number): void {
    this.mixer?.setTime(seconds);
  }

  setCurrentSpeed(speed: number): void {
    this.speed = speed;
  }

  getCurrentTime(): number | undefined {
    if (this.currentAction) return this.currentAction.time;
    warnAnimator("no current animation has a time");
    return undefined;
  }

  getCurrentClip(): AnimationClip | null {
    return this.currentClip;
  }

  getCurrentAction(): AnimationAction | null {
    return this.currentAction;
  }

  getCurrentAnimation(): string {
    return this.currentName;
  }

  hasAnimation(name: string): boolean {
    return this.clips[name] !== undefined;
  }

  /**
   * The live table that `play` looks names up in, not a copy.
   */
  getAnimations(): Record<string, AnimationClip> {
    return this.clips;
  }

  toString(): string {
    return "[object Animator]";
  }
}

export const Animator = Object.assign(newable(AnimatorClass), {
  addToOrvane: (): void => announce("Animator", Animator),
});

export default Animator;
