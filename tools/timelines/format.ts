// The data-scene timeline document as the director reads it, and the per-module facts the tool and validator share.

export type ObjectId = number | "camera";
export type ChannelKey = "1" | "2" | "3";
export const CHANNELS: readonly ChannelKey[] = ["1", "2", "3"];

export type ModuleName = "Spine3D" | "Sprite" | "Plane" | "Balloon" | "Camera" | "Welder";
export const MODULES: readonly ModuleName[] = ["Spine3D", "Sprite", "Plane", "Balloon", "Camera", "Welder"];

export type RecordType =
  "create" | "keep" | "choice" | "end" | "haptic" | "animation" | "editslots" | "modify" | "sfx" | "attach";
export const RECORD_TYPES: readonly RecordType[] = [
  "create",
  "keep",
  "choice",
  "end",
  "haptic",
  "animation",
  "editslots",
  "modify",
  "sfx",
  "attach",
];

export type Num = number | string;
export type Members = Record<string, Num | boolean>;
export type PropValue = number | boolean | Members;
export type Props = Record<string, PropValue>;
export type HapticKind = "light" | "medium" | "heavy";

export interface KeyFrame {
  kfID: number;
  id: ObjectId;
  name: string;
  start: number;
  end: number;
  ease: string;
  decay: number;
  oscillations: number;
  from: Props;
  to: Props;
}

export interface StateFrame {
  type: RecordType;
  frame: Num;
  sfID?: number;
  id?: ObjectId;
  module?: ModuleName;
  name?: string;
  typeData?: Record<string, unknown>;
  typeProperties: Record<string, unknown>;
  endFrame?: number;
  dontKeep?: true;
}

export interface Timeline {
  keyFrames: Record<ChannelKey, KeyFrame[]>;
  stateFrames: Record<ChannelKey, StateFrame[]>;
  objectID: number;
  keyFrameID: number;
  stateFrameID: number;
}

/** Properties a create, keep or modify may set, per module. */
export const SETTABLE: Record<ModuleName, readonly string[]> = {
  Spine3D: ["position", "scale", "rotation", "alpha", "speed", "visible"],
  Sprite: ["position", "scale", "rotation", "alpha", "speed", "visible"],
  Plane: ["position", "scale", "rotation", "alpha", "visible"],
  Balloon: ["position"],
  Camera: ["position"],
  Welder: ["offset"],
};

/** Properties a key frame may tween, per module. */
export const TWEENABLE: Record<ModuleName, readonly string[]> = {
  Spine3D: ["position", "scale", "rotation", "alpha", "speed"],
  Sprite: ["position", "scale", "rotation", "alpha", "speed"],
  Plane: ["position", "scale", "rotation", "alpha"],
  Balloon: ["position"],
  Camera: ["position"],
  Welder: ["offset"],
};

/** The members of the record-valued properties; every other property is a plain value. */
export const RECORD_MEMBERS: Record<string, readonly string[]> = {
  position: ["x", "y", "z"],
  scale: ["x", "y", "z"],
  offset: ["x", "y"],
};

/** Construction settings per module (the camera has none and its records carry no typeData). */
export const TYPE_DATA: Record<ModuleName, readonly string[]> = {
  Spine3D: ["spine", "animation", "loop", "spineScale"],
  Sprite: ["sprite", "spriteSheet", "innerScale"],
  Plane: ["color"],
  Balloon: ["thought", "text", "wait", "flipped"],
  Camera: [],
  Welder: ["spineId", "targetId", "spine", "target", "bone"],
};

/** Values an object has before anything sets them, as the entities start. */
export const DEFAULTS: Record<string, number | boolean> = {
  "position.x": 0,
  "position.y": 0,
  "position.z": 0,
  "scale.x": 1,
  "scale.y": 1,
  "scale.z": 1,
  "offset.x": 0,
  "offset.y": 0,
  rotation: 0,
  alpha: 1,
  speed: 1,
  visible: true,
};

/** The label the director's entity carries: the tool writes it as `name` on key frames and records. */
export function entityName(module: ModuleName, id: ObjectId): string {
  switch (module) {
    case "Camera":
      return "sceneCamera";
    case "Balloon":
      return "speechBubbleThree";
    case "Welder":
      return "Welder";
    default:
      return module.toLowerCase() + String(id);
  }
}

/** A number, or the same number written as decimal text. */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v)) return Number(v);
  return undefined;
}

export const FRAME_LIMITS = { choiceMin: 75, choiceMax: 480 } as const;
export const RANGES = {
  innerScale: [0.12, 0.75],
  spineScale: [0.0024, 0.0035],
  wait: [50, 120],
  startTime: [0, 2.4],
} as const;
export const HAPTICS: readonly HapticKind[] = ["light", "medium", "heavy"];
export const CAMERA_Z = 50;
export const SCAN_PREFIXES = ["bg/", "effects/", "props/"] as const;
export const SCAN_CAP = 200;
/** An anchored balloon fades in for 10 ticks and out for 15 around its `wait`, then removes itself. */
export const BALLOON_FADES = 25;
