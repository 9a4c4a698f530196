/*
 * Plays an opening in which a milkshake ends up on the girl, then one of two ways of dealing with
 * the stain. The opening is a set of tweens kept in one intro object, plus a completion handler on
 * the guy's throw. An outcome may begin before all that has finished, so startState() cancels the
 * intro and puts the pieces where it would have left them. Only then do the outcomes add their own
 * props and tweens.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { boneFollower, followRule } from "@/screens/scenekit/bonefollower";
import { playOnce } from "@/screens/scenekit/hitburst";
import { createIntro } from "@/screens/scenekit/intro";
import { freeze, switchKeepingTime } from "@/screens/scenekit/rigtime";
import { result, tweenValue } from "@/screens/scenekit/time";
import { parkBackdrop, PARK_PICTURES } from "@/screens/sets/park";

const RIG_SCALE = 0.0035;

// The spilt milkshake: a change of clothes behind a curtain wins; the sponge spreads the stain and loses.
export const Act6Scene1 = defineScriptedScene({
  assetPaths: [
    ...PARK_PICTURES,
    "bg/grass",
    "props/act6/cart",
    "props/act6/rock",
    "props/act6/milkshake-empty",
    "props/act6/sponge",
    "props/act6/curtain",
    "effects/act6/milkshake",
    "effects/act6/milkshake-covered",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 4,
      progress: 0,
      icons: ["change-curtain", "sponge"],
      wait: 180,
      outcomes: [changeClothes, cleanUp],
      bubble: { thought: true, wait: 80, position: [0.6, 5], at: 100 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const park = parkBackdrop(frame, { tree: { scale: 0.42, at: [-3.2, 6.1, -95] }, hillMirrored: true });
    const grass = spritePlane({ sprite: "bg/grass", scale: 0.32, at: [3, 1.2, -90], trace: "grass" });
    const cart = spritePlane({ sprite: "props/act6/cart", scale: 0.32, at: [-4.6, 2.4, -80], trace: "cart" });
    const rock = spritePlane({ sprite: "props/act6/rock", scale: 0.32, at: [-3.8, -2.5, -70], trace: "rock" });
    const guy = rig({
      spine: "guy-default",
      animation: "casual_milkshake_throw",
      spineScale: RIG_SCALE,
      at: [-2.4, -3, -68],
      onComplete: thrown,
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "idle",
      spineScale: RIG_SCALE,
      at: [2.8, -3, -70],
      trace: "girl",
    });
    girl.scale.x = -1;
    // Both stains ride on her head bone, its x shift turned round since she is mirrored.
    const splash = spritePlane({
      sprite: "effects/act6/milkshake",
      scale: 0.32,
      at: [2.8, -3, -60],
      visible: false,
      trace: "splash",
    });
    // The follower places the stain, so the position given above is just a starting value.
    splash.attach(boneFollower({ rig: girl, bone: 6, follow: followRule(2.6, 1.7, -1) }));
    // Attached hidden from the start, so cleanUp() has just to make it visible and fade it in.
    const covered = spritePlane({
      sprite: "effects/act6/milkshake-covered",
      scale: 0.316,
      at: [2.8, -3, -60],
      visible: false,
      trace: "covered",
    });
    covered.attach(boneFollower({ rig: girl, bone: 6, follow: followRule(2.9, 1.65, -1) }));
    const milkshakeEmpty = spritePlane({
      sprite: "props/act6/milkshake-empty",
      scale: 0.32,
      at: [-0.3, -2.3, -70],
      trace: "milkshakeEmpty",
    });
    const sponge = spritePlane({ sprite: "props/act6/sponge", scale: 0.32, at: [2.6, 1.5, -50], trace: "sponge" });
    // Scrubs up and down between 0.4 and 3.2, one stroke and back in about 50 ticks (8 times 2
    // pi). This overrides the sprite's starting height of 1.5.
    sponge.attach({
      name: "scrubber",
      update() {
        sponge.position.y = 1.8 + Math.sin(sponge.timer / 8) * 1.4;
      },
    });
    const curtain = spritePlane({ sprite: "props/act6/curtain", scale: 0.32, at: [2.6, 0.4, -30], trace: "curtain" });
    // Depth -32 puts the cloud just behind the curtain at -30 and in front of the girl at -70.
    const cloud = sheetPlane({ sheet: "effects/cloud", scale: 0.5, at: [2.8, 4, -32], trace: "cloud" });

    for (const piece of [...park, grass, cart, rock, guy, girl, splash, covered]) {
      objects?.attach(piece);
    }
    const x = guy.position.x;
    // Slides him in from -4.4 to -1.4; startState() sets the same -1.4 for a slide that was cut
    // short.
    intro.keep(tweenValue(x - 2, x + 1, 80, (v) => void (guy.position.x = v), { ease: "easeOutQuad" }));
    intro.keep(
      tweenValue(0.9, 0, 25, (v) => void (rock.rotation = v), { delay: 5, ease: "elastic", decay: 4, oscillations: 2 }),
    );
    // Fades the stain in over ticks 30 to 35. Alpha goes to 0 in the same step that makes it
    // visible, so it doesn't flash at full strength first.
    intro.keep(
      tweenValue(0, 1, 5, (v) => void (splash.alpha = v), {
        delay: 30,
        ease: "easeInQuad",
        onStart() {
          splash.visible = true;
          splash.alpha = 0;
        },
      }),
    );
    frame.showBubble();

    // The throw's first completion; the switch to "shocked" takes this handler away.
    function thrown(): void {
      guy.setAnimation("Generic/casual_shocked");
      objects?.attach(milkshakeEmpty);
      const y = milkshakeEmpty.position.y;
      // Tweens begun later in the opening are kept too, otherwise intro.cancel() would miss them
      // and the cup would go on falling during an outcome. It drops from -0.4 to -2.3, then rocks
      // to rest.
      intro.keep(
        tweenValue(y + 1.9, y, 20, (v) => void (milkshakeEmpty.position.y = v), {
          ease: "easeInQuad",
          onComplete() {
            intro.keep(
              tweenValue(0.2, 0, 20, (v) => void (milkshakeEmpty.rotation = v), {
                ease: "elastic",
                decay: 4,
                oscillations: 2,
              }),
            );
          },
        }),
      );
      girl.setAnimation("idle_angry");
    }

    function startState(): void {
      // Has to come first: a tween still running would overwrite the positions set below.
      intro.cancel();
      // If the throw hasn't completed, the cup isn't in the scene yet; if it has, attaching it
      // again must be avoided.
      if (!milkshakeEmpty.isAdded) objects?.attach(milkshakeEmpty);
      milkshakeEmpty.position.y = -2.3;
      // Switching the animation also drops the throw's completion handler, so thrown() can't run
      // in the middle of an outcome.
      guy.setAnimation("Generic/casual_shocked");
      girl.setAnimation("idle_angry");
      guy.position.x = -1.4;
    }

    function changeClothes(): void {
      result(true, 60);
      startState();
      objects?.attach(curtain);
      // The stain goes at once, while the curtain is already in the scene in front of her.
      splash.removeSelf();
      girl.position.y += 0.4;
      guy.setAnimation("Generic/casual_idle_worried");
      // Lets the curtain wobble into shape: it starts at 1.1 wide and 0.9 high, and both settle at
      // 1 as v reaches 0.
      tweenValue(
        0.1,
        0,
        20,
        (v) => {
          curtain.scale.x = 1 + v;
          curtain.scale.y = 1 - v;
        },
        { ease: "elastic", oscillations: 2, decay: 4 },
      );
      objects?.attach(cloud);
      playOnce(cloud);
      switchKeepingTime([girl], "idle happy");
      const from = curtain.position.x;
      // After 60 ticks the curtain slides from 2.6 to 18.6, slowly at first, uncovering the girl.
      // The guy stops worrying as it starts to move.
      tweenValue(from, from + 16, 150, (v) => void (curtain.position.x = v), {
        delay: 60,
        ease: "easeInQuad",
        onStart: () => guy.setAnimation("Generic/casual_idle"),
      });
    }

    function cleanUp(): void {
      result(false, 60);
      startState();
      // The opening's fade may have been cancelled before or during its run, so the stain is set
      // to fully shown here.
      splash.visible = true;
      splash.alpha = 1;
      objects?.attach(sponge);
      freeze(girl, 0);
      guy.setAnimation("Generic/casual_idle_worried");
      // One value drives both stains, so their alphas add up to 1: at v = 0.25 the splash is at
      // 0.75 and the spread stain at 0.25. It runs over ticks 10 to 70.
      tweenValue(
        0,
        1,
        60,
        (v) => {
          splash.alpha = 1 - v;
          covered.alpha = v;
        },
        {
          delay: 10,
          ease: "easeInOutQuad",
          onStart: () => void (covered.visible = true),
          onComplete() {
            // Its alpha has reached 0 by now, so taking it out changes nothing on screen.
            splash.removeSelf();
            guy.setAnimation("Generic/casual_shocked");
          },
        },
      );
    }
  },
});

export default Act6Scene1;
