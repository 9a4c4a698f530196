/*
 * Runs in two stages: a couple runs across a deck and drops through a hole, then a fade to black
 * swaps the deck for a cabin where the player chooses. The rigs of the couple stay attached across
 * the swap and are only moved and given new animations, while the captain and the cabin pieces
 * come in at that point. The choice leads either to hideInCloset, which passes on to closetBurns,
 * or to placeTrampoline, which passes on to land. Those chains hang on tween callbacks and fixed
 * delays, so changing one duration shifts what follows it.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, solidPlane, spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { darkFadeSwap } from "@/screens/scenekit/darkfade";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { cabinFloors, cabinWall, cabinWallHole, cabinWallTop, CABIN_PICTURES } from "@/screens/sets/cabin";
import { closet as closetSet, CLOSET_PICTURES } from "@/screens/sets/closet";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;
const CABIN_SCALE = 0.26;

// Down through the deck into the cabin, with the captain on his way: the closet is set ablaze; the trampoline
// flings him through the floor.
export const Act19Scene3 = defineScriptedScene({
  assetPaths: [
    ...DECK_PICTURES,
    "props/act19/deck-hole",
    "props/act19/deck-hole-front",
    ...CABIN_PICTURES,
    ...CLOSET_PICTURES,
    "props/act19/hole",
    "props/act19/hole-front",
    "props/act10/trampoline",
    "effects/cloud",
    "effects/fire-small",
    "effects/fire-big",
  ],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 2,
      icons: ["closet", "trampoline"],
      wait: 200,
      outcomes: [hideInCloset, placeTrampoline],
      bubble: { thought: true, wait: 70, position: [1.6, 4.4] },
    });
    const objects = Tamber.objects;

    const sky = deckSky(frame.viewport.width);
    const deck = shipDeck();
    // The first back piece is kept by name because its depth changes when the couple starts to
    // fall.
    const [deck1] = deck.back;
    const deckHole = spritePlane({ sprite: "props/act19/deck-hole", scale: 0.55, at: [2, -2, -88], trace: "deckHole" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_running_happy",
      spineScale: RIG_SCALE,
      at: [-2.4, -2.2, -54],
      trace: "guy",
    });
    const girl = rig({
      spine: "new3/girl-default",
      animation: "General/running_surprised",
      spineScale: RIG_SCALE,
      at: [-4, -1.5, -55],
      trace: "girl",
    });
    const deckHoleFront = spritePlane({
      sprite: "props/act19/deck-hole-front",
      scale: 0.55,
      at: [2, -3.04, -41],
      trace: "deckHoleFront",
    });
    // At z -25 it lies in front of the deck hole's front at -41 and the couple at -54 and -55, so
    // the fade covers them.
    const darkOverlay = solidPlane({ color: 0x000000, size: [12, 21], at: [0, 0, -25], trace: "darkOverlay" });

    const wall = cabinWall();
    const floors = cabinFloors();
    const wallHole = cabinWallHole(3);
    const wallTop = cabinWallTop();
    const cabin = (sprite: string, at: readonly [number, number, number], trace: string): SpritePiece =>
      spritePlane({ sprite, scale: CABIN_SCALE, at, trace });
    const { closet, closetInside, closetDoorLeft, closetDoorRight } = closetSet();
    const captain = rig({
      spine: "new/captain",
      animation: "Captain/captain_idle",
      spineScale: RIG_SCALE,
      at: [1, 10, -53],
      trace: "captain",
    });
    // Mirrors him in x; both outcomes keep this facing.
    captain.scale.x = -1;
    // Made now but attached by switchScene, 30 after the cabin appears, so that it does not show
    // over the deck.
    const speech = frame.makeBubble();

    const fireMatch = sheetPlane({
      sheet: "effects/fire-small",
      scale: 0.31,
      at: [0.02, 2.1, -20],
      trace: "fireMatch",
    });
    const fire = (scale: number, at: readonly [number, number, number], trace: string): SpritePiece =>
      sheetPlane({ sheet: "effects/fire-big", scale, at, trace });
    const fire1 = fire(0.32, [-2.5, 1.2, -40], "fire1");
    const fire2 = fire(0.4, [-0.36, 2, -40], "fire2");
    const fire3 = fire(0.25, [0.7, 0, -40], "fire3");
    const trampoline = spritePlane({
      sprite: "props/act10/trampoline",
      scale: CABIN_SCALE,
      at: [1, -2, -60],
      trace: "trampoline",
    });
    const cloud1 = spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [1.3, -2.4, -20], trace: "cloud1" });
    const hole = cabin("props/act19/hole", [1.3, -2.4, -70], "hole");
    // The hole is drawn in two layers around the captain at z -53: the back at -70 and this front
    // at -40. He can then drop behind the front edge.
    const holeFront = cabin("props/act19/hole-front", [1.3, -4.3, -40], "holeFront");

    for (const piece of [...sky, ...deck.back, deckHole, guy, girl, ...deck.front]) objects?.attach(piece);
    // Run and fall are separate tweens on separate axes. The run eases out by 60 while the fall
    // begins at 38, so the path bends into the hole instead of turning a corner.
    const horiTween = tweenValue(
      0,
      4.5,
      60,
      (v) => {
        guy.position.x = -2.4 + v;
        girl.position.x = -4 + v;
      },
      { ease: "easeOutQuint" },
    );
    const vertTween = tweenValue(
      0,
      -12,
      60,
      (v) => {
        guy.position.y = -2.2 + v;
        girl.position.y = -1.5 + v;
      },
      { delay: 38, ease: "easeInQuad" },
    );
    after(42, () => {
      guy.setAnimation("Generic/casual_falling");
      girl.setAnimation("General/falling");
      // Brings this deck piece in front of the couple at -54 and -55, so that it hides them as
      // they sink below it.
      deck1.position.z = -40;
      objects?.attach(deckHoleFront);
      darkFadeSwap({ overlay: darkOverlay, delay: 30, onSwap: switchScene });
    });

    // At full black: the deck goes, the fall stops, and the cabin comes in with the couple on its floor.
    function switchScene(): void {
      for (const piece of [...sky, ...deck.back, deckHole, deckHoleFront]) piece.removeSelf();
      objects?.remove(horiTween);
      // The fall is planned to last until 38 + 60 = 98. If it were still running here, its next
      // step would overwrite the y positions set below.
      objects?.remove(vertTween);
      const cabinSet = [
        wall,
        ...floors,
        wallHole,
        wallTop,
        closet,
        closetInside,
        closetDoorLeft,
        closetDoorRight,
        captain,
      ];
      // The captain is attached with the cabin but still at y 10, high above the couple, until an
      // outcome brings him down.
      for (const piece of cabinSet) objects?.attach(piece);
      guy.setAnimation("Generic/casual_idle_worried");
      guy.position.x = -0.3;
      guy.position.y = -2.2;
      girl.setAnimation("General/idle");
      girl.position.x = -2;
      girl.position.y = -2.3;
      after(30, () => void objects?.attach(speech));
    }

    // Returns a setter, so the same helper serves as the tween callback for growing a flame and
    // for shrinking the match.
    const grow = (piece: SpritePiece) => (v: number) => void piece.scale.set(v, v, v);

    function hideInCloset(): void {
      result(false, 80);
      guy.removeSelf();
      girl.removeSelf();
      closetDoorLeft.position.x -= 0.1;
      closetDoorRight.position.x += 0.5;
      // Depth matters here: at z -30 he stands in front of the closet flames at -40 and behind the
      // match flame at -20.
      captain.position.set(2, -1.7, -30);
      after(30, () =>
        captain.setAnimation(
          "Captain/captain_lighting_on_fire",
          () => captain.setAnimation("Captain/captain_idle"),
          false,
        ),
      );
      // The match appears 3 after his lighting animation starts and is full size at 33 + 6 = 39,
      // when closetBurns takes over.
      after(33, () => {
        objects?.attach(fireMatch);
        tweenValue(0, 1, 6, grow(fireMatch), { ease: "easeInQuad", onComplete: closetBurns });
      });
    }

    function closetBurns(): void {
      const blaze = (piece: SpritePiece, delay: number): void =>
        void tweenValue(0, 1, 60, grow(piece), {
          delay,
          ease: "easeInQuad",
          onStart: () => void objects?.attach(piece),
        });
      // The delays stagger the flames. Counted from the pick, they start at 39, 51 and 57, and the
      // match shrinks away between 68 and 82.
      blaze(fire2, 0);
      blaze(fire3, 12);
      blaze(fire1, 18);
      tweenValue(1, 0, 14, grow(fireMatch), {
        delay: 29,
        ease: "easeOutQuad",
        onComplete: () => void fireMatch.removeSelf(),
      });
    }

    function placeTrampoline(): void {
      result(true, 120);
      objects?.attach(trampoline);
      guy.position.x -= 2;
      girl.position.x -= 2;
      captain.setAnimation("Captain/captain_running_angry");
      // Follows setAnimation because it holds a moment of the angry run, which serves as his
      // falling pose.
      freeze(captain, 20 / 30);
      const drop = (v: number): void => void (captain.position.y = v);
      // He falls for 38 and sinks a last 0.4 over 8, as if the trampoline gave way, so land runs
      // 46 after the pick.
      tweenValue(10, -1.4, 38, drop, {
        onComplete: () => void tweenValue(-1.4, -1.8, 8, drop, { ease: "easeOutQuad", onComplete: land }),
      });
    }

    function land(): void {
      haptic("light");
      const lift = (v: number): void => void (trampoline.position.y = v);
      // The trampoline hops up and down in 22 + 22 = 44, the same 44 in which it slides and turns
      // a quarter circle, so it comes down already on its side.
      tweenValue(-2, 0, 22, lift, {
        ease: "easeOutQuad",
        onComplete: () => void tweenValue(0, -2, 22, lift, { ease: "easeInQuad" }),
      });
      tweenValue(1, 6, 44, (v) => void (trampoline.position.x = v));
      tweenValue(0, -1.57, 44, (v) => void (trampoline.rotation = v));
      const fling = (v: number): void => void (captain.position.y = v);
      // Up for 30, then down for 80. At 80 after landing he is 50 into the fall: (50 / 80) squared
      // times 21 is about 8.2, which puts him near y -3, at the level of the hole.
      tweenValue(-1.8, 5.2, 30, fling, {
        ease: "easeOutQuad",
        onComplete: () => void tweenValue(5.2, -15.8, 80, fling, { ease: "easeInQuad" }),
      });
      tweenValue(0, -0.64, 90, (v) => void (captain.rotation = v));
      // Starts 5 before the hole is attached and sits at the same x and y as the hole's back, so
      // the cloud covers the sudden change in the floor.
      fightClouds({ clouds: [cloud1], delay: 75, onStart: () => haptic("heavy") });
      after(80, () => {
        objects?.attach(hole);
        objects?.attach(holeFront);
        guy.setAnimation("Generic/casual_relief_idle");
        girl.setAnimation("General/idle happy");
      });
    }
  },
});

export default Act19Scene3;
