/*
 * Builds the entities of the win screen and plays their entrance. Building and showing are
 * separate steps: buildWinScreen creates the parts hidden, transparent or at zero scale, and
 * showWinScreen later animates those same objects. The entrance is a chain of callbacks, in which
 * the backdrop's fade starts the banner, portrait and hearts, the hearts' fade starts the unlock
 * meter, and the meter's completion brings in the buttons. The coin bar slides in beside that
 * chain without waiting for it. Saving and leaving are left to the callbacks the caller passes in.
 */
import SheetButton from "@/gui/sheetbutton";
import UnlockCharacter from "@/gui/widgets/unlockcharacter";
import type { IconButton } from "@/gui/iconbutton";
import { fadeInBackdrop } from "@/gui/overlay/backdrop";
import Localization from "@/modules/localization";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text, { type TextSettings } from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";

/**
 * Both the number printed on the banner and the unit the overlay pays out, so the two agree.
 */
export const REWARD_AMOUNT = 50;

/** The entities of the win screen, all built when the overlay is made. */
export interface WinScreenParts {
  background: Entity;
  banner: Entity;
  portrait: Entity;
  hearts1: Entity;
  hearts2: Entity;
  rvButton: IconButton;
  nextButton: IconButton;
  backButton: IconButton;
  homeButton: IconButton;
}

/**
 * These are handed to the buttons as bare function references, so an implementation must not
 * depend on `this`.
 */
export interface WinScreenActions {
  extraCoins(): void;
  next(): void;
  back(): void;
  home(): void;
}

interface PopShape {
  in: number;
  decay: number;
  oscillations: number;
  delay?: number;
}

const POP: PopShape = { in: 30, decay: 5, oscillations: 2 };

/**
 * The caller's settings are spread last and override the defaults, as the multiplier label does
 * with its own margin.
 */
function text(settings: TextSettings): Entity {
  return Text({
    font: "playtime",
    textBaseline: "middle",
    linebreaks: false,
    margin: new Vector2(0, 4),
    align: "center",
    ...settings,
  });
}

function image(imageName: string, size: { width?: number; height?: number; scale?: number }, at?: Vector2): Entity {
  const scale = size.scale === undefined ? undefined : new Vector2(size.scale, size.scale);
  return SpriteContainer({ imageName, width: size.width, height: size.height, scale, position: at });
}

/** The multiplier label: only the first "{MULTIPLIER}" gives way to the number, the wording stays the language's. */
export function multiplierText(): string {
  // The 4 is a fixed text that has to match the payout: 50 coins for the win plus the 3 × 50 added
  // by the offer make 200, four times the reward. Changing either amount means changing this as
  // well.
  return Localization.getText("get-multiple").replace("{MULTIPLIER}", "4");
}

/**
 * Nothing is attached here. Button offsets count from the middle of the screen: at a height of 640
 * the extra-coins button gets y = 320 - 170 = 150, which is 170 above the bottom edge.
 */
export function buildWinScreen(actions: WinScreenActions): WinScreenParts {
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  const background = SpriteContainer({ name: "winBackground", imageName: "gui/win/background", width: w, height: h });
  const title = text({
    text: Localization.getText("title-success"),
    position: new Vector2(0, -24),
    fontSize: 32,
    fontColor: "#ffffff",
    lineWidth: 2,
    strokeStyle: "#7420ce",
    maxWidth: 240,
    antiAlias: true,
  });
  const rewardCoins = new Entity({
    name: "rewardCoins",
    position: new Vector2(0, 32),
    components: [
      image("gui/icons/coin-big", { width: 28 }, new Vector2(-22, 0)),
      text({
        text: String(REWARD_AMOUNT),
        position: new Vector2(14, 0),
        fontSize: 38,
        fontColor: "#ffff10",
        lineWidth: 1,
        strokeStyle: "#231f20",
      }),
    ],
  });
  const banner = new Entity({
    name: "banner",
    visible: false,
    components: [
      image("gui/win/banner", { width: 360 }),
      title,
      Anchor({ relative: new Vector2(0, -0.3), offset: new Vector2(0, 0) }),
      rewardCoins,
    ],
  });
  const portrait = new Entity({
    name: "portrait",
    visible: false,
    components: [image("gui/win/portrait", { scale: 0.32 })],
  });
  const hearts1 = new Entity({ name: "hearts1", alpha: 0, components: [image("gui/win/hearts1", { scale: 0.32 })] });
  const hearts2 = new Entity({ name: "hearts2", alpha: 0, components: [image("gui/win/hearts2", { scale: 0.32 })] });

  const rvIcon = new Entity({
    name: "rvIcon",
    components: [
      text({
        text: multiplierText(),
        position: new Vector2(-16, 0),
        fontSize: 32,
        fontColor: "#ffffff",
        lineWidth: 1,
        strokeStyle: "#231f20",
        maxWidth: 80,
        margin: new Vector2(4, 4),
      }),
      image("gui/icons/coin-big", { width: 28 }, new Vector2(46, 0)),
    ],
  });
  // Buttons start at zero scale, so one that is attached without going through popButton stays
  // invisible.
  const button = (
    name: string,
    imageName: string,
    size: { width?: number; height?: number },
    at: Vector2,
    onClick: () => void,
    icon?: Entity,
  ) => SheetButton({ name, imageName, ...size, position: at, scale: new Vector2(0, 0), icon, iconAlpha: 0.5, onClick });
  return {
    background,
    banner,
    portrait,
    hearts1,
    hearts2,
    rvButton: button(
      "rvButton",
      "gui/buttons/rvbutton",
      { width: 162 },
      new Vector2(0, h / 2 - 170),
      actions.extraCoins,
      rvIcon,
    ),
    nextButton: button(
      "nextButton",
      "gui/buttons/nextbutton",
      { height: 60 },
      new Vector2(28, h / 2 - 85),
      actions.next,
    ),
    backButton: button(
      "backButton",
      "gui/buttons/backbutton",
      { height: 60 },
      new Vector2(-52, h / 2 - 85),
      actions.back,
    ),
    homeButton: button(
      "homeButton",
      "gui/buttons/homebutton",
      { height: 60 },
      new Vector2(-w / 2 + 32, -h / 2 + 48),
      actions.home,
    ),
  };
}

/** One button's pop: attached on its tween's first step, scaled 0 → 1. */
/** A springy scale 0 → 1; `onStart` runs on its first step (it shows or attaches the entity). */
function pop(entity: Entity, shape: PopShape, onStart: () => void, onComplete?: () => void): void {
  // Both scale axes are overwritten and end at 1, so a scale set on the entity itself is lost. The
  // portrait therefore carries its 0.32 on a child sprite.
  Tween({
    ...shape,
    from: 0,
    to: 1,
    ease: "elastic",
    onStart,
    onUpdate: (value: number) => {
      entity.scale.x = value;
      entity.scale.y = value;
    },
    onComplete,
  });
}

/** A button of the win screen pops in after `delay`, attached on its first step. */
function popButton(holder: Entity, button: Entity, delay: number, onComplete?: () => void): void {
  pop(button, { ...POP, delay }, () => void holder.attach(button), onComplete);
}

/** The buttons, once the unlock meter has finished: extra coins first, then the rating request, then the rest. */
function showButtons(overlay: Entity, parts: WinScreenParts, askRating: () => void): void {
  // The later delays count from the end of this pop, not from the end of the meter: the next
  // button starts 50 + 30 + 120 = 200 after the meter, with back and home following at steps of
  // 20.
  popButton(overlay, parts.rvButton, 50, () => {
    askRating();
    popButton(overlay, parts.nextButton, 120);
    popButton(overlay, parts.backButton, 140);
    popButton(overlay, parts.homeButton, 160);
  });
}

/** The entrance: the background, then banner, portrait and hearts, the meter, and at last the buttons. */
export function showWinScreen(overlay: Entity, parts: WinScreenParts, coinBar: Entity, askRating: () => void): void {
  // The caller must already have attached the background, banner, portrait and coin bar, since
  // they are merely revealed or moved here. The hearts, the meter and the buttons get attached
  // along the way.
  const { background, banner, portrait, hearts1, hearts2 } = parts;
  fadeInBackdrop(background, () => {
    pop(banner, { in: 50, decay: 12, oscillations: 3 }, () => (banner.visible = true));
    pop(portrait, { ...POP, delay: 20 }, () => (portrait.visible = true));
    // Fades the hearts in while they close up slightly, from x -110 to -104 and from 100 to 96.
    // Height and rotation belong to the longer tween below, so the two never write the same
    // property.
    Tween({
      from: 0,
      to: 1,
      in: 20,
      delay: 40,
      ease: "easeInOutQuad",
      onStart: () => {
        overlay.attach(hearts1);
        overlay.attach(hearts2);
      },
      onUpdate: (value: number) => {
        hearts1.alpha = value;
        hearts2.alpha = value;
        hearts1.position.x = -110 + 6 * value;
        hearts2.position.x = 100 - 4 * value;
      },
      onComplete: () =>
        void overlay.attach(
          UnlockCharacter({
            position: new Vector2(128, 80),
            // The buttons hang on this callback alone; if the meter did not report completion, the
            // player would have no button to leave by.
            onComplete: () => showButtons(overlay, parts, askRating),
          }),
        ),
    });
    let previous = 0;
    // A slow drift that goes on while the meter and buttons appear. Relative to the portrait, the
    // first heart sprite rises from +40 to -80 and the second from -2 to -72.
    Tween({
      from: 0,
      to: 1,
      in: 600,
      delay: 40,
      ease: "easeOutQuad",
      onUpdate: (value: number, time: number) => {
        hearts1.position.y = portrait.position.y + 40 - 120 * value;
        hearts2.position.y = portrait.position.y - 2 - 70 * value;
        // The turn is scaled by the time since the last step, so it doesn't depend on how often
        // steps come, and it dies out as value nears 1. A time gap of 10 at value 0.5 turns by
        // 0.001 × 10 × 0.5 = 0.005, in opposite directions for the two.
        const turn = 0.001 * (time - previous) * (1 - value);
        previous = time;
        hearts1.rotation -= turn;
        hearts2.rotation += turn;
      },
    });
  });
  // The bar's current x is taken as its final place, so it must be positioned before this call. In
  // a viewport 360 wide it rests at 320 and slides in from 400, beyond the right edge.
  const rest = coinBar.position.x;
  coinBar.position.x = rest + 80;
  Tween({
    from: rest + 80,
    to: rest,
    in: 45,
    delay: 30,
    applyOnDelay: true,
    ease: "elastic",
    decay: 6,
    oscillations: 2,
    // Writing x alone keeps this slide independent of the bar's bounce, which changes the scale.
    onUpdate: (value: number) => (coinBar.position.x = value),
  });
}
