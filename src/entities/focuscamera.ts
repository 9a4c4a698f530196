/*
 * Makes an entity whose behavior moves the scene camera a fraction of the way toward a target plus
 * an offset on each update, and aims it at a look point that follows in the same manner. Starting
 * it calls force, which skips the easing and places both at once. Space turns on a fly mode in
 * which the arrow keys turn the camera offset, or change its length while shift is held, and
 * escape ends it. The keys change the offset alone, so the camera glides to its new place through
 * the following updates.
 */
import Orvane from "@/orvane/orvane";
import type { Component, GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem, { type EventKey } from "@/tamber/eventsystem";
import { Vector3 } from "@/tamber/lib/three";

interface Positioned {
  position: { x: number; y: number; z: number };
}

/**
 * A field left out takes a default when the camera is made, and keeps its current value in
 * setTarget.
 */
export interface FocusTarget {
  target?: Positioned;
  targetOffset?: Vector3;
  cameraOffset?: Vector3;
  up?: Vector3;
}

export interface CameraBehavior extends Component {
  /**
   * While undefined, update and force do nothing and the camera stays where it is.
   */
  target: Positioned | undefined;
  targetOffset: Vector3;
  /**
   * Held by reference: fly mode turns and rescales this very vector, so a caller that passes one
   * in sees it change.
   */
  cameraOffset: Vector3;
  up: Vector3;
  /**
   * The share of the remaining distance covered per tick at speed 1: with 0.08 a gap of 10 shrinks
   * to 9.2.
   */
  strength: number;
}

export type FocusCamera = Entity & {
  flyMode: boolean;
  behavior: CameraBehavior;
  force(): void;
  setTarget(record: FocusTarget): void;
  setStrength(value: number): void;
};

/**
 * 18 degrees, so twenty steps left or right bring the offset round once.
 */
const STEP = 0.1 * Math.PI;
const X_AXIS = new Vector3(1, 0, 0);
const Y_AXIS = new Vector3(0, 1, 0);
const MIN_LENGTH = 0.4;

/** Eases the scene camera after a target, looking at a point that eases after it too; a key-driven fly mode. */
export function FocusCamera(settings: FocusTarget = {}): FocusCamera {
  // The eased aim point. It persists between updates, and force sets it straight to the target
  // plus its offset.
  const look = new Vector3(0, 0, 0);
  let shift = false;

  const behavior: CameraBehavior = {
    name: "cameraBehavior",
    target: settings.target,
    targetOffset: settings.targetOffset ?? new Vector3(0, 0, 0),
    cameraOffset: settings.cameraOffset ?? new Vector3(0, 0, 0),
    up: settings.up ?? new Vector3(0, 1, 0),
    strength: 0.08,
    start() {
      camera.force();
      EventSystem.on("buttonDown-space", flyOn);
      EventSystem.on("buttonDown-escape", flyOff);
    },
    update(data: GameData) {
      const view = Orvane.camera;
      const target = behavior.target;
      if (!view || !target) return;
      const t = target.position;
      const f = behavior.strength * data.speed;
      const p = view.position;
      const c = behavior.cameraOffset;
      const o = behavior.targetOffset;
      p.set(p.x + (t.x + c.x - p.x) * f, p.y + (t.y + c.y - p.y) * f, p.z + (t.z + c.z - p.z) * f);
      look.set(look.x + (t.x + o.x - look.x) * f, look.y + (t.y + o.y - look.y) * f, look.z + (t.z + o.z - look.z) * f);
      aim();
    },
    destroy() {
      EventSystem.off("buttonDown-space", flyOn);
      EventSystem.off("buttonDown-escape", flyOff);
      // Fly mode may still be on at this point, so its handlers have to go as well.
      listenToKeys(false);
    },
  };

  const aim = () => {
    const view = Orvane.camera;
    if (!view) return;
    // The up vector goes first because lookAt uses it to build the rotation.
    view.up.copy(behavior.up);
    view.lookAt(look);
  };

  const onShiftDown = () => void (shift = true);
  const onShiftUp = () => void (shift = false);
  // Turns about the world's X axis, not the camera's own sideways axis, so the effect depends on
  // where the offset points.
  const onUp = () => (shift ? resize(-0.1) : behavior.cameraOffset.applyAxisAngle(X_AXIS, -STEP));
  const onDown = () => (shift ? resize(0.1) : behavior.cameraOffset.applyAxisAngle(X_AXIS, STEP));
  const onLeft = () => behavior.cameraOffset.applyAxisAngle(Y_AXIS, -STEP);
  const onRight = () => behavior.cameraOffset.applyAxisAngle(Y_AXIS, STEP);
  const keys: Array<[EventKey, () => unknown]> = [
    ["buttonDown-shift", onShiftDown],
    ["buttonUp-shift", onShiftUp],
    ["buttonDown-up", onUp],
    ["buttonDown-down", onDown],
    ["buttonDown-left", onLeft],
    ["buttonDown-right", onRight],
  ];

  // Nearer on up, without limit farther on down; never nearer than MIN_LENGTH.
  function resize(by: number): void {
    const offset = behavior.cameraOffset;
    const length = offset.length() + by;
    // The direction is kept. From 0.45 a step of -0.1 would give 0.35, which is raised to 0.4.
    offset.setLength(by < 0 && length < MIN_LENGTH ? MIN_LENGTH : length);
  }

  function listenToKeys(on: boolean): void {
    for (const [name, callback] of keys) {
      if (on) EventSystem.on(name, callback);
      else EventSystem.off(name, callback);
    }
  }

  function flyOn(): void {
    // Without this check a second space would add handlers that are already listening.
    if (camera.flyMode) return;
    camera.flyMode = true;
    listenToKeys(true);
  }

  function flyOff(): void {
    if (!camera.flyMode) return;
    camera.flyMode = false;
    listenToKeys(false);
  }

  // The behavior's start and the fly handlers use this constant, so none of them may run before it
  // is assigned.
  const camera = new Entity({ name: "focusCamera", components: [behavior] }).extend({
    flyMode: false,
    behavior,
    force(): void {
      const view = Orvane.camera;
      const target = behavior.target;
      if (!target) return;
      const t = target.position;
      // Without a scene camera the look point is still set, ready for when one appears.
      if (view) view.position.set(t.x, t.y, t.z).add(behavior.cameraOffset);
      look.set(t.x, t.y, t.z).add(behavior.targetOffset);
      aim();
    },
    setTarget(record: FocusTarget): void {
      if (record.target) behavior.target = record.target;
      if (record.targetOffset) behavior.targetOffset = record.targetOffset;
      if (record.cameraOffset) behavior.cameraOffset = record.cameraOffset;
      if (record.up) behavior.up = record.up;
    },
    setStrength(value: number): void {
      behavior.strength = value;
    },
  }) as FocusCamera;
  return camera;
}

export default FocusCamera;
