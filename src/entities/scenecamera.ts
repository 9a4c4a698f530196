import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import type { Component } from "@/tamber";
import Clickable from "@/tamber/components/clickable";
import type { InputCallback } from "@/tamber/managers/input";
import { Group, Vector3 } from "@/tamber/lib/three";

export interface SceneCameraSettings {
  /** Ignored: the timelines' records address the camera as "sceneCamera". */
  name?: string;
  position?: Vector3Like;
}

export type SceneCamera = Entity3DType & { offset: Vector3 };

const UNITS_PER_PIXEL = 15 / 640;

/** Legacy middle button, button code 4, or Shift: a desktop pan; touches never pan. */
function startsPan(event: InputCallback): boolean {
  if (event.eventType !== "mouse") return false;
  const legacy = (event as { which?: unknown }).which;
  return legacy === 2 || event.button === 4 || event.shiftKey === true;
}

/** The timeline's camera: its position plus a pan offset becomes the scene camera's at every draw. */
export function SceneCamera(settings: SceneCameraSettings = {}): SceneCamera {
  const offset = new Vector3(0, 0, 0);
  let dragging = false;
  let lastX = 0;
  let lastY = 0;
  const pan = Clickable({
    pointerDown(event) {
      if (!startsPan(event)) return;
      dragging = true;
      lastX = event.position.x;
      lastY = event.position.y;
    },
    pointerMove(event) {
      if (!dragging) return;
      // Screen y runs down, world y up.
      offset.x -= (event.position.x - lastX) * UNITS_PER_PIXEL;
      offset.y += (event.position.y - lastY) * UNITS_PER_PIXEL;
      lastX = event.position.x;
      lastY = event.position.y;
    },
    pointerUp() {
      dragging = false;
    },
  });
  const behavior: Component = {
    name: "behaviorComponent",
    start() {
      const p = settings.position;
      if (p) camera.position.set(p.x, p.y, p.z ?? 0);
    },
    // In the draw pass: the picture shows the director's latest write, and it follows while paused.
    draw() {
      const view = Orvane.camera;
      if (!view) return;
      const p = camera.position;
      view.position.set(p.x + offset.x, p.y + offset.y, p.z + offset.z);
    },
  };
  const camera = Entity3D({ name: "sceneCamera", object3D: new Group(), components: [pan, behavior] }) as SceneCamera;
  camera.offset = offset;
  return camera;
}

export default SceneCamera;
