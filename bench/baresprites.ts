// The bare meshes that the moving-sprite rows weigh the engine's sprites against, built from whichever copy of
// three.js the caller hands in: the bare page's own, or the game page's (`bench/spritesplit.ts` puts this function's
// source into the game page). It must use nothing but its arguments.
import type { BufferAttribute, BufferGeometry, Mesh, MeshBasicMaterial, Object3D, Scene, Texture } from "three";

/** The classes the meshes are made of. */
export interface BareLibrary {
  BufferAttribute: typeof BufferAttribute;
  BufferGeometry: typeof BufferGeometry;
  Mesh: typeof Mesh;
  MeshBasicMaterial: typeof MeshBasicMaterial;
  Object3D: typeof Object3D;
  Scene: typeof Scene;
}

/**
 * What a game sprite is made of: a holder in the scene with the quad mesh inside it, scaled to the frame, and a
 * geometry and a material of its own, the geometry sharing the unit square's corners and triangles and holding its
 * own texture coordinates, the material set as the sprite sets its own. Spread over `width` × `height`, each one
 * nearer than the one before.
 */
export function buildBareSprites(
  lib: BareLibrary,
  count: number,
  texture: Texture,
  size: [number, number],
  width: number,
  height: number,
): { scene: Scene; meshes: Array<{ mesh: Object3D; x: number }> } {
  const scene = new lib.Scene();
  const corners = new lib.BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]), 3);
  const triangles = new lib.BufferAttribute(new Uint16Array([0, 1, 2, 2, 3, 0]), 1);
  const meshes: Array<{ mesh: Object3D; x: number }> = [];
  for (let i = 0; i < count; i++) {
    // As the sprite's own: transparent, with depth writes left on.
    const material = new lib.MeshBasicMaterial({ map: texture, transparent: true });
    const geometry = new lib.BufferGeometry();
    geometry.setIndex(triangles);
    geometry.setAttribute("position", corners);
    geometry.setAttribute("uv", new lib.BufferAttribute(new Float32Array([0, 1, 1, 1, 1, 0, 0, 0]), 2));
    const quad = new lib.Mesh(geometry, material);
    quad.scale.set(size[0], size[1], 1);
    quad.position.set(-size[0] / 2, -size[1] / 2, 0);
    const holder = new lib.Object3D();
    holder.add(quad);
    const x = (i * 37) % width;
    holder.position.set(x, -((i * 61) % height), -i * 0.01);
    scene.add(holder);
    meshes.push({ mesh: holder, x });
  }
  return { scene, meshes };
}
