import Entity3D, { componentList, type Entity3D as Entity3DType, type Entity3DSettings } from "@/orvane/entity3d";
import { announce } from "@/orvane/orvane";
import type { GameData } from "@/tamber";
import { ThreeSpriteClass, type ThreeSpriteSettings } from "@/tamber/components/three/sprite";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import type Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";

export interface SpritePlaneSettings extends ThreeSpriteSettings, Omit<Entity3DSettings, "name" | "object3D"> {
  name?: string;
  object3D?: Entity3DSettings["object3D"];
  width?: number;
  height?: number;
  desiredDimension?: { width: number; height: number };
}

export type SpritePlane = Entity3DType & {
  sprite: PlaneSpriteClass;
  setup(data: SpritePlaneSettings): void;
};

/** The 3D sprite shown inside the 3D world: its container is the plane entity's own 3D object. */
export class PlaneSpriteClass extends ThreeSpriteClass {
  protected override prepare(settings: ThreeSpriteSettings): void {
    super.prepare(settings);
    this.object3D.visible = true;
  }

  // The container joins the 3D scene through the entity; only a plane destroyed earlier needs its parts again.
  override start(_data?: GameData): void {
    if (this.texture && !this.material) {
      this.rebuild(this.texture);
      this.lastFrame = null;
    }
  }

  // Several hundred planes per scene: their geometry and material go with them, the texture stays with its image.
  override destroy(_data?: GameData): void {
    this.dispose();
  }

  override draw(_data?: GameData): void {
    const animation = this.currentAnimation;
    const mesh = this.mesh;
    if (!animation || !this.visible || !this.spriteImage || !mesh || !this.material) {
      this.object3D.visible = false;
      return;
    }
    this.object3D.visible = true;
    const frame = Math.floor(this.currentFrame);
    if (frame !== this.lastFrame || animation !== this.lastAnimation) {
      this.updateFrame();
      this.updateUvs();
      this.lastFrame = frame;
      this.lastAnimation = animation;
    }
    // y points up here and down in the sprite: the origin point sits at the container's (0, 0).
    mesh.position.set(-this.origin.x, this.origin.y - this.frameHeight, 0);
  }

  override toString(): string {
    return "[object PlaneSprite]";
  }
}

export const PlaneSprite = newable(PlaneSpriteClass);

const finite = (v: unknown): number => (typeof v === "number" && !Number.isNaN(v) ? v : 0);

function writeDimension(target: { dimension: Rectangle }, x: number, y: number, w: number, h: number): void {
  const d = target.dimension;
  d.x = x;
  d.y = y;
  d.width = w;
  d.height = h;
}

/** Scales the plane to a desired size in 3D units and writes the size it arrives at as dimensions. */
class SizingBehavior {
  readonly name = "hdSpriteBehavior";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  width = 0;
  height = 0;
  holder: Entity | null = null;

  constructor(
    private readonly plane: () => SpritePlane,
    settings: SpritePlaneSettings,
  ) {
    this.read(settings);
  }

  read(settings: SpritePlaneSettings): void {
    const desired = settings.desiredDimension;
    this.width = (desired ? desired.width : settings.width) || 0;
    this.height = (desired ? desired.height : settings.height) || 0;
  }

  onParentAttached(data: GameData): void {
    this.holder = data.parent ?? null;
  }

  start(): void {
    this.size();
  }

  size(): void {
    const plane = this.plane();
    const sprite = plane.sprite;
    const fw = sprite.frameWidth;
    const fh = sprite.frameHeight;
    // An image not loaded yet has no frame: dividing by it would write Infinity and NaN.
    if (!fw || !fh) return;
    const wd = this.width;
    const hd = this.height;
    let sx = 1;
    let sy = 1;
    let w = fw;
    let h = fh;
    if (wd && hd) {
      sx = wd / fw;
      sy = hd / fh;
      w = wd;
      h = hd;
    } else if (wd) {
      sx = sy = wd / fw;
      w = wd;
      h = (wd * fh) / fw;
    } else if (hd) {
      sx = sy = hd / fh;
      w = (hd * fw) / fh;
      h = hd;
    }
    plane.scale.x = sx;
    plane.scale.y = sy;
    const x = -sprite.origin.x * sx;
    const y = -sprite.origin.y * sy;
    if (this.holder) writeDimension(this.holder, x, y, w, h);
    writeDimension(plane, finite(x), finite(y), finite(w), finite(h));
  }
}

function centred(settings: SpritePlaneSettings): void {
  settings.originRelative ??= new Vector2(0.5, 0.5);
}

export function SpritePlane(settings: SpritePlaneSettings): SpritePlane {
  centred(settings);
  const sprite = new PlaneSpriteClass(settings);
  settings.name = "sprite3D";
  settings.object3D = sprite.object3D;
  let plane: SpritePlane | null = null;
  const sizing = new SizingBehavior(() => plane as SpritePlane, settings);
  const extra = componentList(settings.components);
  const entity = Entity3D({ ...settings, components: [] });
  plane = Object.assign(entity, {
    sprite,
    setup(data: SpritePlaneSettings): void {
      centred(data);
      sprite.setup(data);
      sizing.read(data);
      sizing.size();
    },
  });
  for (const component of [...extra, sizing, sprite]) entity.attach(component);
  return plane;
}

SpritePlane.addToOrvane = (): void => announce("SpritePlane", SpritePlane);

export default SpritePlane;
