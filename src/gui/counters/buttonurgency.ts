import consolePort from "@/platform/console";
import Tamber, { type Component, type GameData } from "@/tamber";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import { Vector2 as GlVector2, type Material, type WebGLProgramParametersWithUniforms } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";

export interface ButtonUrgencySettings {
  imageName?: string;
  /** Seconds until the ring has run out at game speed 1; 0 or missing means 5. */
  time?: number;
  color?: number;
  active?: boolean;
  onComplete?: () => void;
}

export interface ButtonUrgency extends Entity {
  /** The ring counts only while this is set. */
  active: boolean;
  /** The swept angle handed to the fragment stage, radians. */
  readonly sweep: number;
  /** The button's centre in canvas pixels, y upward. */
  readonly centre: { x: number; y: number };
}

const TAU = Math.PI * 2;
const PIXEL_SIZE = 2;
// Floating sums of the step fall a hair short of the outline's length; this keeps the last tick on time.
const TOLERANCE = 1e-6;
const PROGRAM_KEY = "buttonUrgency";

/** Drops every pixel whose direction from the centre (0 straight down, counter-clockwise) lies inside the sweep. */
const DISCARD = `
if (urgencySweep > 0.0) {
  vec2 urgencyDelta = gl_FragCoord.xy - urgencyCentre;
  float urgencyAngle = mod(atan(urgencyDelta.x, -urgencyDelta.y) + ${TAU.toFixed(10)}, ${TAU.toFixed(10)});
  if (urgencyAngle < urgencySweep) discard;
}`;

interface HookedMaterial extends Material {
  color?: { setHex(hex: number): unknown };
}

interface Sized extends Entity {
  sprite?: { frameWidth: number; frameHeight: number };
}

const world = new Vector2(0, 0);

/** The entity's position in viewport pixels, into the shared scratch vector. */
function worldPosition(entity: Entity): Vector2 {
  world.x = entity.position.x;
  world.y = entity.position.y;
  for (let a = entity.parent; a; a = a.parent) {
    world.x *= a.scale.x;
    world.y *= a.scale.y;
    if (a.rotation) {
      const c = Math.cos(a.rotation);
      const s = Math.sin(a.rotation);
      const x = world.x * c - world.y * s;
      world.y = world.x * s + world.y * c;
      world.x = x;
    }
    world.x += a.position.x;
    world.y += a.position.y;
  }
  return world;
}

/** The shown frame: the container's own dimension where it has one, else its sprite's frame at its scale. */
function frameSize(container: Sized): { width: number; height: number } {
  const d = container.dimension;
  if (d.width > 0 && d.height > 0) return { width: d.width, height: d.height };
  const sprite = container.sprite;
  if (!sprite) return { width: 0, height: 0 };
  return {
    width: sprite.frameWidth * Math.abs(container.scale.x),
    height: sprite.frameHeight * Math.abs(container.scale.y),
  };
}

/** A countdown outline around a button, wiped per pixel around the button's centre until it has run out. */
export function ButtonUrgency(settings: ButtonUrgencySettings = {}): ButtonUrgency {
  const time = settings.time || 5;
  const color = settings.color ?? 0xffffff;
  const sprite = Sprite({
    imageName: settings.imageName || "gui/buttons/rv-urgency",
    originRelative: new Vector2(0.5, 0.5),
    color,
  } as Parameters<typeof Sprite>[0]);
  const ring = new Entity({ name: "urgency" }) as ButtonUrgency;
  const uniforms = { urgencyCentre: { value: new GlVector2(0, 0) }, urgencySweep: { value: 0 } };
  const lengths = [0, 0, 0, 0, 0];
  let w = 0;
  let h = 0;
  let speed = 0;
  let walked = 0;
  let started = false;
  let done = false;
  let hooked: Material | null = null;

  function hook(): void {
    const material = (sprite as { material?: HookedMaterial | null }).material;
    if (!material || material === hooked) return;
    hooked = material;
    material.color?.setHex(color);
    material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
      shader.uniforms.urgencyCentre = uniforms.urgencyCentre;
      shader.uniforms.urgencySweep = uniforms.urgencySweep;
      shader.fragmentShader =
        "uniform vec2 urgencyCentre;\nuniform float urgencySweep;\n" +
        shader.fragmentShader.replace("#include <dithering_fragment>", "#include <dithering_fragment>" + DISCARD);
    };
    material.customProgramCacheKey = () => PROGRAM_KEY;
  }

  function place(button: Entity, x: number, y: number): void {
    uniforms.urgencySweep.value = (Math.atan2(x, y) + TAU) % TAU;
    const at = worldPosition(button);
    uniforms.urgencyCentre.value.set(at.x * PIXEL_SIZE, (Tamber.getViewport().height - at.y) * PIXEL_SIZE);
  }

  const behavior: Component = {
    name: "urgencyBehavior",
    start() {
      const button = ring.parent;
      if (!button) {
        consolePort.warn("Warning: Not attached to a button!");
        return;
      }
      button.moveComponentTo(ring, 0);
      const container = button.getComponent<Sized>("spriteContainer");
      if (container) {
        ring.scale.x = container.scale.x;
        ring.scale.y = container.scale.y;
        ({ width: w, height: h } = frameSize(container));
      }
      lengths[0] = w / 2;
      lengths[1] = h;
      lengths[2] = w;
      lengths[3] = h;
      lengths[4] = w / 2;
      speed = (2 * w + 2 * h) / (time * 60);
      hook();
      started = true;
    },
    update(data: GameData) {
      const button = ring.parent;
      if (!started || done || !ring.active || !button) return;
      hook();
      walked += speed * data.speed;
      let segment = 0;
      let d = walked;
      while (segment < 5 && d >= (lengths[segment] as number) - TOLERANCE) {
        d -= lengths[segment] as number;
        segment++;
      }
      if (segment === 0) place(button, d, h / 2);
      else if (segment === 1) place(button, w / 2, h / 2 - d);
      else if (segment === 2) place(button, w / 2 - d, -h / 2);
      else if (segment === 3) place(button, -w / 2, -h / 2 + d);
      else if (segment === 4) place(button, -w / 2 + d, h / 2);
      else {
        done = true;
        settings.onComplete?.();
        button.remove(ring);
      }
    },
  };

  ring.attach(sprite);
  ring.attach(behavior);
  ring.active = settings.active === true;
  Object.defineProperties(ring, {
    sweep: { get: () => uniforms.urgencySweep.value, enumerable: true },
    centre: { get: () => uniforms.urgencyCentre.value, enumerable: true },
  });
  return ring;
}

export default ButtonUrgency;
