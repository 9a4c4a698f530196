import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import type { Tween } from "@/tamber/tween";
import { group, type GroupPiece, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { after, tweenValue, tweenVector } from "@/screens/scenekit/time";

// A fin's pass spans both turning points, beyond either edge of the widest view.
const PASS = 15;
const PASS_TICKS = 180;
const TURN_PAUSE = 20;

export interface FinPassOptions {
  /** Where the fin turns to come back: its height and depth on the return pass, where they change. */
  turnY?: number;
  turnZ?: number;
}

/**
 * The fin crosses from right to left, turns (mirrored, 20 ticks' pause) and comes back, facing as it began. Returns
 * the first pass; the return is made when that ends.
 */
export function finPasses(fin: GroupPiece, options: FinPassOptions = {}): Tween {
  const start = fin.position.x;
  const moveX = (x: number): void => void (fin.position.x = x);
  return tweenValue(start, start - PASS, PASS_TICKS, moveX, {
    onComplete() {
      fin.scale.x = -1;
      if (options.turnY !== undefined) fin.position.y = options.turnY;
      if (options.turnZ !== undefined) fin.position.z = options.turnZ;
      const back = fin.position.x;
      tweenValue(back, back + PASS, PASS_TICKS, moveX, {
        delay: TURN_PAUSE,
        onComplete: () => void (fin.scale.x = 1),
      });
    },
  });
}

export interface SharkSpec {
  name: string;
  at: Place;
  /** The shark's head and its hurt look, made by the scene; the hurt one starts hidden. */
  head: SpritePiece;
  hurt: SpritePiece;
  trace?: string;
}

export type SharkPiece = GroupPiece & { head: SpritePiece; hurt: SpritePiece };

/** The shark's two looks in one group, their pictures raised inside their planes so the group scales from below. */
export function sharkGroup(settings: SharkSpec): SharkPiece {
  settings.head.sprite.position.y = 1;
  settings.hurt.sprite.position.y = 1.1;
  settings.hurt.visible = false;
  const piece = group({
    name: settings.name,
    at: settings.at,
    trace: settings.trace,
    components: [settings.head, settings.hurt],
  });
  return Object.assign(piece, { head: settings.head, hurt: settings.hurt });
}

export interface LungeSpec {
  /** Its heights as it comes down. */
  from: number;
  to: number;
  /** Runs when it has landed the blow and starts its drift. */
  onHit?: () => void;
}

/**
 * The shark, attached by the scene, lunges down: its height scale grows from half over 10 ticks while it drops over
 * 22. At the bottom it is hurt (a medium impact), jumps 0.8 right and drifts off by (2, −0.4) over 400 ticks.
 */
export function sharkLunge(shark: SharkPiece, settings: LungeSpec): void {
  tweenValue(0.5, 1, 10, (v) => void (shark.scale.y = v), { ease: "easeOutQuad" });
  tweenValue(settings.from, settings.to, 22, (y) => void (shark.position.y = y), {
    ease: "easeInOutQuad",
    onComplete() {
      shark.head.visible = false;
      shark.hurt.visible = true;
      shark.position.x += 0.8;
      haptic("medium");
      tweenVector(shark.position, shark.position.clone().add(new Vector3(2, -0.4, 0)), 400, { ease: "easeOutQuad" });
      settings.onHit?.();
    },
  });
}

export interface BiteSpec {
  from: number;
  to: number;
  /** The drop's length. */
  ticks: number;
  /** Where its sheet starts, set once the plane has started. */
  frame?: number;
  /** Runs with the bite. */
  onBite?: () => void;
}

/**
 * The shark bursts up out of the water: the sheet plane is attached, grows from half height over 10 ticks and drops
 * from `from` to `to`; 20 ticks on it bites, in front of the hero (z −49), with a heavy impact.
 */
export function sharkBite(emerge: SpritePiece, settings: BiteSpec): void {
  Tamber.objects?.attach(emerge);
  if (settings.frame !== undefined) emerge.sprite.sprite.currentFrame = settings.frame;
  tweenValue(0.5, 1, 10, (v) => void (emerge.scale.y = v), { ease: "easeOutQuad" });
  tweenValue(settings.from, settings.to, settings.ticks, (y) => void (emerge.position.y = y), {
    ease: "easeInOutQuad",
  });
  after(20, () => {
    settings.onBite?.();
    emerge.position.z = -49;
    haptic("heavy");
  });
}

export const SceneShark = { finPasses, sharkGroup, sharkLunge, sharkBite };

export default SceneShark;
