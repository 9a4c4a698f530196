/*
 * Plays the scene of the unpaid bill, with one outcome that scrolls the view along with the
 * running pair and one that stays at the table. During the intro the bill slides and the guy is
 * shocked, and both steps are held in `intro`. Each outcome calls startState() first, which stops
 * the slide and lays the bill down at the x it is given. After that the outcome owns the positions
 * of both rigs and drives them with tweens.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { seatedGirl, seatedGuy, tableSet } from "@/screens/act3/table";
import { createIntro } from "@/screens/scenekit/intro";
import { after, fireResult, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

// The bill without a wallet: running off together wins, letting her pay loses.
export const Act3Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act3/table",
    "props/act3/seat",
    "props/act3/candle",
    "props/act3/wine-empty",
    "props/act3/bill",
    "props/act3/money",
  ],
  show() {
    const frame = sceneFrame({
      background: 2,
      progress: 2,
      icons: ["run-left", "girl-pays"],
      wait: 100,
      outcomes: [dineAndDash, letHerPay],
      bubble: { thought: true, text: Localization.getText("act3-3"), wait: 70, position: [0, 5], at: 32 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    const intro = createIntro();

    const { table, chairLeft, chairRight, candle } = tableSet();
    const wineLeft = spritePlane({
      sprite: "props/act3/wine-empty",
      scale: 0.32,
      at: [-0.494, 1.43, -70],
      trace: "wineLeft",
    });
    const wineRight = spritePlane({
      sprite: "props/act3/wine-empty",
      scale: 0.32,
      at: [0.374, 1.43, -70],
      trace: "wineRight",
    });
    const guy = seatedGuy();
    const girl = seatedGirl("sit_idle");
    const bill = spritePlane({ sprite: "props/act3/bill", scale: 0.32, at: [-0.3, 1.4, -65], trace: "bill" });
    // Left out of the attach loop, since the money appears in letHerPay() alone.
    const money = spritePlane({ sprite: "props/act3/money", scale: 0.32, at: [0.5, 0.84, -63], trace: "money" });

    for (const piece of [table, chairLeft, chairRight, candle, wineLeft, wineRight, guy, girl, bill]) {
      objects?.attach(piece);
    }
    frame.showBubble();
    // add() changes the vector it is called on, so the clone keeps the bill from jumping to its
    // target. The slide runs from (-0.3, 1.4) to (-0.5, 1.6).
    const slid = bill.position.clone().add(new Vector3(-0.2, 0.2, 0));
    intro.keep(tweenVector(bill.position, slid, 28, { ease: "easeOutQuad" }));
    intro.keep(after(30, () => guy.setAnimation("Sitting/casual_shocked_sit")));

    /** Both outcomes cut the intro short and then put the bill down themselves. */
    function startState(billX: number): void {
      // If the slide were still running it would write the bill's position again on the next tick
      // and undo the lines below.
      intro.cancel();
      bill.position.x = billX;
      bill.position.y = 0.7;
      bill.rotation = -1;
    }

    function dineAndDash(): void {
      startState(-0.5);
      guy.setAnimation("Generic/casual_running_happy");
      girl.setAnimation("running_happy");
      // seatedGirl() mirrors her to face him, and setting the scale back to 1 turns her to run the
      // same way he does.
      girl.scale.x = 1;
      // One value moves both runners and the camera, so he stays 1.5 to the right of the view's
      // centre and she 1.5 to the left while the rest slides past. Changing one offset alone would
      // shift that framing.
      tweenValue(
        0,
        34,
        300,
        (v) => {
          guy.position.x = 4.5 + v;
          girl.position.x = 1.5 + v;
          if (camera) camera.position.x = 3 + v;
        },
        { ease: "linear" },
      );
      after(60, () => {
        // The same furniture serves again as a table further along. At tick 60 the camera is at x
        // = 9.8 (3 + 34 * 60 / 300), and the table moves from 0 to 18, which the camera reaches
        // around tick 132. The candle, glasses and bill stay behind.
        for (const piece of [table, chairLeft, chairRight]) piece.position.x += 18;
        fireResult(true);
      });
    }

    function letHerPay(): void {
      startState(0.5);
      guy.setAnimation("Sitting/casual_shocked_sit");
      girl.setAnimation("sit_angry");
      // The height it was built with, 0.84, is where the money lands. It is lifted to 2.24 before
      // being attached, so it does not show at rest first.
      const set = money.position.y;
      money.position.y = set + 1.4;
      objects?.attach(money);
      tweenValue(set + 1.4, set, 15, (y) => void (money.position.y = y), {
        ease: "easeInQuad",
        onComplete() {
          // The landing squashes the bill to 1.2 wide and 0.8 high, and the spring returns it to 1
          // by 1.
          tweenValue(
            0.2,
            0,
            30,
            (v) => {
              bill.scale.x = 1 + v;
              bill.scale.y = 1 - v;
            },
            { ease: "elastic", decay: 4, oscillations: 2 },
          );
        },
      });
      after(50, () => {
        // She leaves to the right, so her mirroring is undone. Her x is set to the tween's
        // starting value of 2.8 to avoid a jump when the walk begins.
        girl.scale.x = 1;
        girl.position.x = 2.8;
        girl.setAnimation("walk away angry");
        tweenValue(2.8, 10.8, 210, (x) => void (girl.position.x = x), { ease: "linear" });
        result(false, 10);
      });
    }
  },
});

export default Act3Scene3;
