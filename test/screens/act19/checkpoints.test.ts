/*
 * Plays act 19's three scenes and holds both outcomes of each at chosen ticks. The table feeds
 * checkpointSuite, and the tests below take the same traces by label to check what single rows
 * cannot: states before the tap, events that must share a tick, and track times carried from one
 * animation to the next. Ticks written as bare numbers in those tests count from the scene's
 * start, while the table's count from the tap.
 */
import { describe, expect, it } from "vitest";
import { checkpointSuite, pieceAt, sampleAt, tapTickOf, type Outcome } from "../../support/scenequery";

// Rows: [the story's tick (the engine's + depth), piece, property, expected, depth], ticks from the tap.
const outcomes: Outcome[] = [
  {
    label: "19-1 eatGarlic",
    id: "screens/act19/scene1",
    button: 1,
    rows: [
      [0, "camera", "x", 2, 0],
      [0, "clouds", "x", 2, 0],
      [0, "bg", "x", 2, 0],
      [0, "captain", "x", 4.4, 0],
      [0, "captain", "y", -3, 0],
      [0, "captain", "z", -53, 0],
      [0, "captain", "animation", "Captain/captain_idle", 0],
      [0, "guy", "x", -0.8, 0],
      [0, "guy", "y", -3.5, 0],
      [0, "guy", "animation", "casual_eating_sick", 0],
      [6, "garlic", "attached", true, 0],
      [15, "garlic", "x", -0.4, 0],
      [35, "garlic", "attached", false, 1],
      [35, "guy", "animation", "Generic/casual_walk", 1],
      [29, "guy", "x", -0.8, 0],
      [107, "guy", "x", 2.2, 0],
      [107, "guy", "animation", "casual_bad_breath", 0],
      [107, "guy", "loop", false, 0],
      [117, "pollen", "attached", true, 1],
      [117, "pollen", "rotation", 0, 1],
      [137, "pollen", "rotation", 0.2 * Math.sin(1), 1],
      [120, "winLose", "value", true, 0],
      [127, "captain", "animation", "Captain/captain_idle_worried", 1],
    ],
  },
  {
    label: "19-1 runAway",
    id: "screens/act19/scene1",
    button: 2,
    rows: [
      [0, "camera", "x", 2, 0],
      [0, "captain", "x", 4.4, 0],
      [0, "captain", "y", -2.9, 0],
      [0, "captain", "z", -53, 0],
      [0, "captain", "animation", "Captain/captain_hit", 0],
      [0, "girl", "x", 4.4, 0],
      [0, "girl", "y", -3.5, 0],
      [0, "girl", "z", -52, 0],
      [0, "girl", "animation", "General/running_surprised", 0],
      [0, "guy", "z", -52, 0],
      [0, "guy", "animation", "Generic/casual_running_worried", 0],
      [55, "hitFx", "attached", true, 0],
      [58, "guy", "animation", "Generic/casual_falling", 0],
      [58, "haptic", "type", "heavy", 0],
      [70, "winLose", "value", false, 0],
      [71, "hitFx", "attached", false, 1],
      [86, "guy", "x", 1.2, 1],
      [86, "guy", "y", -5.1, 1],
      [86, "guy", "rotation", 0, 1],
      [86, "haptic", "type", "medium", 1],
    ],
  },
  {
    label: "19-2 throwSock",
    id: "screens/act19/scene2",
    button: 1,
    rows: [
      [0, "girl", "speed", 1, 0],
      [0, "guy", "speed", 1, 0],
      [0, "guy", "animation", "Generic/casual_running_happy", 0],
      [0, "captain", "animation", "Captain/captain_running_sock", 0],
      [0, "captain", "loop", false, 0],
      [0, "captain", "speed", 1, 0],
      [60, "winLose", "value", true, 0],
      [120, "captain", "x", 5.4, 0],
      [170, "guy", "x", 5 + (20 * 170) / 210, 0],
      [170, "girl", "x", 6.4 + (20 * 170) / 210, 0],
    ],
  },
  {
    label: "19-2 eatSpinach",
    id: "screens/act19/scene2",
    button: 2,
    rows: [
      [0, "guy", "animation", "Combat/casual_popeye_arms_hit", 0],
      [0, "guy", "scaleX", -1, 0],
      [0, "guy", "x", 5.4, 0],
      [0, "guy", "y", -3.3, 0],
      [0, "girl", "speed", 1, 0],
      [0, "captain", "speed", 1, 0],
      [30, "cloud1", "attached", true, 0],
      [48, "haptic", "type", "heavy", 1],
      [48, "guy", "animation", "Generic/casual_running_shocked", 1],
      [48, "guy", "speed", 0, 1],
      [48, "guy", "rotation", 1.9, 1],
      [48, "guy", "x", 7.4, 1],
      [63, "guy", "y", -1.5, 2],
      [63, "haptic", "type", "light", 2],
      [70, "winLose", "value", false, 0],
      [90, "cloud3", "attached", false, 2],
      [200, "guy", "x", 7.4, 0],
      [200, "guy", "y", -1.5, 0],
      [200, "guy", "rotation", 1.9, 0],
    ],
  },
  {
    label: "19-3 hideInCloset",
    id: "screens/act19/scene3",
    button: 1,
    rows: [
      [0, "guy", "attached", false, 0],
      [0, "girl", "attached", false, 0],
      [0, "closetDoorLeft", "x", -2.6, 0],
      [0, "closetDoorRight", "x", 0.14, 0],
      [0, "captain", "x", 2, 0],
      [0, "captain", "y", -1.7, 0],
      [0, "captain", "z", -30, 0],
      [0, "captain", "animation", "Captain/captain_idle", 0],
      [30, "captain", "animation", "Captain/captain_lighting_on_fire", 0],
      [33, "fireMatch", "attached", true, 0],
      [39, "fireMatch", "scaleX", 1, 1],
      [39, "fire2", "attached", true, 1],
      [51, "fire3", "attached", true, 1],
      [57, "fire1", "attached", true, 1],
      [80, "winLose", "value", false, 0],
      [82, "fireMatch", "attached", false, 2],
      [99, "fire2", "scaleX", 1, 2],
      [111, "fire3", "scaleX", 1, 2],
      [117, "fire1", "scaleX", 1, 2],
    ],
  },
  {
    label: "19-3 placeTrampoline",
    id: "screens/act19/scene3",
    button: 2,
    rows: [
      [0, "trampoline", "attached", true, 0],
      [0, "guy", "x", -2.3, 0],
      [0, "girl", "x", -4, 0],
      [0, "captain", "animation", "Captain/captain_running_angry", 0],
      [0, "captain", "speed", 0, 0],
      [0, "captain", "time", 20 / 30, 0],
      [46, "haptic", "type", "light", 1],
      [90, "trampoline", "x", 6, 2],
      [90, "trampoline", "rotation", -1.57, 2],
      [90, "trampoline", "y", -2, 2],
      [120, "winLose", "value", true, 0],
      [121, "cloud1", "attached", true, 1],
      [121, "haptic", "type", "heavy", 1],
      [126, "hole", "attached", true, 2],
      [126, "holeFront", "attached", true, 2],
      [126, "guy", "animation", "Generic/casual_relief_idle", 2],
      [126, "girl", "animation", "General/idle happy", 2],
      [156, "captain", "y", -15.8, 3],
      [136, "captain", "rotation", -0.64, 2],
      [181, "cloud1", "attached", false, 3],
      [200, "captain", "time", 20 / 30, 0],
    ],
  },
];

/**
 * Tests look traces up by the table's label strings, so the two must be changed together. A row's
 * depth is taken off to reach the engine's tick: the pollen row at 117 with depth 1 is read 116
 * ticks after the tap.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("act 19 on the scene clock", () => {
  it("19-1: both outcomes start with the couple standing and the captain kissing", () => {
    // Both buttons are tried because the opening has to be the same whichever one is tapped later.
    for (const label of ["19-1 eatGarlic", "19-1 runAway"]) {
      const trace = traceOf(label);
      expect(pieceAt(trace, 79, "guy")).toMatchObject({ y: -1.8, z: -65 });
      expect(pieceAt(trace, 80, "guy").z).toBe(-54);
      // The last tick before the tap is used because the tap's own tick already shows the outcome:
      // there the guy stands at x -0.8 instead of -2.8, and the camera at 2 instead of 0.
      const tap = tapTickOf(trace) - 1;
      expect(pieceAt(trace, tap, "guy")).toMatchObject({ x: -2.8, z: -54 });
      expect(pieceAt(trace, tap, "guy").y).toBeCloseTo(-3.3, 9);
      expect(pieceAt(trace, tap, "girl")).toMatchObject({ x: 0.4, z: -55 });
      expect(pieceAt(trace, tap, "girl").y).toBeCloseTo(-2.8, 9);
      expect(pieceAt(trace, tap, "captain")).toMatchObject({ x: 3.4, y: -1.8, z: -86 });
      expect(sampleAt(trace, tap).camera[0]).toBe(0);
    }
  });

  it("19-1 eatGarlic: the run and the breath's removal wait for the bad breath's end", () => {
    const trace = traceOf("19-1 eatGarlic");
    const tap = tapTickOf(trace);
    // The tick is searched for, since the run starts when an animation ends and not at a fixed
    // count. The search covers the whole trace from its start, so it relies on this animation not
    // playing earlier in the scene. If either event is missing, reading tick throws and the test
    // fails.
    const ran = trace.samples.find((s) => s.pieces.guy?.animation === "Generic/casual_running_happy")!.tick;
    const gone = trace.changes.find((c) => c.piece === "pollen" && c.change === "remove")!.tick;
    expect(ran).toBe(gone);
    // The breath is attached by the row at 117, so the run has to come later than that. An earlier
    // match of the animation's name would fail here too.
    expect(ran).toBeGreaterThan(tap + 117);
    expect(pieceAt(trace, ran, "guy").z).toBe(-52);
    expect(pieceAt(trace, ran, "girl").animation).toBe("General/running_happy");
    // The tick before, she is still at the x she had before the tap, so her run starts together
    // with his.
    expect(pieceAt(trace, ran - 1, "girl").x).toBe(0.4);
  });

  it("19-2: the chase slows to a stop at 60, all three rigs frozen by one speed ramp", () => {
    const trace = traceOf("19-2 throwSock");
    // The camera starts off centre, the same x of 3 that the act's rows give for this scene.
    expect(sampleAt(trace, 0).camera[0]).toBe(3);
    const ends: Array<[string, number]> = [
      ["guy", 5],
      ["girl", 6.4],
      ["captain", -0.6],
    ];
    // These stopping places are also where the throwSock rows start counting: at 170 the guy is at
    // 5 + 20 * 170 / 210, about 21.19. Moving a stop therefore moves those rows as well.
    for (const [rig, x] of ends) {
      expect(pieceAt(trace, 60, rig).x).toBeCloseTo(x, 9);
      expect(pieceAt(trace, 60, rig).speed).toBe(0);
      // Halfway through the ramp the speed is a quarter, as (1 - 30/60)^2 gives; a linear ramp
      // would still be at 0.5.
      expect(pieceAt(trace, 30, rig).speed).toBeCloseTo(0.25, 9);
    }
  });

  it("19-2 throwSock: the hero's happy run takes his frozen run's track time at the tap", () => {
    const trace = traceOf("19-2 throwSock");
    const tap = tapTickOf(trace);
    const frozen = pieceAt(trace, tap - 1, "guy").time!;
    // The time 100 ticks earlier has to be identical, so that tick must lie after the freeze at
    // 60. A tap moved too early would put it inside the slowing run and break the check.
    expect(pieceAt(trace, tap - 100, "guy").time).toBe(frozen);
    // A frozen time near zero would make a carried time look the same as a fresh start, and the
    // next check would prove nothing.
    expect(frozen).toBeGreaterThan(0.1);
    expect(pieceAt(trace, tap + 1, "guy").time! - frozen).toBeCloseTo(1 / 60, 9);
    // The captain is the contrast: his sock animation starts from zero at the tap, so one tick
    // later he is at 1/60, while the hero is at his frozen time plus 1/60.
    expect(pieceAt(trace, tap + 1, "captain").time).toBeCloseTo(1 / 60, 9);
  });

  it("19-3: from the swap to the tap no deck piece is in the game and the rigs stay where the swap put them", () => {
    for (const label of ["19-3 hideInCloset", "19-3 placeTrampoline"]) {
      const trace = traceOf(label);
      const tap = tapTickOf(trace);
      // The loop stops short of the tap because its tick already changes the rigs: hideInCloset
      // detaches the guy and placeTrampoline moves him to x -2.3. The message names the piece and
      // tick, which a bare false in so many passes would not.
      for (let tick = 89; tick < tap; tick++) {
        for (const piece of ["clouds", "bg", "deck1", "deck2", "deck3", "deckHole", "deckHoleFront"]) {
          expect(pieceAt(trace, tick, piece).attached, `${piece} at ${tick}`).toBe(false);
        }
        expect(pieceAt(trace, tick, "guy")).toMatchObject({ x: -0.3, y: -2.2, z: -54 });
        expect(pieceAt(trace, tick, "girl")).toMatchObject({ x: -2, y: -2.3, z: -55 });
      }
      // Tick 88 is the last with the deck and 89 the first without it, so the two fix the swap to
      // one tick. The guy is still below -2.3 at 88 and stands at -2.2 from 89 on.
      expect(pieceAt(trace, 88, "deck1")).toMatchObject({ attached: true, z: -40 });
      expect(pieceAt(trace, 88, "guy").y).toBeLessThan(-2.3);
      // The overlay stays, clear, over the cabin.
      expect(pieceAt(trace, 136, "darkOverlay")).toMatchObject({ attached: true, alpha: 0 });
      // Attachment and alpha are separate facts: the overlay turns clear without being removed,
      // and it is still there well into the outcome.
      expect(pieceAt(trace, tap + 150, "darkOverlay").attached).toBe(true);
      expect(pieceAt(trace, 89, "captain")).toMatchObject({ attached: true, x: 1, y: 10, scaleX: -1 });
    }
  });

  it("19-3: the bubble is never shown on the deck", () => {
    const trace = traceOf("19-3 placeTrampoline");
    // The find returns the earliest attach, so a tick of 118 rules out any before it. The deck has
    // been gone since 89 by then, and the overlay is still fully opaque, which hides the moment
    // the bubble appears. The act's rows expect the same 118.
    const shown = trace.changes.find((c) => c.piece === "bubble" && c.change === "attach")!;
    expect(shown.tick).toBe(118);
    expect(pieceAt(trace, 118, "deck2").attached).toBe(false);
    expect(pieceAt(trace, 118, "darkOverlay").alpha).toBe(1);
  });
});
