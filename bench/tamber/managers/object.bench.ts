/*
 * Measures one update and one draw of an object manager that holds 1000 entities with three
 * components each. The entities are attached once, before the timing starts, so building them
 * stays out of the figure. Positions and counters carry on from one run to the next.
 */
import { bench, describe } from "vitest";
import Tamber, { type Component, type GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import ObjectManager from "@/tamber/managers/object";
import Vector2 from "@/tamber/math/vector2";
import { createRecordingRenderer } from "../../../test/support/recordingrenderer";
import { setLive } from "../../../test/support/live";

const renderer = createRecordingRenderer();
const data: GameData = { ...Tamber.getGameData(), renderer };
const objects = ObjectManager(() => data, {});
setLive({ objects });

// Three small components per entity: one that moves it, one that draws, one that only counts.
function components(entity: { position: Vector2 }): Component[] {
  let ticks = 0;
  return [
    { name: "mover", update: () => void (entity.position.x = (entity.position.x + 1) % 360) },
    { name: "drawer", draw: (d) => d.renderer.drawImage(null, 0, 0, 1, 1, 0, 0, 1, 1) },
    { name: "counter", update: () => void ticks++ },
  ];
}

for (let i = 0; i < 1000; i++) {
  // Spreads the starting places: entity 400 gets x 40, y 240 (2800 % 640) and z 0.
  const position = new Vector2(i % 360, (i * 7) % 640);
  objects.attach(Entity({ name: "e" + String(i), position, z: i % 5, components: components({ position }) }));
}

describe("object manager frame", () => {
  bench("update and draw of 1000 entities with three components each", () => {
    renderer.clear();
    objects.update(data);
    objects.draw(data);
  });
});
