/*
 * Plays a car chase in place: the set streams by at the pace in ratios, while car, gate and tacks
 * move by tweens of their own. Throwing the tacks leads from throwCaltrops to drivesOff, which
 * brings the car back in the distance and lets it sink. The rockets raise the scroll speed, pull
 * the couple together and bring in a gate, whose arrival calls electrocuted. The pole is taken out
 * through a flag that goRocket sets and the pole's wrap callback reads.
 */
import Tamber from "@/tamber";
import consolePort from "@/platform/console";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, solidPlane, spritePlane, type RigPiece } from "@/screens/scenekit/builders";
import { rocketGroup } from "@/screens/scenekit/burster";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import type { ScrollRatios } from "@/screens/scenekit/mover";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { streamingDock, streamingPole, PROMENADE_PICTURES } from "@/screens/sets/promenade";
import { seaBackdrop } from "@/screens/sets/sea";

const RIG_SCALE = 0.0032;

/** Mirrors or restores a bone of the rig's current skeleton along itself; an index the skeleton lacks is skipped. */
function setBoneScaleY(who: RigPiece, bone: number, scaleY: number): void {
  // A rig without its 3D object and an index past the end both give undefined here, so either ends
  // in the warning and changes nothing.
  const found = who.getObject3D()?.skeleton.bones[bone];
  if (found) found.pose.scaleY = scaleY;
  else consolePort.warn("WARNING: no bone " + bone + " on " + who.getSpineData().name);
}

/** The same by the bone a slot sits on. */
function setSlotBoneScaleY(who: RigPiece, slot: number, scaleY: number): void {
  // Slots are numbered apart from bones, so 22 here and 6 in the function above belong to
  // different lists.
  const found = who.getObject3D()?.skeleton.slots[slot];
  if (found) found.bone.pose.scaleY = scaleY;
  else consolePort.warn("WARNING: no slot " + slot + " on " + who.getSpineData().name);
}

// The burglar catches up in a car: thumbtacks burst his tyres and win, rockets send the couple into an electric gate.
export const Act13Scene3 = defineScriptedScene({
  assetPaths: [
    ...PROMENADE_PICTURES,
    "props/act13/car-back",
    "props/act13/car-front",
    "props/act13/pin",
    "props/act13/rocket-burst",
    "props/act13/rocket",
    "props/act14/gate",
    "props/act13/electric-sign",
    "props/act13/girl-electro",
    "props/act13/girl-electro2",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 4,
      progress: 2,
      icons: ["thumbtack", "rocket"],
      wait: 190,
      outcomes: [throwCaltrops, goRocket],
      bubble: { flipped: true, wait: 80, position: [-0.3, 3.4], at: 100 },
    });
    const objects = Tamber.objects;
    const vw = frame.viewport.width;
    const bgColor = frame.background;
    const ratios: ScrollRatios = { cameraRatio: 1, moveRatio: 0 };
    // Raised at tick 190 of the rocket outcome and lowered by the wrap callback, so the pole goes
    // once, as it wraps, and does not vanish in the middle of the view.
    let removePole = false;

    // getHex() gives a plain number, so the ground keeps the background colour of this moment even
    // if the frame's colour changes later.
    const ground = solidPlane({ color: bgColor.getHex(), size: [15, 9], at: [0, -5.2, -91], trace: "ground" });
    const dock = streamingDock(ratios, vw);
    const { clouds, bg } = seaBackdrop(vw);
    const pole1 = streamingPole(ratios, vw, (pole) => {
      if (!removePole) return;
      pole.removeSelf();
      removePole = false;
    });
    const guy = rig({
      spine: "guy-default",
      animation: "Skateboarding/skateboarding_happy",
      spineScale: RIG_SCALE,
      at: [1.5, -4.4, -30],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "skateboarding_happy",
      spineScale: RIG_SCALE,
      at: [3, -3.5, -35],
      trace: "girl",
    });
    // Both look back over the shoulder; dressing the hero rebuilds his skeleton, so only hers lasts.
    setBoneScaleY(girl, 6, -1);
    setBoneScaleY(guy, 7, -1);
    const burglar = rig({
      spine: "new/burglar2",
      animation: "car_driving",
      spineScale: 0.003,
      at: [-0.2, -2.7, 0],
      trace: "burglar",
    });
    // The parts are placed relative to the group, so moving the car carries them all. Depths -1, 0
    // and 1 put the burglar between the back and the front of the car.
    const car = group({
      name: "car",
      at: [-5.3, -1.6, -35],
      trace: "car",
      components: [
        spritePlane({ sprite: "props/act13/car-back", scale: 0.25, at: [1.55, 1.3, -1], trace: "carBack" }),
        burglar,
        spritePlane({ sprite: "props/act13/car-front", scale: 0.25, at: [0, 0, 1], trace: "carFront" }),
      ],
    });
    const caltrops = spritePlane({ sprite: "props/act13/pin", scale: 0.29, at: [0, -3.5, -85], trace: "caltrops" });
    // A function, because each rocket needs a weld of its own, tied to a different rider's leg.
    const legWeld = (rider: RigPiece) =>
      SpineWeld({ spine: rider, name: "lower leg left", offset: { x: -1.8, y: -1.2 } });
    const rocketHim = rocketGroup({
      name: "rocketHim",
      at: [0, 0, -28],
      flame: "props/act13/rocket-burst",
      rocket: "props/act13/rocket",
      scale: 0.29,
      components: [legWeld(guy)],
      trace: "rocketHim",
    });
    const rocketHer = rocketGroup({
      name: "rocketHer",
      at: [0, 0, -32],
      flame: "props/act13/rocket-burst",
      rocket: "props/act13/rocket",
      scale: 0.29,
      components: [legWeld(girl)],
      trace: "rocketHer",
    });
    const hitEffect = sheetPlane({ sheet: "effects/cloud", scale: 0.4, at: [-3.9, -4.2, -20], trace: "hitEffect" });
    const gate = spritePlane({ sprite: "props/act14/gate", scale: 0.29, at: [2, 0.3, -85], trace: "gate" });
    // As a child of the gate, the sign slides in with it and needs no tween.
    gate.attach(spritePlane({ sprite: "props/act13/electric-sign", scale: 0.29, at: [-2.3, 3, 1], trace: "sign" }));
    const electrocutionHer = flipbookGroup({
      name: "electrocutionHer",
      at: [0.4, -0.3, -30],
      period: 6,
      component: "sparkBehavior",
      frames: [
        spritePlane({ sprite: "props/act13/girl-electro", scale: 0.27, trace: "electrocution3" }),
        spritePlane({ sprite: "props/act13/girl-electro2", scale: 0.27, trace: "electrocution4" }),
      ],
      trace: "electrocutionHer",
    });

    for (const piece of [ground, dock, clouds, bg, pole1, guy, girl, car]) objects?.attach(piece);
    // The entry starts 7 units left of the place the car was made at and ends there. The couple's
    // alarm waits for its end.
    tweenValue(-12.3, -5.3, 80, (v) => void (car.position.x = v), {
      ease: "easeOutQuad",
      onComplete() {
        guy.setAnimation("Skateboarding/skateboarding_shocked");
        girl.setAnimation("skateboarding_shocked");
        setSlotBoneScaleY(girl, 22, 1);
        setSlotBoneScaleY(guy, 30, 1);
      },
    });
    frame.showBubble();

    // Starts from wherever the car is at the call, so one move can follow another without a jump.
    // `to` is an absolute x, which is why callers add their distance to car.position.x.
    const carX = (to: number, ticks: number, options: Parameters<typeof tweenValue>[4]) =>
      tweenValue(car.position.x, to, ticks, (v) => void (car.position.x = v), options);

    function throwCaltrops(): void {
      result(true, 170);
      guy.setAnimation("Skateboarding/skateboarding_worried");
      girl.setAnimation("skateboarding_worried");
      objects?.attach(caltrops);
      tweenValue(0, -21.6, 180, (v) => void (caltrops.position.x = v));
      // At an even pace the tacks have slid from 0 to about -2.9 by now, close to the hit cloud at
      // -3.9.
      after(24, () => {
        objects?.attach(hitEffect);
        playOnce(hitEffect);
        haptic("heavy");
        const y = car.position.y;
        tweenValue(y, y - 0.5, 80, (v) => void (car.position.y = v), {
          delay: 5,
          ease: "elastic",
          decay: -2,
          oscillations: 2,
        });
        // The car drops back from -5.3 to -11.3 by about tick 109, and the pause of 40 puts
        // drivesOff near 149.
        carX(car.position.x - 6, 80, { delay: 5, ease: "easeInQuad", onComplete: () => after(40, drivesOff) });
      });
    }

    function drivesOff(): void {
      car.position.y = 1;
      // Behind the ground plane at -91, so the car disappears behind it as it sinks. The fall
      // below begins at 1, the height just set; the two must agree.
      car.position.z = -97;
      carX(car.position.x + 20, 120, {});
      tweenValue(1, -11, 90, (v) => void (car.position.y = v), { ease: "easeInQuad" });
      after(10, () => {
        guy.setAnimation("Skateboarding/skateboarding_happy");
        girl.setAnimation("skateboarding_happy");
      });
    }

    function goRocket(): void {
      result(false, 180);
      guy.setAnimation("Skateboarding/skateboarding_happy");
      girl.setAnimation("skateboarding_happy");
      objects?.attach(rocketHer);
      objects?.attach(rocketHim);
      // The set ends up streaming three times as fast, and the gate's speed further down depends
      // on this 3.
      tweenValue(1, 3, 60, (v) => void (ratios.cameraRatio = v), { ease: "easeInOutQuad" });
      const [gx, sx] = [guy.position.x, girl.position.x];
      tweenValue(
        0,
        1,
        30,
        (v) => {
          // The hero gives way by 0.4, to 1.1, and the girl by 2.7, to 0.3, so they close up and
          // she ends on his left.
          guy.position.x = gx - 0.4 * v;
          girl.position.x = sx - 2.7 * v;
        },
        { ease: "easeInOutQuad" },
      );
      carX(car.position.x - 8, 60, { ease: "easeInOutQuad" });
      after(180, () => {
        objects?.attach(gate);
        // Covers 21.6 units in 60 ticks, where the tacks take 180 for the same stretch: three
        // times the pace, in line with the raised cameraRatio, so the gate seems fixed to the
        // ground.
        tweenValue(23.6, 2, 60, (v) => void (gate.position.x = v), { onComplete: electrocuted });
      });
      after(190, () => void (removePole = true));
    }

    function electrocuted(): void {
      // Set at once and not eased: the gate's tween has just ended, and a set still streaming
      // would slide along under a gate at rest.
      ratios.cameraRatio = 0;
      objects?.attach(electrocutionHer);
      guy.setAnimation("electrocuted");
      // The flipbook attached above takes the girl's place, while the hero keeps his rig and
      // changes animation. Her rocket has to go with her, as its weld refers to the rig removed
      // here.
      girl.removeSelf();
      rocketHer.removeSelf();
      rocketHim.removeSelf();
    }
  },
});

export default Act13Scene3;
