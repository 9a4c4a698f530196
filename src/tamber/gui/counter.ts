/*
 * Shows a number as a row of digit entities, one for each character of its text. Each change of
 * value goes through `updateDigits`, which adds or removes entities at the end of the row, then
 * places all of them and picks each one's animation by its character. Entities already in the row
 * are reused.
 */
import type { Canvas2DSprite, SpriteAnimation, SpriteSettings } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import Entity, { type EntitySettings } from "@/tamber/entity";
import { buildWidget, finishWidget } from "@/tamber/gui/lib/widget";
import Vector2, { type Point } from "@/tamber/math/vector2";

type DigitSprite = Pick<
  SpriteSettings,
  "image" | "imageName" | "padding" | "frameWidth" | "frameHeight" | "frameCountX" | "frameCountY"
>;

export interface CounterSettings extends EntitySettings, DigitSprite {
  value?: number;
  /** Its x is the extra gap between neighbouring digits. */
  spacing?: Point;
  align?: string;
  alignment?: string;
  /** A sprite whose settings give the seven sprite settings; this member is replaced by those settings. */
  sprite?: Canvas2DSprite | SpriteSettings;
  animations?: Record<string, SpriteAnimation>;
  /** Laid over each digit entity's own settings. */
  digit?: EntitySettings;
}

export interface CounterOperations {
  setValue(value: number): void;
  getValue(): number;
  addValue(value: number): void;
  /** The length of the value's text, a minus sign or a point included. */
  getDigits(): number;
  loopDigits(callback: (digit: Entity) => void): void;
}

export type CounterEntity = Entity & CounterOperations;

const SPRITE_KEYS = [
  "image",
  "imageName",
  "padding",
  "frameWidth",
  "frameHeight",
  "frameCountX",
  "frameCountY",
] as const;

/** The digits 0 to 9 as frames 0 to 9 of one sheet. */
function digitAnimations(): Record<string, SpriteAnimation> {
  // A text such as "-1.5" also asks for the animations "-" and ".", which only a caller's own
  // `animations` can supply.
  const table: Record<string, SpriteAnimation> = {};
  for (let d = 0; d <= 9; d++) table[String(d)] = { frames: [d] };
  return table;
}

function isSprite(value: CounterSettings["sprite"]): value is Canvas2DSprite {
  return typeof value === "object" && value !== null && "animationSettings" in value;
}

function make(settings?: CounterSettings): CounterEntity {
  const s = settings ?? {};
  if (isSprite(s.sprite)) s.sprite = s.sprite.animationSettings;
  const source: DigitSprite = s.sprite ?? s;
  const spacing = s.spacing || new Vector2(0, 0);
  const align = s.align || s.alignment || "right";
  const animations = s.animations || digitAnimations();
  const digits: Entity[] = [];
  let value = s.value || 0;
  let digitWidth = 0;
  const built = buildWidget({}, { ...s, name: s.name || "counter" }, []);
  const counter = built.entity as CounterEntity;

  const createDigit = (): Entity => {
    const spriteSettings: SpriteSettings = { animations };
    for (const key of SPRITE_KEYS) if (source[key] !== undefined) Object.assign(spriteSettings, { [key]: source[key] });
    const sprite = Sprite(spriteSettings);
    digitWidth = sprite.frameWidth;
    // `digit` is spread last, so `components` given there replace the sprite; the lookup in
    // `updateDigits` therefore allows for finding none.
    return new Entity({ name: "digit", components: [sprite], ...s.digit });
  };
  const updateDigits = () => {
    // The shortest decimal that reads back as the same number.
    const text = String(value);
    const count = text.length;
    while (digits.length < count) {
      const digit = createDigit();
      digits.push(digit);
      counter.attach(digit);
    }
    while (digits.length > count) counter.remove(digits.pop());
    // The text has at least one character, so the first pass has created a digit and set
    // `digitWidth` by now.
    const pitch = digitWidth + spacing.x;
    const width = pitch * count - spacing.x;
    // With "120", digits 10 wide and a gap of 2, the pitch is 12 and the width 34: "right" puts
    // the digits at -34, -22 and -10, "center" at -17, -5 and 7, and any other value at 0, 12 and
    // 24.
    const shift = align === "right" ? width : align === "center" ? width / 2 : 0;
    for (let i = 0; i < count; i++) {
      const digit = digits[i] as Entity;
      // Overrides a `position` set through `digit`, at every update.
      digit.position = new Vector2(i * pitch - shift, 0);
      digit.getComponent<Canvas2DSprite>("sprite")?.setAnimation(text[i] as string);
    }
  };

  counter.extend({
    setValue(next: number) {
      value = next;
      updateDigits();
    },
    getValue: () => value,
    addValue(more: number) {
      // Rounding errors show: 0.1 plus 0.2 has a text of 19 characters and so takes 19 digit
      // entities.
      value += more;
      updateDigits();
    },
    getDigits: () => String(value).length,
    loopDigits(callback: (digit: Entity) => void) {
      for (const digit of digits) callback(digit);
    },
  } satisfies CounterOperations);
  // Done before `finishWidget`, so the caller's `init` finds the digits laid out and the
  // operations in place.
  updateDigits();
  finishWidget(built);
  return counter;
}

export interface CounterFactory {
  (settings?: CounterSettings): CounterEntity;
  new (settings?: CounterSettings): CounterEntity;
}

// Works with and without `new`: either way the counter entity comes back.
export const Counter = make as CounterFactory;

export default Counter;
