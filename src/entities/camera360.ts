/*
 * Moves the scene camera on a level circle of radius 10, 3 units above a fixed centre, and turns
 * it to face that centre on each update. The angle is kept per entity and advances even while
 * there is no camera.
 */
import Orvane from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import { Vector3 } from "@/tamber/lib/three";

export interface Camera360Settings {
  /** Radians per tick; 0 also gives the default. */
  rotationRate?: number;
}

const CENTRE = new Vector3(0, 1, 0.7);
const RADIUS = 10;
const TURN = 2 * Math.PI;

/** Orbits the scene camera around a fixed centre, looking at it. */
export function Camera360(settings: Camera360Settings = {}): Entity {
  const rate = settings.rotationRate || 0.025;
  let angle = 0;
  return new Entity({
    name: "camera360",
    components: [
      {
        name: "behaviorComponent",
        update(data: GameData) {
          // The remainder keeps the angle within one turn. At rate 0.025 and speed 1 a full circle
          // takes about 251 ticks.
          angle = (angle + rate * data.speed) % TURN;
          const camera = Orvane.camera;
          if (!camera) return;
          camera.position.set(CENTRE.x + Math.sin(angle) * RADIUS, CENTRE.y + 3, CENTRE.z + Math.cos(angle) * RADIUS);
          // Set before lookAt, which reads it.
          camera.up.set(0, 1, 0);
          camera.lookAt(CENTRE);
        },
      },
    ],
  });
}

export default Camera360;
