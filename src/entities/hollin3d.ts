/*
 * Wraps the "hollin" mesh in an entity whose mixer plays "idle", while a pointer press that hits
 * the mesh's second child starts a tween on the whole mesh's scale.
 */
import AnimationMixer from "@/orvane/animationmixer";
import ClickCaster from "@/orvane/clickcaster";
import Entity3D, { type Entity3D as Entity3DType } from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import { Euler, Vector3, type Material } from "@/tamber/lib/three";
import Tween from "@/tamber/tween";

/** The maker's 3D logo: idles, and squashes with a wobble when tapped. */
export function Hollin3d(_settings?: object): Entity3DType {
  const mesh = Orvane.getMesh("hollin");
  // Without the model the logo is an empty object: getMesh has said why.
  if (!mesh) return Entity3D({ name: "hollin3d", family: [""] });
  const face = mesh.children[1];
  const material = (face as { material?: Material & { emissiveIntensity?: number } } | undefined)?.material;
  // Materials without an emissive intensity are left as they are.
  if (material && material.emissiveIntensity !== undefined) material.emissiveIntensity = 0;
  const squash = () =>
    Tween({
      from: 0.25,
      to: 0,
      in: 60,
      ease: "elastic",
      decay: 5,
      oscillations: 3,
      // Starts at v = 0.25, giving (1.25, 0.75, 1.25), and ends at v = 0, the entity's own scale
      // of 1. The scale is set outright rather than multiplied, so repeated taps do not add up.
      onUpdate: (v: number) => void mesh.scale.set(1 + v, 1 - v, 1 + v),
    });
  const caster = ClickCaster({
    recursive: false,
    raycastMesh: face,
    pointerDownCast: (event) => {
      if (event.castData) squash();
    },
  });
  return Entity3D({
    name: "hollin3d",
    family: [""],
    object3D: mesh,
    position: new Vector3(0, 0, 0),
    euler: new Euler(0, 0, 0),
    scale: new Vector3(1, 1, 1),
    castShadow: true,
    receiveShadow: true,
    components: [AnimationMixer({ object3D: mesh, defaultAnimation: "idle" }), caster],
  });
}

export default Hollin3d;
