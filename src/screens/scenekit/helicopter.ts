import type { Component } from "@/tamber";
import type { Tween } from "@/tamber/tween";
import { group, spritePlane, type GroupPiece, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { flipbook } from "@/screens/scenekit/flipbook";
import { tweenValue } from "@/screens/scenekit/time";

const SCALE = 0.24;

/** The pictures the helicopter is drawn from, named by the scene. */
export interface HelicopterSprites {
  burglar: string;
  burglarSurprised: string;
  body: string;
  tail: string;
  /** The rotor's two pictures, the second one shown first. */
  rotor1: string;
  rotor2: string;
}

export interface HelicopterSpec {
  sprites: HelicopterSprites;
  at: Place;
  /** Faces left: the group's x scale is −1. */
  mirrored?: boolean;
  /** Children after the cabin, body, tail and rotor, in the group's coordinates. */
  extras?: readonly Component[];
}

export interface Helicopter {
  heli: GroupPiece;
  burglar: SpritePiece;
  burglarSurprised: SpritePiece;
}

/**
 * The burglar's helicopter: a group of the two faces in the cabin, the body, the tail and the two rotor pictures,
 * which swap on the group's timer (`rotorLogic`) for as long as it lives.
 */
export function helicopter(settings: HelicopterSpec): Helicopter {
  const part = (trace: string, sprite: string, at: Place, visible?: boolean): SpritePiece =>
    spritePlane({ sprite, scale: SCALE, at, visible, trace });
  const { sprites } = settings;
  const burglarSurprised = part("burglarSurprised", sprites.burglarSurprised, [-0.17, 0, -3], false);
  const burglar = part("burglar", sprites.burglar, [-0.17, -0.1, -3]);
  const heliBody = part("heliBody", sprites.body, [0, 0, 0]);
  const heliTail = part("heliTail", sprites.tail, [-6.7, 1, -2]);
  const rotor1 = part("rotor1", sprites.rotor1, [-0.83, 2.0, 1], false);
  const rotor2 = part("rotor2", sprites.rotor2, [-1.1, 2.0, 1]);
  const rotorLogic = flipbook([rotor2, rotor1], { period: 4, rule: "round", component: "rotorLogic" });
  const heli = group({
    name: "heli",
    at: settings.at,
    scale: settings.mirrored ? [-1, 1, 1] : undefined,
    components: [rotorLogic, burglarSurprised, burglar, heliBody, heliTail, rotor1, rotor2, ...(settings.extras ?? [])],
    trace: "heli",
  });
  return { heli, burglar, burglarSurprised };
}

/** The burglar's face turns from angry to surprised. */
export function surprise(copter: Helicopter): void {
  copter.burglar.visible = false;
  copter.burglarSurprised.visible = true;
}

/**
 * The sweep in from 10 to the `from` side and the tilt that settles it: tilt 0.4 toward that side to 0 in 30, then
 * 0.2 the other way in 50 and an elastic 120 back to 0, each leg made as the one before ends. `onTurn` runs as the
 * first leg ends.
 */
export function helicopterArrival(heli: GroupPiece, from: "left" | "right", onTurn?: () => void): Tween {
  const side = from === "right" ? 1 : -1;
  const x = heli.position.x;
  const tilt = (v: number): void => void (heli.euler.z = v);
  tweenValue(x + 10 * side, x, 95, (v) => void (heli.position.x = v), { ease: "easeOutCubic" });
  return tweenValue(0.4 * side, 0, 30, tilt, {
    ease: "easeInQuad",
    onComplete() {
      onTurn?.();
      tweenValue(0, -0.2 * side, 50, tilt, {
        ease: "easeOutQuad",
        onComplete: () => tweenValue(-0.2 * side, 0, 120, tilt, { ease: "elastic", oscillations: 1, decay: 5 }),
      });
    },
  });
}

export const SceneHelicopter = { helicopter, surprise, helicopterArrival };

export default SceneHelicopter;
