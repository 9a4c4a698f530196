/*
 * Plays the lost-scene screen as a chain: the backdrop fades in, the title and continue button
 * follow, and then the ways out are set up. The reward, the "no thanks" text, the countdown and
 * the automatic restart of scene 1 all end in one shared exit function. A few local flags keep
 * these competing callbacks apart, so that one transition runs and a reward wins over a restart.
 * When that transition ends, haptics are released, the scene is reset if needed and the act loader
 * is shown.
 */
import Globals, { Layers } from "@/globals";
import { designEvent } from "@/gui/analytics";
import ButtonUrgency, { type ButtonUrgency as Ring } from "@/gui/counters/buttonurgency";
import { fadeInBackdrop, setIgnoreHaptics } from "@/gui/overlay/backdrop";
import Transition from "@/gui/overlay/transition";
import SheetButton from "@/gui/sheetbutton";
import ABTest from "@/modules/abtest";
import Localization from "@/modules/localization";
import WatchAd from "@/modules/watchad";
import Tamber, { type Component } from "@/tamber";
import Clickable from "@/tamber/components/clickable";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";

type Leave = "replay" | "restart";

const TEXT = { font: "playtime", fontColor: "#ffffff", align: "center", linebreaks: false } as const;

/**
 * The screen over a lost scene. Scene 1 restarts the act by itself; scenes 2 and 3 offer to continue for a rewarded
 * ad (a replay), while "no thanks" or the countdown running out restarts the act from scene 1.
 */
export function LoseOverlay(_settings: Record<string, unknown> = {}): Entity {
  const viewport = Tamber.getViewport();
  const scene = SaveState.loadNumber("scene", 1);
  const withTimer = ABTest.getOption("B111_ContinueTimer") === "yes";
  const tag = withTimer ? "continueWithTimer" : "continue";
  // Set once by leave() and never cleared, since the overlay is finished from then on.
  let hiding = false;
  let canSkip = true;
  // Read only when the transition completes, so it may still change from restart to replay while
  // the wipe runs.
  let leaveBy: Leave = "restart";
  let rewarded = false;
  let ring: Ring | null = null;

  const overlay = new Entity({
    name: "loseOverlay",
    z: Layers.LOSEOVERLAY,
    position: new Vector2(viewport.width / 2, viewport.height / 2),
    updateWhenPaused: 0,
  });
  const background = SpriteContainer({
    name: "background",
    imageName: "gui/fail/background",
    width: viewport.width,
    height: viewport.height,
    alpha: 0,
  });
  const label = Text({
    ...TEXT,
    name: "continueLabel",
    text: Localization.getText("continue"),
    fontSize: 26,
    textBaseline: "middle",
    maxWidth: 96,
    lineWidth: 1,
    strokeStyle: "#231f20",
    margin: new Vector2(4, 4),
  });
  const continueButton = SheetButton({
    name: "continueButton",
    imageName: "gui/buttons/rvbutton",
    width: 162,
    position: new Vector2(0, 56),
    visible: false,
    icon: label,
    offset: new Vector2(0, -2),
    iconAlpha: 0.5,
    onClick: () => offerContinue(),
  });
  const title = Text({
    ...TEXT,
    name: "title",
    text: Localization.getText("failed"),
    position: new Vector2(0, -0.2 * viewport.height),
    fontSize: 52,
    textBaseline: "bottom",
    maxWidth: 340,
    margin: new Vector2(0, 4),
    visible: false,
  });
  const noThanks = Text({
    ...TEXT,
    name: "noThanks",
    text: Localization.getText("no-thanks"),
    position: new Vector2(0, 150),
    fontSize: 24,
    textBaseline: "middle",
    margin: new Vector2(0, 4),
    alpha: 0,
    boundingBox: new Rectangle(-64, -24, 128, 48),
    components: [Clickable({ onClick: () => skip() })],
  });

  function leave(by: Leave): void {
    // A reward that comes while a restart is under way still replays: the wipe's end reads the latest choice.
    if (by === "replay") leaveBy = "replay";
    // The first call starts the transition; without this check a reward during a restart would
    // attach a second one and load the act twice.
    if (hiding) return;
    hiding = true;
    leaveBy = by;
    continueButton.active = false;
    Globals.transition = true;
    Tamber.attach(
      Transition({
        type: "out",
        onComplete: () => {
          // Ends the mute that the backdrop's fade-in switched on.
          setIgnoreHaptics(false);
          // A replay leaves the stored scene alone: after a loss in scene 3 the loader is shown
          // with 3 still stored, while a restart writes 1.
          if (leaveBy === "restart") SaveState.save("scene", 1);
          Tamber.screens?.show("screens/actloader");
        },
      }),
    );
  }

  function offerContinue(): void {
    designEvent("LoseOverlay:Continue");
    // The countdown waits while the ad is on screen, so a watched ad is never lost to it.
    if (ring) ring.active = false;
    WatchAd.showRewarded({
      tag,
      // The flags are set before leaving, so a following onComplete finds the reward and does not
      // wake the countdown, and a late tap on "no thanks" does nothing.
      onReward: () => {
        rewarded = true;
        canSkip = false;
        leave("replay");
      },
      onComplete: () => {
        // Closing the ad without a reward lets the countdown go on, unless the overlay is already
        // leaving.
        if (ring && !rewarded && !hiding) ring.active = true;
      },
    });
  }

  function skip(): void {
    if (!canSkip) return;
    designEvent("LoseOverlay:NoThanks");
    leave("restart");
  }

  // Shrinks the continue button away from whatever scale it has now, then restarts the act.
  function runOut(): void {
    const button = continueButton;
    Tween({
      from: button.scale.x,
      to: 0,
      in: 15,
      ease: "easeInQuad",
      // Done at the start so the button is already inactive during the 15 ticks it shrinks.
      onStart: () => (button.active = false),
      onUpdate: (value: number) => {
        button.scale.x = value;
        button.scale.y = value;
      },
      onComplete: () => {
        button.visible = false;
        // If another exit has begun meanwhile, this call returns early and leaves its choice as it
        // was.
        leave("restart");
      },
    });
  }

  // Runs once the title and button have fully faded in, so the fail event and the countdown both
  // begin after the intro.
  function offer(): void {
    EventSystem.fire("UserStats-levelFail", { act: SaveState.loadNumber("totalAct", 1), scene });
    if (scene === 1) {
      // No countdown or "no thanks" is needed here, as this scene has no continue offer to refuse.
      Utils.timeout(60, () => leave("restart"));
      return;
    }
    if (withTimer) {
      ring = ButtonUrgency({ color: 0x46f90f, time: 5, active: true, onComplete: runOut });
      continueButton.attach(ring);
    }
    // The continue button is visible during its fade-in, so leaving may already have begun before
    // this point.
    if (hiding) return;
    Tween({
      from: 0,
      to: 1,
      in: 15,
      delay: 100,
      ease: "easeInQuad",
      // Attached only now, so the text cannot be tapped before it starts to appear.
      onStart: () => void overlay.attach(noThanks),
      onUpdate: (value: number) => (noThanks.alpha = value),
    });
  }

  function enter(): void {
    fadeInBackdrop(
      background,
      () =>
        Tween({
          from: 0,
          to: 1,
          in: 60,
          ease: "easeInQuad",
          // Both were built hidden and stay so until the backdrop is in.
          onStart: () => {
            title.visible = true;
            continueButton.visible = true;
          },
          onUpdate: (value: number) => {
            title.alpha = value;
            continueButton.alpha = value;
          },
          onComplete: offer,
        }),
      () => {
        // Takes the button out during the backdrop's fade, before the title's tween would make it
        // visible.
        if (scene === 1) overlay.remove(continueButton);
      },
    );
  }

  const behavior: Component = { name: "loseBehavior", start: enter };
  overlay.attach(background);
  overlay.attach(continueButton);
  overlay.attach(title);
  overlay.attach(behavior);
  return overlay;
}

export default LoseOverlay;
