import { hookFragment, type Uniform } from "@/components/lib/materialhook";
import Tamber, { type Component } from "@/tamber";
import Fill from "@/tamber/components/fill";
import Entity from "@/tamber/entity";
import { Vector2 as GpuVector2, type Material } from "@/tamber/lib/three";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";

export interface CircleFillSettings {
  /** Viewport pixels, y down; kept as given, so `setTarget` writes into the caller's vector. */
  target?: Vector2;
  radius?: number;
  color?: number[];
  /** Drawing-buffer pixels per viewport pixel: the pixel size set at start-up. */
  pixelSize?: number;
  inverted?: boolean;
  z?: number;
}

export interface CircleShaderParameters {
  /** Drawing-buffer pixels, origin bottom-left. */
  target: Uniform<GpuVector2>;
  radius: Uniform<number>;
  inverted: Uniform<boolean>;
}

export interface CircleShader extends Component {
  readonly uniforms: CircleShaderParameters;
}

export type CircleFillEntity = Entity & {
  setTarget(x: number, y: number): void;
  setRadius(radius: number): void;
};

const DECLARATIONS = "uniform vec2 circleTarget;\nuniform float circleRadius;\nuniform bool circleInverted;";
// A pixel exactly on the radius keeps the fill in both modes.
const BODY = [
  "float circleDistance = distance(gl_FragCoord.xy, circleTarget);",
  "if (circleInverted ? circleDistance > circleRadius : circleDistance < circleRadius) gl_FragColor.a = 0.0;",
].join("\n");

/** The whole viewport in one colour but for a round hole around a target (or, inverted, only the disc). */
export function CircleFill(settings: CircleFillSettings = {}): CircleFillEntity {
  const viewport = Tamber.getViewport();
  const target = settings.target ?? new Vector2(viewport.width / 2, viewport.height / 2);
  const pixelSize = settings.pixelSize || 2;
  let radius = settings.radius ?? 0;
  const uniforms: CircleShaderParameters = {
    target: { value: new GpuVector2() },
    radius: { value: 0 },
    inverted: { value: settings.inverted === true },
  };

  // Read each update from the viewport's current height: the buffer counts rows from the bottom.
  const place = () => {
    uniforms.target.value.set(target.x * pixelSize, (Tamber.getViewport().height - target.y) * pixelSize);
    uniforms.radius.value = radius * pixelSize;
  };

  const fill = Fill({
    name: "fill",
    dimension: new Rectangle(0, 0, viewport.width, viewport.height),
    color: settings.color ?? [0, 0, 0, 1],
    originRelative: new Vector2(0, 0),
  });
  // After the fill in the list: the fill makes its material at start, and the hook goes onto that new one.
  const shader: CircleShader = {
    name: "circleShader",
    uniforms,
    start() {
      const material = (fill as { material?: Material | null }).material;
      if (!material) return;
      hookFragment(material, {
        key: "circleFill",
        uniforms: { circleTarget: uniforms.target, circleRadius: uniforms.radius, circleInverted: uniforms.inverted },
        declarations: DECLARATIONS,
        body: BODY,
      });
    },
    update: place,
  };
  place();

  const entity = new Entity({
    name: "circleFillEntity",
    position: new Vector2(0, 0),
    z: settings.z === undefined ? 99999999 : settings.z,
    components: [fill, shader],
  });
  return entity.extend({
    setTarget(x: number, y: number): void {
      target.x = x;
      target.y = y;
    },
    setRadius(value: number): void {
      radius = value;
    },
  }) as CircleFillEntity;
}

export default CircleFill;
