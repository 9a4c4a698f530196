import type { Component, GameData } from "@/tamber";
import { group, spritePlane, type GroupPiece, type Place, type SpritePiece } from "@/screens/scenekit/builders";

/** What the flame's pulse writes: the flame plane's own scale. */
export interface Pulsed {
  scale: { x: number; y: number };
}

/** The flame's scale at a holder timer: p = 0.3 sin(timer / 5), x = 1.4 + 1.4p, y = 1.4 − p. */
export function flameScale(timer: number, out: { x: number; y: number }): { x: number; y: number } {
  const p = 0.3 * Math.sin(timer / 5);
  out.x = 1.4 + 1.4 * p;
  out.y = 1.4 - p;
  return out;
}

/** A `burster`: the flame of its holder's rocket pulses on the holder's timer. */
export function burster(flame: Pulsed): Component {
  let holder: { timer: number } | null = null;
  return {
    name: "burster",
    attached(data: GameData) {
      holder = (data.entity as unknown as { timer: number } | undefined) ?? null;
    },
    update() {
      if (holder) flameScale(holder.timer, flame.scale);
    },
  };
}

export interface RocketSpec {
  name: string;
  at?: Place;
  /** The flame's and the rocket's pictures, named by the scene. */
  flame: string;
  rocket: string;
  scale: number;
  /** Further components after the burster (a weld, say). */
  components?: readonly Component[];
  /** The group's trace name; its flame is traced as that name + "Flame". */
  trace?: string;
}

export type RocketPiece = GroupPiece & { flame: SpritePiece; rocket: SpritePiece };

/**
 * A rocket with its flame behind it: the flame at (−0.3, −0.1, 0) with its picture a further 0.3 to the left inside
 * its plane, so it grows out of the nozzle, and the rocket at (0, 0, −1); the group's `burster` pulses the flame.
 */
export function rocketGroup(settings: RocketSpec): RocketPiece {
  const flame = spritePlane({
    sprite: settings.flame,
    scale: settings.scale,
    at: [-0.3, -0.1, 0],
    trace: settings.trace && settings.trace + "Flame",
  });
  flame.sprite.position.x = -0.3;
  const rocket = spritePlane({ sprite: settings.rocket, scale: settings.scale, at: [0, 0, -1] });
  const piece = group({
    name: settings.name,
    at: settings.at,
    trace: settings.trace,
    components: [flame, rocket, burster(flame), ...(settings.components ?? [])],
  });
  return Object.assign(piece, { flame, rocket });
}

export const SceneBurster = { burster, flameScale, rocketGroup };

export default rocketGroup;
