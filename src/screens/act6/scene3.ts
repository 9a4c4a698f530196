/*
 * Builds a ferris wheel that jerks to a halt, then plays one of two endings. The cart and beam
 * pieces are saved with their built places; the intro, the reset and the restart move them by
 * offsets from those places, and tilts are set as absolute angles. Both endings call startState,
 * which cancels the intro and returns to zero offset. punchIt then drops the cart out of view,
 * while payThem sends the money down, shows a bubble and, once that has faded, calls restart to
 * carry cart and beams away.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Tween, { type TweenVector3 } from "@/tamber/tween";
import HideSpineSlots from "@/components/hidespineslots";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, spritePlane, type Piece, type SpritePiece } from "@/screens/scenekit/builders";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { haptic } from "@/screens/scenekit/haptics";
import { createIntro } from "@/screens/scenekit/intro";
import { setSlotsAlpha, slotRange } from "@/screens/scenekit/slots";
import { stretchStrip } from "@/screens/scenekit/strips";
import { after, result, tweenValue, tweenVector, type TweenOptions } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0032;
const LEGS = ["upper leg left", "lower leg left", "upper leg right", "lower leg right"];

type Place3 = readonly [number, number, number];

/** One part of the wheel and where it stood when the set was built: every move is that place plus an offset. */
interface Moved {
  piece: Piece;
  saved: Vector3;
}

// The ferris wheel breaks down: punching it drops the cart and loses; paying the operator restarts it and wins.
export const Act6Scene3 = defineScriptedScene({
  assetPaths: [
    "bg/sky",
    "bg/tree",
    "props/act6/warning",
    "props/act6/cloud",
    "props/act6/ferris-back",
    "props/act6/ferris-front",
    "props/act6/beam-back",
    "props/act6/beam-front",
    "props/act6/cart-back",
    "props/act6/cart-front",
    "props/act6/teddy",
    "props/act6/money",
    "props/act6/bubble",
    "props/act6/thumbsup",
    "effects/boom",
  ],
  show() {
    // Icons and outcomes match by position: fist with punchIt, money with payThem. Both functions
    // use pieces built below, so they may run only after show() has finished.
    const frame = sceneFrame({
      background: "#ffffff",
      progress: 2,
      icons: ["fist", "money"],
      wait: 220,
      outcomes: [punchIt, payThem],
      bubble: { thought: true, wait: 60, position: [0.9, 5.3], at: 160 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();
    const { width: vw, height: vh } = frame.viewport;

    // Attached with the rest but invisible until scared() fades it in. Its height follows the
    // view: y is -4.3 for a height of 780 and about -3.5 for 640.
    const malfunction = spritePlane({
      sprite: "props/act6/warning",
      scale: 0.32,
      at: [2.5, -4.3 * (vh / 780), -20],
      visible: false,
      trace: "malfunction",
    });
    const bg = stretchStrip(spritePlane({ sprite: "bg/sky", scale: 0.32, at: [0, 0, -120], trace: "bg" }), vw, {
      y: vh / 540,
    });
    const tree = spritePlane({ sprite: "bg/tree", scale: 0.42, at: [4, -9, -95], trace: "tree" });
    const cloud1 = spritePlane({ sprite: "props/act6/cloud", scale: 0.3, at: [-1.8, 7, -40], trace: "cloud1" });
    const cloud2 = spritePlane({ sprite: "props/act6/cloud", scale: 0.32, at: [4, 6.4, -40], trace: "cloud2" });
    const wheel = (sprite: string, at: Place3, trace: string): SpritePiece => {
      const plane = spritePlane({ sprite, scale: 0.32, at, trace });
      // Only the width follows the view: 360 gives 1 and 540 gives 1.5, with the height unchanged.
      plane.scale.x = vw / 360;
      return plane;
    };
    // Hung from its pivot: the picture sits at the offset inside the group, which the group's scale stretches too.
    const hung = (sprite: string, at: Place3, rotation: number, offset: readonly [number, number], trace: string) => {
      const plane = spritePlane({ sprite, scale: 0.32, at, rotation, trace });
      // The sprite is shifted, not the plane, so a rotation of the plane swings the picture about
      // the plane's own position.
      plane.sprite.position.set(offset[0], offset[1], 0);
      return plane;
    };
    const ferrisBack = wheel("props/act6/ferris-back", [0, 0, -100], "ferrisBack");
    const beamBack = hung("props/act6/beam-back", [-0.9, 0.4, -105], 0.09, [0.23, -4.4], "beamBack");
    // Lengthens the beam with the view. The sprite's offset grows too: at a height of 800 the
    // scale is 1.25 and the -4.4 reaches -5.5.
    beamBack.scale.y = vh / 640;
    const cartBack = hung("props/act6/cart-back", [-1, -0.7, -90], 0, [1, 0.3], "cartBack");
    const teddy = spritePlane({
      sprite: "props/act6/teddy",
      scale: 0.32,
      at: [2.5, 1.4, -15],
      rotation: 1,
      trace: "teddy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "sit_idle",
      spineScale: RIG_SCALE,
      at: [1.4, -1.7, 0],
      trace: "girl",
    });
    // No animation of hers keys her legs' colour: hidden once, they stay hidden.
    setSlotsAlpha(girl, slotRange(10, 17), 0);
    const guy = rig({
      spine: "guy-default",
      animation: "Sitting/casual_sit_idle",
      spineScale: RIG_SCALE,
      at: [0, -1.7, 10],
      trace: "guy",
    });
    // The riders are placed relative to this group, which shares x and y with the cart's back and
    // front so that all three tilt about one point. With the group at -70 the riders' depths come
    // to -85, -70 and -60, between the back at -90 and the front at -50.
    const cartHolder = group({
      name: "cartHolder",
      at: [-1, -0.7, -70],
      components: [teddy, girl, guy],
      trace: "cartHolder",
    });
    const cartFront = hung("props/act6/cart-front", [-1, -0.7, -50], 0, [0.68, 0.424], "cartFront");
    const beamFront = hung("props/act6/beam-front", [-2.4, -0.8, -45], 0.1, [0.17, -3.9], "beamFront");
    beamFront.scale.y = vh / 640;
    const ferrisFront = wheel("props/act6/ferris-front", [0, -1.4, -40], "ferrisFront");
    const money = spritePlane({ sprite: "props/act6/money", scale: 0.32, at: [1.5, 3, -40], trace: "money" });
    const ok = spritePlane({ sprite: "props/act6/thumbsup", scale: 0.32, at: [0, 2.15, 2], trace: "ok" });
    // Traced apart from the frame's speech bubble.
    const bubble = spritePlane({ sprite: "props/act6/bubble", scale: 0.32, at: [2, -5, -20], trace: "okBubble" });
    // Attached to the bubble, so the thumb comes and goes with it and needs no handling of its
    // own.
    bubble.attach(ok);
    const hitFx = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [1.5, 1.2, -20],
      rotation: -0.5,
      trace: "hitFx",
    });

    // The clone matters: place() changes piece.position itself, and a shared vector would move the
    // saved place along with the piece.
    const saved = (piece: Piece): Moved => ({ piece, saved: piece.position.clone() });
    const cart: readonly Moved[] = [saved(cartFront), saved(cartBack), saved(cartHolder)];
    const beams: readonly Moved[] = [saved(beamFront), saved(beamBack)];
    // The two large wheel pictures are not in this list, so they stand still while cart and beams
    // move.
    const wheelParts = [...cart, ...beams];
    // Computes from the saved place and not from the current one, so repeated calls don't add up
    // and a zero offset restores the built pose. With cartFront built at x -1, an offset of -2.9
    // gives -3.9.
    const place = (parts: readonly Moved[], offset: { x: number; y: number; z: number }) => {
      for (const { piece, saved: at } of parts) piece.position.set(at.x + offset.x, at.y + offset.y, at.z + offset.z);
    };
    // The holder is a group and is turned through euler.z, the two pictures through rotation. All
    // three must get the same angle, or the riders would lean differently from the cart.
    const tiltCart = (angle: number) => {
      cartFront.rotation = angle;
      cartBack.rotation = angle;
      cartHolder.euler.z = angle;
    };
    const tiltBeams = (angle: number) => {
      beamFront.rotation = angle;
      beamBack.rotation = angle;
    };
    const offsetTween = (parts: readonly Moved[], from: Place3, to: Place3, ticks: number, onComplete?: () => void) =>
      Tween<TweenVector3>({
        from: new Vector3(...from),
        to: new Vector3(...to),
        in: ticks,
        onUpdate: (v: TweenVector3) => place(parts, v),
        onComplete,
      });
    /** Legs of one move, each made as the one before completes. */
    const legs = <T>(stops: readonly T[], leg: (from: T, to: T, next: () => void) => unknown) => {
      // Four stops give three legs; at the last stop there is nowhere left to go and the chain
      // ends. An empty list or a single stop makes no leg at all.
      const run = (i: number): void => {
        // This check also makes the two non-null assertions below hold.
        if (i + 1 >= stops.length) return;
        leg(stops[i]!, stops[i + 1]!, () => run(i + 1));
      };
      run(0);
    };

    const atShow = [malfunction, bg, tree, cloud1, cloud2, ferrisBack, beamBack, cartBack, cartHolder];
    // Money, bubble and burst wait: payThem attaches the first two, and the burst goes to
    // hitBurst.
    for (const piece of [...atShow, cartFront, beamFront, ferrisFront]) objects?.attach(piece);

    // The halt is a lurch: 1.4 across in 30 ticks, then the last 1.5 in only 10, ending at zero
    // offset. Follow-up tweens and timers are kept by the intro as well, so a tap at any stage
    // cancels what is pending.
    intro.keep(
      offsetTween(wheelParts, [-2.9, -0.5, 0], [-1.5, -0.2, 0], 30, () => {
        intro.keep(offsetTween(wheelParts, [-1.5, -0.2, 0], [0, 0, 0], 10));
        // The cart swings out to 0.4 while the wheel lurches, then rocks back to level over 240
        // ticks.
        intro.keep(
          tweenValue(0, 0.4, 10, tiltCart, {
            ease: "easeOutQuad",
            onComplete: () =>
              void intro.keep(tweenValue(0.4, 0, 240, tiltCart, { ease: "elastic", oscillations: 4, decay: 4 })),
          }),
        );
        // The shock starts 3 ticks into the lurch, at about tick 33, and the scared pose follows
        // 60 ticks later.
        intro.keep(after(3, shocked));
      }),
    );
    // Runs on the same 30 and 10 ticks as the offsets above, so the beams straighten as the wheel
    // stops. It ends on 0.09, the angle startState sets.
    intro.keep(
      tweenValue(0.18, 0.14, 30, tiltBeams, {
        onComplete: () => void intro.keep(tweenValue(0.14, 0.09, 10, tiltBeams)),
      }),
    );
    frame.showBubble();

    function shocked(): void {
      girl.setAnimation("sit_burning");
      guy.setAnimation("Sitting/casual_shocked_sit");
      intro.keep(after(60, scared));
    }

    function scared(): void {
      girl.setAnimation("sit_scared");
      guy.setAnimation("Generic/casual_idle_worried");
      guy.attach(HideSpineSlots({ byBoneNames: true, hide: [...LEGS] }));
      fadeInAndOut(malfunction, () => malfunction.removeSelf());
    }

    /** Shown and faded in over 20 ticks, held 50, faded out in 10; the plane's own material only. */
    function fadeInAndOut(plane: SpritePiece, onEnd: () => void): void {
      const fade = (from: number, to: number, ticks: number, options: TweenOptions) =>
        tweenValue(from, to, ticks, (v) => void (plane.alpha = v), options);
      fade(0, 1, 20, {
        ease: "easeOutQuad",
        // Needed for the warning, which is built invisible; raising alpha alone would not show it.
        onStart: () => void (plane.visible = true),
        onComplete: () => void fade(1, 0, 10, { delay: 50, ease: "easeInQuad", onComplete: onEnd }),
      });
    }

    // The common start of both endings: the pose the intro finishes in. The cancel has to be
    // first, since a live intro tween would move the parts again, and the warning is removed here
    // because its own fade may have been cut short.
    function startState(): void {
      intro.cancel();
      malfunction.removeSelf();
      place(wheelParts, { x: 0, y: 0, z: 0 });
      tiltBeams(0.09);
      tiltCart(0);
      girl.setAnimation("sit_scared");
      guy.setAnimation("Generic/casual_idle_worried");
    }

    function punchIt(): void {
      result(false, 60);
      startState();
      guy.rotation = -0.3;
      // A lean and a step to the left for the punch only. The callback takes back the same amount,
      // so change both numbers together.
      guy.position.x -= 1;
      guy.setAnimation("Combat/casual_punch_anvil", () => {
        guy.setAnimation("Generic/casual_idle_worried");
        guy.rotation = 0;
        guy.position.x += 1;
      });
      after(60, () => {
        hitBurst(hitFx, { impact: "heavy" });
        // Rocks the cart while it falls. The two tweens can overlap because this one writes angles
        // and the next one heights.
        tweenValue(-0.4, 0, 180, tiltCart, { delay: 2, ease: "elastic", oscillations: 3, decay: 4 });
        const y = cartFront.position.y;
        tweenValue(
          y,
          y - 18,
          60,
          (v) => {
            // One value serves all three pieces because they share the built height -0.7, restored
            // by startState. A piece with another height would jump to theirs. The fall ends at
            // -18.7.
            for (const { piece } of cart) piece.position.y = v;
          },
          { delay: 4, ease: "easeInQuad" },
        );
      });
    }

    // Counted from the tap, the money leaves at tick 60 and the bubble shows at 150. Its 20 + 50 +
    // 10 ticks of fading end at 230, where restart begins. The girl cheers up at 160, while the
    // bubble is still fading in.
    function payThem(): void {
      result(true, 100);
      startState();
      guy.setAnimation("Combat/casual_punch_anvil", () => guy.setAnimation("Generic/casual_idle"));
      after(60, () => {
        objects?.attach(money);
        // Cloned because add() changes the vector it is called on; without it the money would jump
        // to its target at once. The target is (4.5, -23, -40).
        const to = money.position.clone().add(new Vector3(3, -26, 0));
        tweenVector(money.position, to, 80);
        // 90 ticks leave a short pause after the 80 the money needs.
        after(90, () => {
          objects?.attach(bubble);
          fadeInAndOut(bubble, restart);
        });
      });
      after(160, () => girl.setAnimation("idle happy"));
    }

    function restart(): void {
      haptic("light");
      bubble.removeSelf();
      // Three legs of 30 ticks that drop by 0.1, 0.3 and then 0.5, so straight pieces read as a
      // curve over the top of the wheel. The first stop must be zero, where startState left the
      // cart.
      legs<Place3>(
        [
          [0, 0, 0],
          [1.5, -0.1, 0],
          [2.9, -0.4, 0],
          [4.1, -0.9, 0],
        ],
        (from, to, next) => offsetTween(cart, from, to, 30, next),
      );
      // The beams take the same time but sink less, so they have stops of their own.
      legs<Place3>(
        [
          [0, 0, 0],
          [1.5, 0, 0],
          [3, -0.1, 0],
          [4.2, -0.3, 0],
        ],
        (from, to, next) => offsetTween(beams, from, to, 30, next),
      );
      // Starts at startState's 0.09, so there is no jump, and leans the beams the other way in
      // step with the legs above.
      legs<number>([0.09, 0.03, -0.03, -0.08], (from, to, next) =>
        tweenValue(from, to, 30, tiltBeams, { onComplete: next }),
      );
    }
  },
});

export default Act6Scene3;
