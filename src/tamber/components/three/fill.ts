import { Canvas2DFillClass, type FillSettings } from "@/tamber/components/canvas2d/fill";
import { colorByte } from "@/tamber/lib/colortext";
import newable from "@/tamber/lib/newable";
import { Mesh, MeshBasicMaterial, Object3D, PlaneGeometry, type Scene } from "@/tamber/lib/three";
import type Rectangle from "@/tamber/math/rectangle";
import type { GameData } from "@/tamber/types";

/** A fill shown as a plane mesh of the main 2D scene; colour and opacity are taken when the plane is built. */
export class ThreeFillClass extends Canvas2DFillClass {
  readonly object3D = new Object3D();
  plane: Mesh<PlaneGeometry, MeshBasicMaterial> | null = null;
  geometry: PlaneGeometry | null = null;
  /** Public: callers adjust it after the fill has started (the transitions hook its fragment stage). */
  material: MeshBasicMaterial | null = null;
  opacity = 1;
  cacheDimension: Rectangle | null = null;
  #scene: Scene | null = null;

  constructor(settings?: FillSettings) {
    super(settings);
    this.object3D.visible = false;
  }

  startFill(): void {
    const color = this.color;
    const hex = (colorByte(color[0]) << 16) | (colorByte(color[1]) << 8) | colorByte(color[2]);
    this.dispose();
    this.opacity = color[3] ?? 1;
    const d = this.dimension;
    const material = new MeshBasicMaterial({ color: hex, opacity: this.opacity, transparent: true });
    const geometry = new PlaneGeometry(d.width, d.height, 1, 1);
    this.plane = new Mesh(geometry, material);
    this.object3D.add(this.plane);
    this.material = material;
    this.geometry = geometry;
    this.cacheDimension = d.clone();
  }

  start(data: GameData): void {
    this.startFill();
    this.#scene = data.renderer.three?.scene ?? null;
    if (this.#scene) this.#scene.add(this.object3D);
  }

  update(_data: GameData): void {
    const d = this.dimension;
    const cached = this.cacheDimension;
    if (!cached || d.width !== cached.width || d.height !== cached.height) this.startFill();
  }

  override draw(data: GameData): void {
    const plane = this.plane;
    const material = this.material;
    const renderer = data.renderer;
    if (!plane || !material || !renderer.render) return;
    const d = this.dimension;
    // The plane is centred on its own origin and the renderer mirrors y: this lands where the canvas fill draws.
    plane.position.set(d.x - (this.origin.x - d.width / 2), -d.y + (this.origin.y - d.height / 2), 0);
    material.opacity = this.opacity;
    renderer.render(this.object3D, material);
  }

  destroy(_data: GameData): void {
    if (this.#scene) this.#scene.remove(this.object3D);
    this.#scene = null;
    this.dispose();
  }

  dispose(): void {
    if (this.geometry) this.geometry.dispose();
    if (this.material) this.material.dispose();
    if (this.plane) this.object3D.remove(this.plane);
    this.geometry = null;
    this.material = null;
    this.plane = null;
  }

  override toString(): string {
    return "[object ThreeFill]";
  }
}

export const ThreeFill = newable(ThreeFillClass);
export type ThreeFill = ThreeFillClass;

export default ThreeFill;
