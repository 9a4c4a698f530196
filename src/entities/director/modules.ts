/*
 * Maps the module name in a timeline record to the function that makes its entity, and serves as
 * the director's table when its settings bring none.
 */
import Spine3D from "@/entities/spine3d";
import ScaledSpritePlane from "@/entities/scaledspriteplane";
import Plane from "@/entities/plane";
import SpeechBubble from "@/entities/speechbubblenew";
import SceneCamera from "@/entities/scenecamera";
import Welder from "@/entities/welder";
import type { DirectedObject } from "@/entities/director/play";

/**
 * Receives a default name, overridden by the record's typeData and then by its typeProperties.
 */
export type ModuleFactory = (settings: Record<string, unknown>) => DirectedObject;

/** The timeline's module names and the entities they make. */
export const DIRECTOR_MODULES: Readonly<Record<string, ModuleFactory>> = {
  Spine3D: Spine3D as unknown as ModuleFactory,
  Sprite: ScaledSpritePlane,
  Plane: Plane,
  Balloon: SpeechBubble,
  Camera: SceneCamera,
  Welder: Welder,
};

export default DIRECTOR_MODULES;
