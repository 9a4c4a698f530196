import {
  AtlasAttachmentLoader,
  SkeletonJson,
  TextureAtlas,
  TransformConstraintTimeline,
} from "@esotericsoftware/spine-threejs";

// A tiny skeleton in the runtime's own form: one transform timeline whose shear mix goes from 0 to 1.
const PROBE = {
  skeleton: { spine: "4.3.0" },
  bones: [{ name: "root" }, { name: "b", parent: "root" }],
  constraints: [
    { type: "transform", name: "t", bones: ["b"], source: "root", properties: { shearY: { to: { shearY: {} } } } },
  ],
  animations: { a: { transform: { t: [{ mixShearY: 0 }, { time: 1, mixShearY: 1 }] } } },
};

let fault: boolean | undefined;

/**
 * Whether the installed runtime's reader gives every frame of a transform timeline the first key's shear mix: found
 * once, by reading the probe. A probe that cannot be read keeps the hold.
 */
export function shearMixReadFault(): boolean {
  if (fault !== undefined) return fault;
  try {
    // No attachments, so an empty atlas serves.
    const data = new SkeletonJson(new AtlasAttachmentLoader(new TextureAtlas(""))).readSkeletonData(PROBE);
    const timeline = data.findAnimation("a")?.timelines.find((t) => t instanceof TransformConstraintTimeline);
    fault = !timeline || timeline.frames[timeline.getFrameEntries() + 6] !== 1;
  } catch {
    fault = true;
  }
  return fault;
}

/** Tests find the fault out again. */
export function forgetShearMixProbe(): void {
  fault = undefined;
}
