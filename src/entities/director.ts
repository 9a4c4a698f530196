/*
 * Runs a Playback as an engine entity: start builds it from a working copy of the scene, update
 * ticks it with the game speed, and "channel" events restart it on another channel. The stage
 * object carries the playback's requests to the engine's object list, events, haptics and console.
 * Before start there is no playback, so getKeys gives empty lists and getObjectWithId gives
 * undefined.
 */
import Tamber, { type Component } from "@/tamber";
import Entity, { type Entity as EntityType } from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Vector2 from "@/tamber/math/vector2";
import consolePort from "@/platform/console";
import TapticEngine from "@/modules/taptic";
import { Playback, type DirectedObject, type Stage } from "@/entities/director/play";
import { EMPTY_TIMELINE, workingCopy, type ObjectId, type Timeline } from "@/entities/director/timeline";
import DIRECTOR_MODULES, { type ModuleFactory } from "@/entities/director/modules";

export interface DirectorSettings {
  scene?: unknown;
  /** The timeline's asset name, for error lines. */
  name?: string;
  /**
   * Makes the speed factor 0, so updates leave the clock where it is and only records due at 0 or
   * earlier play.
   */
  scrub?: boolean;
  position?: Vector2;
  /** The module table; tests hand in their own. */
  modules?: Readonly<Record<string, ModuleFactory>>;
}

export type Director = EntityType & {
  getJson(): unknown;
  getKeys(): Pick<Timeline, "keyFrames" | "stateFrames">;
  getObjectWithId(id: ObjectId): DirectedObject | null | undefined;
};

function engineStage(modules: Readonly<Record<string, ModuleFactory>>): Stage {
  return {
    make(module, settings) {
      // Own names only: a module named "toString" would otherwise find an inherited function and
      // pass the check below.
      const factory = Object.hasOwn(modules, module) ? modules[module] : undefined;
      if (!factory) {
        consolePort.log("Module does not exist: " + module);
        // Playback takes null as "no object" and carries on with its other records.
        return null;
      }
      return factory(settings);
    },
    attach: (e) => Tamber.objects?.attach(e as unknown as Component),
    remove: (e) => Tamber.objects?.remove(e as unknown as Component),
    // The last resort when a record is released and the playback holds no object for it.
    findTopLevel: (name) => (Tamber.objects?.getByName(name)[0] as DirectedObject | undefined) ?? null,
    fire: (name, ...data) => EventSystem.fire(name, ...data),
    haptic: (type) => TapticEngine.impact({ type }),
    log: (text) => consolePort.log(text),
    error: (text, cause) => consolePort.error(text, cause),
  };
}

/** Plays one data-scene timeline: makes and removes its objects, tweens them, and reports choice and result. */
export function Director(settings: DirectorSettings = {}): Director {
  const scene = settings.scene ?? EMPTY_TIMELINE;
  let playback: Playback | null = null;
  // Kept in a constant so that destroy removes the same function that start added. The playback
  // turns the channel into text, so 2 and "2" select the same list.
  const onChannel = (channel: unknown): void => playback?.switchTo(channel as number);

  const behavior = {
    name: "behaviorComponent",
    start() {
      playback = new Playback(
        workingCopy(scene, settings.name),
        engineStage(settings.modules ?? DIRECTOR_MODULES),
        settings.scrub ? 0 : 1,
      );
      EventSystem.on("channel", onChannel);
    },
    destroy() {
      EventSystem.off("channel", onChannel);
    },
    update() {
      playback?.tick(Tamber.getGameData().speed);
    },
  };

  const entity = new Entity({
    name: "director",
    z: 999999999999,
    updateWhenPaused: 0,
    position: settings.position,
    components: behavior as Component,
  });
  return Object.assign(entity, {
    // The scene as it was handed in, without the number conversion and run-time marks of the
    // working copy.
    getJson: () => scene,
    getKeys: () => playback?.lists ?? workingCopy(EMPTY_TIMELINE),
    getObjectWithId: (id: ObjectId) => playback?.object(id),
  });
}

export default Director;
