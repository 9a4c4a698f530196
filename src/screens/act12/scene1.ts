/*
 * Sets up the stuck elevator with sparks over a broken panel and gives the scene frame two
 * outcomes. Both put a tool in the hero's hand through one helper, which welds the piece to him,
 * then run a chain of waits or tweens whose ticks add up. The repair swaps broken parts for
 * working ones and sets the camera swaying; the blow stops the hero's animation and lets the tool
 * go. Pieces that mark a change are built at the start and held back or hidden until then.
 */
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import HideSpineSlots from "@/components/hidespineslots";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { cabinProp } from "@/screens/scenekit/elevator";
import { shutCabin, ELEVATOR_PICTURES } from "@/screens/sets/elevator";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { traced } from "@/screens/scenekit/trace";

const RIG_SCALE = 0.0035;
/**
 * Shared by the frame's starting camera and the sway, so that the sway swings about the height the
 * camera already has.
 */
const REST_Y = -0.17;

// The elevator stuck with its panel broken: the screwdriver mends it and wins; the crowbar electrocutes the hero.
export const Act12Scene1 = defineScriptedScene({
  assetPaths: [
    ...ELEVATOR_PICTURES,
    "props/act12/buttons-broken",
    "props/act9/elevator/indicator-on",
    "props/act9/elevator/indicator",
    "effects/act12/sparks1",
    "effects/act12/sparks2",
    "props/act12/screwdriver",
    "props/act12/crowbar",
    "props/act12/buttons-fixed",
  ],
  show() {
    const frame = sceneFrame({
      background: 1,
      camera: { y: REST_Y },
      progress: 0,
      icons: ["screwdriver", "crowbar"],
      wait: 150,
      outcomes: [useScrewDriver, hitWithCrowbar],
      bubble: { thought: true, wait: 90, position: [2.3, 5.4], at: 50 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;

    const { elevatorWall, elevatorDoorLeft, elevatorDoorRight, elevatorFront } = shutCabin();
    const elevatorButtonsBroken = cabinProp("props/act12/buttons-broken", [-2.6, 4.53, -90], "elevatorButtonsBroken");
    const indicator = cabinProp("props/act9/elevator/indicator-on", [2.5, 5.9, -40], "indicator");
    // Both indicators sit at the same place, so one at a time may show: this one waits hidden and
    // takes over when the alarm one is removed.
    indicator.visible = false;
    const indicatorAlarm = cabinProp("props/act9/elevator/indicator", [2.5, 5.9, -40], "indicatorAlarm");
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [0.4, -2.5, -35],
      trace: "guy",
    });
    guy.scale.x = -1;
    const girl = rig({
      spine: "girl-default",
      animation: "idle",
      spineScale: RIG_SCALE,
      at: [2.5, -3.4, -30],
      trace: "girl",
    });
    girl.scale.x = -1;
    const sparker = flipbookGroup({
      name: "sparker",
      at: [-1.5, 5.4, -20],
      frames: [
        cabinProp("effects/act12/sparks1", [0, 0, 0], "electric1"),
        cabinProp("effects/act12/sparks2", [0, 0, 0], "electric2"),
      ],
      period: 6,
      component: "sparkBehavior",
      trace: "sparker",
    });
    // A held tool: its picture sits 0.2 above the weld point and turns with it.
    const tool = (sprite: string, rotation: number, x: number, y: number, trace: string): SpritePiece => {
      const piece = spritePlane({ sprite, scale: 0.32, at: [-2, 0, -40], rotation, trace });
      piece.attach({
        name: "positioner",
        start() {
          piece.sprite.position.y = 0.2;
        },
      });
      piece.attach(SpineWeld({ spine: guy, name: "Hand left relaxed", offset: { x, y } }));
      return piece;
    };
    const screwdriver = tool("props/act12/screwdriver", -0.9, -0.52, 0.25, "screwdriver");
    const crowbar = tool("props/act12/crowbar", -1.5, 0, 0, "crowbar");
    crowbar.scale.x = -1;
    const elevatorButtons = cabinProp("props/act12/buttons-fixed", [-2.7, 4.5, -90], "elevatorButtons");
    // An entity without a picture, there for its timer. It is left out of the list below, so the
    // camera rests until `useScrewDriver` attaches it.
    const cameraMover = traced("cameraMover", new Entity({ name: "cameraMover" }));
    cameraMover.attach({
      name: "cameraMovement",
      update() {
        // The height is set outright from the timer rather than added to, so the sway cannot drift
        // away from the rest height.
        if (camera) camera.position.y = REST_Y + Math.sin(cameraMover.timer / 40) * 0.08;
      },
    });

    for (const piece of [
      elevatorWall,
      elevatorDoorLeft,
      elevatorDoorRight,
      elevatorFront,
      elevatorButtonsBroken,
      indicator,
      indicatorAlarm,
      guy,
      girl,
      sparker,
    ]) {
      objects?.attach(piece);
    }
    frame.showBubble();

    function useScrewDriver(): void {
      result(true, 70);
      guy.setAnimation("Generic/casual_holding");
      guy.position.x -= 0.5;
      guy.position.y += 1;
      objects?.attach(screwdriver);
      after(30, () => {
        objects?.attach(elevatorButtons);
        sparker.removeSelf();
        elevatorButtonsBroken.removeSelf();
        // Waits nest, so they add up from the choice: the panel is mended at 30, the indicator
        // changes at 35, the camera starts to sway at 47, the hero points at 53 and the
        // screwdriver goes at 55. The indicator's lines stand last but run before the inner wait
        // is over.
        after(5, () => {
          after(12, () => {
            objects?.attach(cameraMover);
            haptic("light");
            after(6, () => {
              guy.setAnimation("Generic/casual_sexy pointing", null, false);
              girl.setAnimation("idle happy");
              after(2, () => {
                screwdriver.removeSelf();
                guy.scale.x = 1;
                guy.position.x -= 0.3;
              });
            });
          });
          indicatorAlarm.removeSelf();
          indicator.visible = true;
        });
      });
    }

    function hitWithCrowbar(): void {
      result(false, 80);
      guy.setAnimation("Combat/casual_hitting_w_object");
      objects?.attach(crowbar);
      guy.attach(HideSpineSlots({ hide: ["Holding (behind hand)"] }));
      // Made before the swing's end, so on the tick both fall due the freeze comes first.
      after(32, () => guy.setCurrentSpeed(0));
      const swing = (v: number): void => void (crowbar.rotation = v);
      // The blow takes 16 ticks, the pause 4 and the way back 12, 32 together, which is the wait
      // of the freeze above. A change to one of these must be matched there. It ends at -1.5, the
      // angle the crowbar was built with.
      tweenValue(0, -2.8, 16, swing, {
        onComplete: () =>
          tweenValue(-2.8, -1.5, 12, swing, {
            delay: 4,
            onComplete() {
              // Let go: the crowbar stays where the swing left it.
              crowbar.removeByName("attacher");
              // Two ticks after the letting go, at tick 34, the sparks give way to the
              // electrocuted hero; the girl's shock follows at 39.
              after(2, () => {
                sparker.removeSelf();
                guy.setAnimation("electrocuted");
                after(5, () => girl.setAnimation("shocked"));
              });
            },
          }),
      });
    }
  },
});

export default Act12Scene1;
