/*
 * Clicks a running 3D page with the browser's mouse and checks which plane a ClickCaster reports.
 * World positions are turned into canvas positions by onScreen, the caster's callback collects the
 * names in hits, and the test compares that list at the end. The engine loop runs by itself here,
 * so nextFrame waits for a drawn frame before the first click.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import ClickCaster, { type CastEvent } from "@/orvane/clickcaster";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import Primitive from "@/orvane/primitive";
import Tamber from "@/tamber";
import EventSystem from "@/tamber/eventsystem";
import type { Object3D } from "@/tamber/lib/three";
import { saveCanvasScreenshot } from "../screenshot";
import { openThreePage, RESPONSIVE } from "../threesetup";

const formerConsole = getConsole();
let canvas: HTMLCanvasElement;

beforeAll(async () => {
  setConsole(createFakeConsole());
  canvas = await openThreePage({
    pinned: true,
    running: true,
    settings: { antiAlias: true, responsiveResize: RESPONSIVE },
  });
});

afterAll(() => {
  Tamber.objects?.removeAll(true);
  Tamber.objects?.stop();
  setConsole(formerConsole);
  document.body.replaceChildren();
});

/**
 * Resolves after one drawn frame and its screenshot. The handler removes itself first, so later
 * frames don't save again, and the canvas is read while "postDraw" is still being handled.
 */
function nextFrame(name: string): Promise<void> {
  return new Promise((resolve) => {
    const drawn = () => {
      EventSystem.off("postDraw", drawn);
      void saveCanvasScreenshot(canvas, name).then(() => resolve());
    };
    EventSystem.on("postDraw", drawn);
  });
}

// One world unit is 640 / 15 viewport pixels; the camera looks at the origin from z 15.
const UNIT = 640 / 15;
/**
 * The origin sits at the viewport's centre (180, 320), and y is negated because screen y grows
 * downwards. For (-2, 3) this gives about (94.7, 192).
 */
const onScreen = (x: number, y: number) => ({ x: 180 + x * UNIT, y: 320 - y * UNIT });

it("names the plane under a real mouse click, and nothing off the planes", async () => {
  Tamber.attach(Orvane({ backgroundColor: "#223344", camera: { cameraStyle: "orthographic" } }));
  Orvane.camera!.position.z = 15;
  const planes: Object3D[] = [];
  for (const [name, x, y, color] of [
    ["left", -2, 3, 0xdd4444],
    ["right", 2, -3, 0x44dd44],
  ] as const) {
    const plane = Primitive({ name, shape: "plane", parameters: [2, 2], color, position: { x, y, z: 0 } });
    // The caster hands back the object it hit, so the name has to be on the object3D for the
    // callback to read it.
    plane.object3D.name = name;
    planes.push(plane.object3D);
    Tamber.attach(plane);
  }
  const hits: (string | null)[] = [];
  Tamber.attach(
    Entity3D({
      name: "picker",
      components: [
        ClickCaster({
          raycastMesh: planes,
          // A miss is pushed as null, so the list also proves that the third click reached the
          // caster.
          pointerDownCast: (event: CastEvent) => hits.push(event.castData ? event.castData.object.name : null),
        }),
      ],
    }),
  );
  await nextFrame("o2-click-caster");
  await userEvent.click(canvas, { position: onScreen(-2, 3) });
  // Off the centre on purpose: the right plane covers x 1 to 3 and y -4 to -2, so (2.5, -2.5) is
  // inside it, while (0, 0) lies outside both planes.
  await userEvent.click(canvas, { position: onScreen(2.5, -2.5) });
  await userEvent.click(canvas, { position: onScreen(0, 0) });
  expect(hits).toEqual(["left", "right", null]);
});
