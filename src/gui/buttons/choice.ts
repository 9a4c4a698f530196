/*
 * Offers two item buttons, takes one pick and then marks it right or wrong. Both buttons start
 * hidden and inactive; a delay or the "choice" event begins the fade-in, and its end makes them
 * active. A pick swaps the clicked button for a larger icon in the selection container, fades out
 * and removes the other, then slides the selection to the middle. The pick's callback runs within
 * the click, while the mark waits for the "winLose" event.
 */
import { Layers } from "@/globals";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton, { type IconButton as IconButtonEntity } from "@/gui/iconbutton";
import Anchor from "@/tamber/components/anchor";
import EventListener from "@/tamber/components/eventlistener";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";

export interface ChoiceSettings {
  /** Image of the left item. */
  icon1?: string;
  icon2?: string;
  pressButton1?: () => void;
  pressButton2?: () => void;
  /** Delay mode: the fade-in begins after `wait` + 10 ticks. */
  wait?: number;
  /** Event mode: the fade-in begins at the first "choice". */
  event?: boolean;
}

export interface ChoiceMembers {
  /** Set at the first pick. */
  chose: boolean;
  selectionContainer: Entity;
  buttons: [IconButtonEntity, IconButtonEntity];
}

export type Choice = Entity & ChoiceMembers;

const ICON_SCALE = 0.28;
/**
 * The picked icon is shown 1.2 times as large as on its button: 0.28 * 1.2 = 0.336.
 */
const PICKED_SCALE = 0.336;
const BUTTON_X = 48;

function marker(name: string): Entity {
  const image = "gui/buttons/" + name;
  return SpriteContainer({ name, imageName: image, scale: new Vector2(ICON_SCALE, ICON_SCALE), visible: false });
}

/** The two item buttons of a scene: one pick, then the picked item marked right or wrong. */
export function Choice(settings?: ChoiceSettings): Choice {
  const s = settings ?? {};
  const choice = new Entity({ name: "choiceButtons", z: Layers.GUI, updateWhenPaused: 0 }) as Choice;
  choice.chose = false;
  // All three markers are made hidden. The first shows from the pick until the result, then gives
  // way to one of the other two.
  const selected = marker("choice-selected");
  const right = marker("choice-right");
  const wrong = marker("choice-wrong");
  const selection = new Entity({ name: "selectionContainer", components: [selected, right, wrong] });
  choice.selectionContainer = selection;
  // The Choice's own level: its timers count only the ticks in which it is not paused.
  const tweenLevel = () => choice.updateWhenPaused;

  function button(index: 1 | 2, imageName: string | undefined, x: number): IconButtonEntity {
    return IconButton({
      name: "choiceButton" + index,
      position: new Vector2(x, 0),
      sprite: HdButtonSprite({
        imageName: "gui/buttons/choice-button",
        width: 82,
        height: 64,
        frameCountX: 1,
        frameCountY: 1,
        padding: 1,
      }),
      icon: new Entity({
        name: "icon" + index,
        components: [SpriteContainer({ imageName: imageName || "", scale: new Vector2(ICON_SCALE, ICON_SCALE) })],
      }),
      offset: new Vector2(0, 0),
      offsetWhenPressed: 0,
      iconAlpha: 0,
      onClick: () => pick(index),
    });
  }
  const buttons: [IconButtonEntity, IconButtonEntity] = [button(1, s.icon1, -BUTTON_X), button(2, s.icon2, BUTTON_X)];
  choice.buttons = buttons;

  // Buttons turn visible only when the delay is over and active only after the 20 ticks of fading.
  // With `wait` 30 the fade begins after 40 ticks and the buttons are active after about 60.
  function fadeIn(delay: number): void {
    Tween({
      from: 0,
      to: 1,
      in: 20,
      delay,
      ease: "easeOutQuad",
      updateWhenPaused: tweenLevel(),
      onStart() {
        for (const b of buttons) b.visible = true;
      },
      onUpdate(value: number) {
        for (const b of buttons) b.alpha = value;
      },
      onComplete() {
        for (const b of buttons) b.setActive(true);
      },
    });
  }

  function pick(index: 1 | 2): void {
    // The unpicked button is not deactivated while it fades out, so a second click can still get
    // here; the flag makes it do nothing.
    if (choice.chose) return;
    choice.chose = true;
    const [picked, other] = index === 1 ? buttons : [buttons[1], buttons[0]];
    const imageName = index === 1 ? s.icon1 : s.icon2;
    picked.remove(picked.icon);
    selection.attach(
      SpriteContainer({
        name: "pickedIcon",
        imageName: imageName || "",
        scale: new Vector2(PICKED_SCALE, PICKED_SCALE),
        position: new Vector2(0, 0),
      }),
    );
    // Set before the container is shown, so the larger icon appears where the button stood: x -48
    // for the left item, 48 for the right.
    selection.position.x = picked.position.x;
    selection.visible = true;
    Tween({
      from: 1,
      to: 0,
      in: 20,
      ease: "easeInQuad",
      updateWhenPaused: tweenLevel(),
      onUpdate(value: number) {
        other.alpha = value;
      },
      onComplete() {
        choice.remove(other);
        // Nested so that the slide waits until the other item is gone. It starts from the -48 or
        // 48 set at the pick.
        Tween({
          from: selection.position.x,
          to: 0,
          in: 40,
          ease: "easeInOutQuad",
          updateWhenPaused: tweenLevel(),
          onUpdate(value: number) {
            selection.position.x = value;
          },
        });
      },
    });
    selected.visible = true;
    choice.remove(picked);
    // Kept last: if the callback fires "winLose" at once, the selected marker is already visible
    // and the listener can replace it.
    const callback = index === 1 ? s.pressButton1 : s.pressButton2;
    if (callback) callback();
  }

  const choiceListener = EventListener({
    name: "choiceListener",
    eventName: "choice",
    onEvent() {
      // Removed before the fade, so a later "choice" cannot run a second fade-in on buttons that
      // may already be picked.
      choice.remove(choiceListener);
      fadeIn(0);
    },
  });

  choice.attach(Anchor({ relative: new Vector2(0.5, 1), offset: new Vector2(0, -98) }));
  choice.attach(selection);
  choice.attach(buttons[0]);
  choice.attach(buttons[1]);
  choice.attach(
    EventListener({
      name: "winLoseListener",
      eventName: "winLose",
      onEvent(won) {
        selected.visible = false;
        (won === true ? right : wrong).visible = true;
      },
    }),
  );
  choice.attach(choiceListener);
  choice.attach({
    name: "choiceBehavior",
    start() {
      selection.visible = false;
      right.visible = false;
      wrong.visible = false;
      for (const b of buttons) {
        b.visible = false;
        b.setActive(false);
      }
      if (!s.event) fadeIn((s.wait || 0) + 10);
    },
  });
  return choice;
}

export default Choice;
