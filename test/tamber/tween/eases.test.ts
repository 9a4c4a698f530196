/*
 * Checks the ease functions as plain arithmetic, with no tween or tick loop. There are two tables
 * with different signatures: classic eases take (time, start, change, duration), while engine
 * eases take (from, to, fraction, alpha, beta). The names of both tables must match the exported
 * constants. Comparisons allow for rounding except where a tween depends on an exact value, as
 * with the ends of elastic.
 */
import { describe, expect, it } from "vitest";
import { EASE_NAMES, interpolations, interpolationsClassic } from "@/tamber/tween/eases";

/**
 * Read from the table itself, so an ease added there also goes through the end-point test.
 */
const classicNames = Object.keys(interpolationsClassic);

describe("ease names", () => {
  it("has 39 constants, each holding its own name in capitals", () => {
    const entries = Object.entries(EASE_NAMES);
    expect(entries).toHaveLength(39);
    for (const [constant, name] of entries) expect(constant).toBe(name.toUpperCase());
    // Sorting both sides makes the order irrelevant, while a name that is missing or doubled on
    // one side still fails.
    expect(Object.values(EASE_NAMES).sort()).toEqual([...Object.keys(interpolations), ...classicNames].sort());
  });
});

describe("classic eases", () => {
  it("has the thirty published equations", () => {
    expect(classicNames).toHaveLength(30);
  });

  it.each(classicNames)("%s runs from b at t = 0 to b + c at t = 1", (name) => {
    const ease = interpolationsClassic[name]!;
    // The third argument is a change and not an end: 3 + 4 = 7 here, and 5 - 2 = 3 with the
    // negative one below.
    expect(ease(0, 3, 4, 1)).toBeCloseTo(3, 12);
    expect(ease(1, 3, 4, 1)).toBeCloseTo(7, 12);
    expect(ease(0, 5, -2, 1)).toBeCloseTo(5, 12);
    expect(ease(1, 5, -2, 1)).toBeCloseTo(3, 12);
  });

  // easeInQuad at a half is 0.5² = 0.25, and easeInOutQuad at a quarter is 2 × 0.25² = 0.125.
  // easeInBack is below 0 because it first pulls back.
  it.each([
    ["easeInQuad", 0.5, 0.25],
    ["easeInOutQuad", 0.25, 0.125],
    ["easeOutBounce", 0.5, 0.765625],
    ["easeInBack", 0.5, -0.0876975],
    ["easeInOutBack", 0.5, 0.5],
    ["easeOutQuad", 0.5, 0.75],
  ])("%s at %f gives %f", (name, t, expected) => {
    expect(interpolationsClassic[name]!(t, 0, 1, 1)).toBeCloseTo(expected, 7);
  });

  it.each(["easeInElastic", "easeOutElastic", "easeInOutElastic"])("%s stays at b for a zero change", (name) => {
    // A zero change is the edge case for elastic curves, where dividing by the amplitude would
    // give NaN. The result must be exactly the start value.
    expect(interpolationsClassic[name]!(0.4, 2, 0, 1)).toBe(2);
  });
});

describe("engine eases", () => {
  // exponential raises the change plus one to the fraction and takes one off: 1024^0.5 - 1 = 31.
  // squareroot gives 16 × √0.25 = 8. The last row runs downwards.
  it.each([
    ["linear", 0, 10, 0.5, 5],
    ["quadratic", 0, 10, 0.5, 2.5],
    ["cubic", 0, 8, 0.5, 1],
    ["squareroot", 0, 16, 0.25, 8],
    ["cuberoot", 0, 10, 0.125, 5],
    ["exponential", 0, 1023, 0.5, 31],
    ["linear", 1, 0, 0.25, 0.75],
  ])("%s from %d to %d at %f gives %f", (name, from, to, t, expected) => {
    expect(interpolations[name]!(from, to, t, 1, 1)).toBeCloseTo(expected, 10);
  });

  it.each(["linear", "quadratic", "cubic", "squareroot", "cuberoot", "exponential"])(
    "%s runs from `from` at 0 to `to` at 1",
    (name) => {
      expect(interpolations[name]!(2, 6, 0, 1, 1)).toBeCloseTo(2, 12);
      expect(interpolations[name]!(2, 6, 1, 1, 1)).toBeCloseTo(6, 12);
    },
  );

  it("elastic leaves `from`, crosses `to` and ends exactly at `to` for every decay and swing count", () => {
    const elastic = interpolations.elastic!;
    for (let decay = -5; decay <= 12; decay++) {
      for (let oscillations = 1; oscillations <= 100; oscillations += 11) {
        // A decay reaches the ease as a negated alpha, the way the tween stores it.
        const alpha = -decay;
        expect(elastic(2, 7, 0, alpha, oscillations)).toBe(2);
        expect(elastic(2, 7, 1, alpha, oscillations)).toBe(7);
        let crossed = false;
        // Tries up to 399 points strictly between the ends and stops at the first one above the
        // end value.
        for (let i = 1; i < 400 && !crossed; i++) crossed = elastic(2, 7, i / 400, alpha, oscillations) > 7;
        expect(crossed, `decay ${decay}, oscillations ${oscillations}`).toBe(true);
      }
    }
  });

  it("elastic dies away with a positive decay and grows with a negative one", () => {
    const elastic = interpolations.elastic!;
    // Measures how far the curve is from its end value at the halfway point. Alpha 0 is the
    // undamped swing the others are compared with.
    const swing = (alpha: number) => Math.abs(elastic(0, 1, 0.5, alpha, 2) - 1);
    expect(swing(-5)).toBeLessThan(swing(0));
    expect(swing(5)).toBeGreaterThan(swing(0));
  });

  it("sin and cos read beta for the swings and ignore alpha", () => {
    expect(interpolations.sin!(0, 10, 0.5, 1, 1)).toBeCloseTo(10, 12);
    // Two swings reach the end value at 0.25 in place of 0.5. The alpha of 99 would spoil the
    // result if it were read.
    expect(interpolations.sin!(0, 10, 0.25, 99, 2)).toBeCloseTo(10, 12);
    expect(interpolations.cos!(0, 10, 1, 1, 1)).toBeCloseTo(10, 12);
    // After two swings cos is back at its start value, where one swing left it at the end value.
    expect(interpolations.cos!(0, 10, 1, -3, 2)).toBeCloseTo(0, 12);
  });
});
