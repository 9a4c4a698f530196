/*
 * Builds a mesh and wraps it in an `Entity3D`, picking the geometry by shape name from a table of
 * constructors. Positional parameters go through `shapeGeometry` to the table row, and the result
 * joins the material in a `Mesh`. A shape that is not in the table still yields an entity, with an
 * empty geometry and a logged warning.
 */
import Entity3D, { type Entity3D as Entity3DType, type Entity3DSettings, type EulerLike } from "@/orvane/entity3d";
import { announce } from "@/orvane/orvane";
import {
  BoxGeometry,
  BufferGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  SphereGeometry,
  TorusGeometry,
  type Material,
} from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

export interface PrimitiveSettings extends Omit<Entity3DSettings, "object3D"> {
  shape?: string;
  parameters?: readonly unknown[];
  geometry?: BufferGeometry;
  material?: Material;
  color?: number;
  /**
   * Used only when `euler` is null or undefined.
   */
  rotation?: EulerLike;
}

type Args = readonly unknown[];
/**
 * A cast without a run-time check. An index past the end gives undefined, which lets the
 * constructor's default apply: a plane with [4, 2] gets those two sizes and default segments.
 */
const n = (args: Args, i: number) => args[i] as number | undefined;
const b = (args: Args, i: number) => args[i] as boolean | undefined;

// Each shape takes only as many parameters as its row lists; what is not given is the library's default.
const SHAPES: Record<string, (p: Args) => BufferGeometry> = {
  circle: (p) => new CircleGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3)),
  cube: (p) => new BoxGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3), n(p, 4), n(p, 5)),
  cone: (p) => new ConeGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3), b(p, 4), n(p, 5), n(p, 6)),
  // Eight radial segments and one height segment unless given; the sweep is always whole.
  cylinder: (p) => new CylinderGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3) ?? 8, n(p, 4) ?? 1, b(p, 5), n(p, 6)),
  plane: (p) => new PlaneGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3)),
  sphere: (p) => new SphereGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3), n(p, 4), n(p, 5), n(p, 6)),
  torus: (p) => new TorusGeometry(n(p, 0), n(p, 1), n(p, 2), n(p, 3), n(p, 4)),
};

function shapeGeometry(shape: string | undefined, parameters: Args): BufferGeometry {
  // The own-property test keeps names such as "toString" from finding a function inherited from
  // Object.prototype and calling it as a shape.
  const make = shape !== undefined && Object.prototype.hasOwnProperty.call(SHAPES, shape) ? SHAPES[shape] : undefined;
  if (make) return make(parameters.slice(0, 7));
  Utils.log(`WARNING: Orvane.Primitive: unknown shape ${String(shape)}`);
  return new BufferGeometry();
}

/** An `Entity3D` around a mesh of a basic shape (or a given geometry) and a material (or a plain colour). */
export function Primitive(settings: PrimitiveSettings = {}): Entity3DType {
  // A given geometry wins: the shape name is then not looked up, so it cannot cause a warning
  // either.
  const geometry = settings.geometry ?? shapeGeometry(settings.shape, settings.parameters ?? []);
  const material = settings.material ?? new MeshBasicMaterial({ color: settings.color || 0xff00ff });
  return Entity3D({
    name: settings.name || "orvanePrimitive",
    family: settings.family,
    object3D: new Mesh(geometry, material),
    position: settings.position,
    euler: settings.euler ?? settings.rotation,
    scale: settings.scale,
    disposeGeometry: settings.disposeGeometry,
    disposeMaterial: settings.disposeMaterial,
    castShadow: settings.castShadow,
    receiveShadow: settings.receiveShadow,
    components: settings.components,
  });
}

Primitive.addToOrvane = (): void => announce("Primitive", Primitive);

export default Primitive;
