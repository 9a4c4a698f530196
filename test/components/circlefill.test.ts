/*
 * Checks the numbers a circle fill hands to its shader. Targets and radii are given in viewport
 * units with y downwards, while the uniforms hold drawing-buffer pixels with y upwards, so each
 * expected value is flipped and scaled by the pixel size. The setters take effect only when the
 * tick loop updates the entity.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import CircleFill, { type CircleShader } from "@/components/circlefill";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Vector2 from "@/tamber/math/vector2";
import { startTickLoop, type TickLoop } from "../support/tickloop";

let loop: TickLoop;
const viewport = Tamber.getViewport();

beforeEach(() => {
  setConsole(createFakeConsole());
  viewport.width = 360;
  viewport.height = 640;
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  setConsole(browserConsole);
});

const parameters = (entity: ReturnType<typeof CircleFill>) => {
  const u = entity.getComponent<CircleShader>("circleShader")!.uniforms;
  return [u.target.value.x, u.target.value.y, u.radius.value];
};

describe("CircleFill parameters", () => {
  it("turns the default centre and the radius into drawing-buffer pixels at construction", () => {
    const fill = CircleFill({ radius: 100 });
    // The centre of 360 × 640 is (180, 320); at a factor of 2 it becomes (360, 640), and radius
    // 100 becomes 200.
    expect(parameters(fill)).toEqual([360, 640, 200]);
    expect(fill.components.map((c) => c?.name)).toEqual(["fill", "circleShader"]);
    expect([fill.name, fill.z]).toEqual(["circleFillEntity", 99999999]);
    const zero = CircleFill({ z: 0, pixelSize: 0, radius: 1 });
    // A z of 0 is kept, but a pixelSize of 0 gives the same factor 2 as leaving it out.
    expect([zero.z, parameters(zero)[2]]).toEqual([0, 2]);
  });

  it("takes setTarget and setRadius at the next update and writes the caller's own target", () => {
    const target = new Vector2(100, 40);
    const fill = CircleFill({ target, pixelSize: 1 });
    loop.objects.attach(fill);
    // At pixel size 1 only the flip remains: 640 - 40 = 600.
    expect(parameters(fill)).toEqual([100, 600, 0]);
    fill.setTarget(10, 600);
    fill.setRadius(25);
    expect([target.x, target.y]).toEqual([10, 600]);
    // The caller's vector has already changed here, but the uniforms still hold the old values
    // until the step below.
    expect(parameters(fill)).toEqual([100, 600, 0]);
    loop.step();
    expect(parameters(fill)).toEqual([10, 40, 25]);
  });
});
