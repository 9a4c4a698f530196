/*
 * Runs Orvane's start-up with lists of module ids and compares the complete console log, so a
 * missing, extra or reordered line fails. Each test gets a fresh fake console, which has to be in
 * place before Orvane.setup writes its first line. setUp turns the onComplete callback into a
 * promise; if the callback never comes, the await hangs until the test times out.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import registry from "@/tamber/registry";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import Orvane from "@/orvane/orvane";

// The game's start-up list and the lines each module announces.
const GAME: [string, string[]][] = [
  ["orvane/animationmixer", ["AnimationMixer"]],
  ["orvane/clickcaster", ["ClickCaster"]],
  ["orvane/collider", ["Collider", "Collider.BoxCollider", "Collider.SphereCollider", "Collider.PlaneCollider"]],
  ["orvane/entity3d", ["Entity3D"]],
  ["orvane/light", ["Light"]],
  ["orvane/primitive", ["Primitive"]],
  ["orvane/trail", ["Trail"]],
];
const STARS = "********************";

const former = getConsole();
let out: FakeConsole;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

afterEach(() => setConsole(former));

function setUp(extensions: string[]): Promise<void> {
  return new Promise((resolve) => Orvane.setup({ extensions, onComplete: resolve }));
}

it("logs the banner, each present extension's lines in the game's order, and completes", async () => {
  // Modules still to come are left out until they exist; with all of them this is the whole 13-line log.
  const present = GAME.filter(([id]) => registry.isDefined(id));
  // All seven ids go in, defined or not, while the expected lines come from the defined ones, so
  // an undefined module must be passed over without a line.
  await setUp(GAME.map(([id]) => id));
  expect(out.texts()).toEqual([
    STARS,
    "Orvane v1.0.4",
    ...present.flatMap(([, names]) => names.map((name) => `Orvane: added Orvane.${name}`)),
    STARS,
  ]);
  expect(Orvane.Entity3D).toBeTypeOf("function");
  expect([Orvane.Mesh, Orvane.Light, Orvane.Primitive]).not.toContain(undefined);
});

it("skips a module that cannot load and one without addToOrvane, and still completes", async () => {
  // The first id has no module and the second is the core itself, so Light's line is the one left
  // between the version and the closing stars.
  await setUp(["orvane/nothing-here", "orvane/orvane", "orvane/light"]);
  expect(out.texts()).toEqual([STARS, "Orvane v1.0.4", "Orvane: added Orvane.Light", STARS]);
});
