/*
 * Checks how a counter turns a number into digit entities, one per character of its text, and
 * where it places them. Frames are read back through each digit's sprite; the sheet holds the
 * digits 0 to 9 in order, so the frame number equals the digit shown. Console output is captured
 * because a character without an animation leads to a warning.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import type Entity from "@/tamber/entity";
import Counter, { type CounterEntity, type CounterSettings } from "@/tamber/gui/counter";
import Vector2 from "@/tamber/math/vector2";
import { packed } from "../../support/spritefixtures";

let out: FakeConsole;

// One column of ten digits, 10 pixels wide.
const sheet = (): CounterSettings => ({ image: packed(10, 200), frameCountY: 10 });

/**
 * Collects the digits in the order in which loopDigits visits them, which the tests below rely on
 * as left to right.
 */
function digits(counter: CounterEntity): Entity[] {
  const list: Entity[] = [];
  counter.loopDigits((d) => void list.push(d));
  return list;
}

/**
 * Pairs the x of a digit with the frame it shows, so that placement and content are checked
 * together.
 */
function frames(counter: CounterEntity): Array<[number, number | undefined]> {
  return digits(counter).map((d) => {
    const sprite = d.getComponent<Canvas2DSprite>("sprite")!;
    return [d.position.x, sprite.currentAnimation?.frames[0]];
  });
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

afterEach(() => {
  setConsole(browserConsole);
});

describe("Counter", () => {
  // A digit takes its width plus the horizontal spacing. For 123 with spacing 2 the step is 12 and
  // the whole row is 3 * 10 + 2 * 2 = 34 wide, so centred it starts at -17, and left-aligned at 0.
  // Right-aligned, the row ends at 0: four characters of 10 start at -40. In 12.5 the point takes
  // a place of its own and shows frame 0.
  it.each<[string, CounterSettings, Array<[number, number]>]>([
    ["no value", {}, [[-10, 0]]],
    ["value 0", { value: 0 }, [[-10, 0]]],
    ["7, right-aligned by default", { value: 7 }, [[-10, 7]]],
    [
      "123 centred",
      { value: 123, spacing: new Vector2(2, 0), align: "center" },
      [
        [-17, 1],
        [-5, 2],
        [7, 3],
      ],
    ],
    [
      "123 left",
      { value: 123, spacing: new Vector2(2, 0), align: "left" },
      [
        [0, 1],
        [12, 2],
        [24, 3],
      ],
    ],
    [
      "123 by alignment",
      { value: 123, spacing: new Vector2(2, 0), alignment: "center" },
      [
        [-17, 1],
        [-5, 2],
        [7, 3],
      ],
    ],
    [
      "12.5",
      { value: 12.5 },
      [
        [-40, 1],
        [-30, 2],
        [-20, 0],
        [-10, 5],
      ],
    ],
  ])("%s", (_name, settings, expected) => {
    const counter = Counter({ ...sheet(), ...settings });
    expect(frames(counter)).toEqual(expected);
    expect(counter.getDigits()).toBe(expected.length);
  });

  it("reuses the digits that stay and removes the one too many", () => {
    const counter = Counter({ ...sheet(), value: 100 });
    const [first, second, third] = digits(counter);
    // Going from 100 to 99 drops a character, so the third digit loses its parent, and the two
    // that stay move from -30 and -20 to -20 and -10.
    counter.addValue(-1);
    expect(digits(counter)).toEqual([first, second]);
    expect(third!.parent).toBeUndefined();
    expect(frames(counter)).toEqual([
      [-20, 9],
      [-10, 9],
    ]);
    counter.setValue(1234);
    expect([counter.getValue(), digits(counter).slice(0, 2)]).toEqual([1234, [first, second]]);
  });

  it("warns for a minus sign, whose new digit keeps frame 0", () => {
    // The sign counts as a character and takes a place at -20, but the sheet has no animation for
    // it. The sprite warns and stays on the frame it was created with.
    const counter = Counter({ ...sheet(), value: -5 });
    expect(out.texts("warn")).toEqual(["Warning: animation - does not exist."]);
    expect(frames(counter)).toEqual([
      [-20, 0],
      [-10, 5],
    ]);
  });

  it("takes the sprite settings of a given sprite, the digit settings, and its own components first", () => {
    // The frames of this sprite are 12 wide, so 42 right-aligned starts at -24. The digit settings
    // apply to both digits, while the counter keeps its own default name.
    const settings: CounterSettings = {
      sprite: Sprite({ image: packed(12, 120), frameCountY: 10 }),
      value: 42,
      digit: { name: "number", alpha: 0.5 },
      components: [{ name: "extra" }],
    };
    const counter = Counter(settings);
    expect(settings.sprite).not.toHaveProperty("animationSettings");
    expect(frames(counter)).toEqual([
      [-24, 4],
      [-12, 2],
    ]);
    expect(counter.components.map((c) => c?.name)).toEqual(["extra", "number", "number"]);
    expect([counter.name, digits(counter)[0]!.alpha]).toEqual(["counter", 0.5]);
  });
});
