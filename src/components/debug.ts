/*
 * Draws a translucent box over an entity and, on request, lets the pointer drag that entity and
 * logs its new place. Attaching replaces the entity's `draw` with a wrapper and adds a clickable;
 * the press, move and release handlers only record positions, and `update` applies them to the
 * holder. A module-wide variable names the entity being dragged, so that overlapping holders do
 * not move together. Outside development mode `start` removes the component again, and removal
 * puts the entity's own drawing back.
 */
import consolePort from "@/platform/console";
import Tamber, { type Component, type GameData } from "@/tamber";
import Clickable from "@/tamber/components/clickable";
import type Entity from "@/tamber/entity";
import type { InputCallback } from "@/tamber/managers/input";
import Vector2 from "@/tamber/math/vector2";

export interface DebugSettings {
  move?: boolean;
  color?: number[];
  update?: () => void;
}

export interface DebugComponent extends Component {
  setColor(color: number[]): void;
}

type Draw = (data?: GameData) => void;

// One drag at a time for the whole program.
let dragged: Entity | null = null;

/** A developer aid: the holder's box drawn over it, and a drag that logs where the holder ends up. */
export function Debug(settings: DebugSettings = {}): DebugComponent {
  let color = settings.color ?? [0, 0, 1, 0.5];
  let holder: Entity | undefined;
  let drag: Clickable | null = null;
  // The holder's own `draw`, when it had one before the wrapper took its place.
  let ownDraw: Draw | undefined;
  // Kept apart from `ownDraw` because restoring differs: an own `draw` is assigned back, while an
  // inherited one returns once the wrapper is deleted.
  let hadOwnDraw = false;
  const grab = new Vector2(0, 0);
  const pointer = new Vector2(0, 0);
  const startPosition = new Vector2(0, 0);

  const onPress = (event: InputCallback) => {
    // A press reaching several overlapping holders ends with the highest z: a lower one gives way,
    // and an equal or higher one takes the drag over.
    if (!holder || (dragged && dragged.z > holder.z)) return;
    dragged = holder;
    // The offset keeps the holder from jumping to the pointer. With the holder at x 100 and a
    // press at 130, grab.x is -30; moving the pointer to 150 puts the holder at 120.
    grab.x = holder.position.x - event.worldPosition.x;
    grab.y = holder.position.y - event.worldPosition.y;
    pointer.x = event.worldPosition.x;
    pointer.y = event.worldPosition.y;
    startPosition.x = holder.position.x;
    startPosition.y = holder.position.y;
  };
  const onMove = (event: InputCallback) => {
    if (!holder || dragged !== holder) return;
    pointer.x = event.worldPosition.x;
    pointer.y = event.worldPosition.y;
  };
  const onRelease = () => {
    if (!holder || dragged !== holder) return;
    dragged = null;
    const p = holder.position;
    consolePort.log(holder.name + " Vector2(" + Math.floor(p.x) + ", " + Math.floor(p.y) + ")");
    consolePort.log(
      "moved: Vector2(" + Math.floor(p.x - startPosition.x) + ", " + Math.floor(p.y - startPosition.y) + ")",
    );
    consolePort.log("============");
  };

  const restoreHolder = () => {
    if (!holder) return;
    const record = holder as { draw?: Draw };
    // Must run while `holder` is still set, so `removed` calls this before clearing it.
    if (hadOwnDraw) record.draw = ownDraw;
    else delete record.draw;
    if (drag) holder.remove(drag);
    drag = null;
  };

  const component: DebugComponent = {
    name: "debug",
    setColor(value: number[]) {
      color = value;
    },
    attached(data: GameData) {
      const entity = data.entity;
      if (!entity) return;
      holder = entity;
      hadOwnDraw = Object.prototype.hasOwnProperty.call(entity, "draw");
      const original: Draw = entity.draw;
      ownDraw = hadOwnDraw ? original : undefined;
      const box = (d?: GameData) => {
        original.call(entity, d);
        const viewport = Tamber.getViewport();
        const b = entity.getBoundingBox();
        // The box is in world coordinates, so the viewport's corner is taken off: world x 120 with
        // the viewport at 100 draws at 20.
        (d ?? Tamber.getGameData()).renderer.fillRect(color, b.x - viewport.x, b.y - viewport.y, b.width, b.height);
      };
      (entity as { draw: Draw }).draw = box;
      if (settings.move) {
        drag = Clickable({ onClick: onPress, pointerMove: onMove, pointerUp: onRelease });
        entity.attach(drag);
      }
      // First among the children, so the drag moves the holder before they update.
      entity.moveComponentTo(component, 0);
    },
    start(data: GameData) {
      const entity = data.entity ?? holder;
      if (!entity) return;
      startPosition.x = entity.position.x;
      startPosition.y = entity.position.y;
      if (!Tamber.isDev()) entity.remove(component);
    },
    update() {
      if (holder && dragged === holder) {
        holder.position.x = pointer.x + grab.x;
        holder.position.y = pointer.y + grab.y;
      }
      if (settings.update) settings.update();
    },
    removed() {
      restoreHolder();
      // Frees the shared drag; otherwise a removed holder with a high z would keep blocking
      // presses on lower ones.
      if (holder && dragged === holder) dragged = null;
      holder = undefined;
    },
  };
  return component;
}

export default Debug;
