/*
 * Shows a modal settings window over a dimmed screen, with toggles for music and haptics above a
 * row of buttons. The saved mute settings drive the toggles: a click reads the saved value, flips
 * the icon pair, stores the new value and only then passes it to the audio or the haptics. The
 * overlay's behavior starts the pop-in and depends on the modal being attached before it. Close
 * just removes the overlay, while home reports a failed level and changes the screen.
 */
import { Layers } from "@/globals";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import Localization from "@/modules/localization";
import TapticEngine from "@/modules/taptic";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Modal from "@/tamber/components/modal";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import CenteredList, { type CenteredListSettings } from "@/tamber/gui/centeredlist";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";

export interface SettingsOverlaySettings {
  /** 0 or none: the interface layer. */
  z?: number;
  /** Adds the way home, for the overlay inside a scene. */
  showHome?: boolean;
}

/**
 * Below the middle of the window, as far down as the title at -96 is up; the toggles are given no
 * position of their own.
 */
const ROW_Y = 96;

/**
 * A function rather than a constant because spreading copies only the top level: two lists spread
 * from one constant would be handed the same Vector2.
 */
const rowSettings = (): CenteredListSettings => ({
  spacing: 72,
  useItemDimensions: false,
  direction: "x",
  position: new Vector2(0, 0),
});

/** A pair of frames of one sheet of which exactly one shows: frame 0 "on", frame 1 "off". */
function iconPair(name: string, sheet: string, muted: boolean): { icon: Entity; show(muted: boolean): void } {
  // Both halves cut the sheet into two rows and hold a one-frame animation at speed 0, so a half
  // stays on its row and only its visibility changes.
  const half = (frame: number, shown: boolean) =>
    SpriteContainer({
      name: name + (frame === 0 ? "On" : "Off"),
      imageName: sheet,
      width: 56,
      frameCountX: 1,
      frameCountY: 2,
      animations: { default: { frames: [frame], speed: 0 } },
      visible: shown,
    });
  // The saved state decides the first look: with muted true, the "On" half starts hidden and the
  // "Off" half visible.
  const on = half(0, !muted);
  const off = half(1, muted);
  return {
    icon: new Entity({ name: name + "Icon", components: [on, off] }),
    show(nowMuted) {
      on.visible = !nowMuted;
      off.visible = nowMuted;
    },
  };
}

/** A toggle of one saved mute setting; the save state is its only record, read afresh at every click. */
function toggle(
  name: string,
  iconName: string,
  key: string,
  sheet: string,
  eventId: string,
  apply: (muted: boolean) => void,
): Entity {
  // Compared strictly with true, so a missing or odd saved value counts as not muted.
  const icons = iconPair(iconName, sheet, SaveState.load(key, false) === true);
  return IconButton({
    name,
    sprite: HdButtonSprite({ imageName: "misc/empty", width: 56, frameCountX: 1, frameCountY: 1 }),
    icon: icons.icon,
    iconAlpha: 0.5,
    // With false saved, a click gives muted = true: the "Off" half shows, true is saved, apply
    // gets true and the event carries 0. The next click reads that true and turns it all round,
    // with 1 in the event.
    onClick() {
      const muted = SaveState.load(key, false) !== true;
      icons.show(muted);
      SaveState.save(key, muted);
      apply(muted);
      EventSystem.fire("GameAnalytics-addDesignEvent", { eventId, value: muted ? 0 : 1 });
    },
  });
}

/**
 * The image holds the whole look of the button, so its icon is an empty entity.
 */
function rowButton(name: string, image: string, onClick: () => void): Entity {
  return IconButton({
    name,
    position: new Vector2(0, ROW_Y),
    sprite: HdButtonSprite({ imageName: image, width: 56, frameCountX: 1, frameCountY: 2 }),
    icon: new Entity({ name: "icon" }),
    onClick,
  });
}

/**
 * The fail is fired before the screen change; act and scene come from the save state, with 1 as
 * the fallback for both.
 */
function goHome(): void {
  EventSystem.fire("UserStats-levelFail", {
    act: SaveState.loadNumber("totalAct", 1),
    scene: SaveState.loadNumber("scene", 1),
    exit: true,
  });
  // The screen change removes the overlay with the scene and clears the pause.
  Tamber.screens?.show("screens/start");
}

/** The modal music and haptics settings, with close and, inside a scene, the way home. */
export function SettingsOverlay(settings?: SettingsOverlaySettings): Entity {
  const s = settings ?? {};
  const viewport = Tamber.getViewport();
  const overlay = new Entity({ name: "settings", z: s.z || Layers.GUI });

  const sound = toggle(
    "soundButton",
    "sfx",
    "muteMusic",
    "gui/settings/button-music",
    "Home:Settings:MuteMusic",
    (muted) => Tamber.audio?.muteMusic(muted, true),
  );
  // The setting stores "muted" but the engine takes "enabled", hence the negation: muted true
  // calls enable(false).
  const haptic = toggle(
    "hapticButton",
    "haptic",
    "muteHaptics",
    "gui/settings/button-vibrate",
    "Home:Settings:MuteHaptics",
    (muted) => TapticEngine.enable(!muted),
  );
  // The list follows the order of the pushes, so home comes before close; without showHome, close
  // is the only item.
  const buttons: Entity[] = [];
  if (s.showHome) buttons.push(rowButton("buttonHome", "gui/buttons/homebutton", goHome));
  buttons.push(rowButton("buttonClose", "gui/buttons/quit", () => void overlay.removeSelf()));

  const windowBox = new Entity({
    name: "windowBox",
    components: [
      Anchor({ relative: new Vector2(0.5, 0.5), offset: new Vector2(0, 0) }),
      SpriteContainer({ imageName: "gui/settings/settings-background", width: 320 }),
      Text({
        position: new Vector2(0, -96),
        text: Localization.getText("title_settings").toUpperCase(),
        font: "playtime",
        fontSize: 48,
        fontColor: "#ffffff",
        align: "center",
        textBaseline: "middle",
        lineWidth: 1,
        strokeStyle: "#ffffff",
        maxWidth: 280,
        linebreaks: false,
        margin: new Vector2(0, 4),
      }),
      CenteredList({ ...rowSettings(), name: "toggleRow", items: [sound, haptic] }),
      CenteredList({ ...rowSettings(), name: "buttonRow", items: buttons }),
    ],
  });

  overlay.attach(Modal());
  overlay.attach({
    name: "behavior",
    start() {
      // Set by hand to the tween's starting value, so the window does not stand at full size until
      // the first update.
      windowBox.scale.x = windowBox.scale.y = 0.1;
      // Made after the modal has raised the level, so the pop-in runs while the game beneath stands still.
      Tween({
        from: 0.1,
        to: 1,
        in: 30,
        ease: "elastic",
        decay: 8,
        oscillations: 1,
        onUpdate(value: number) {
          windowBox.scale.x = value;
          windowBox.scale.y = value;
        },
      });
    },
  });
  overlay.attach(
    SpriteContainer({
      imageName: "misc/bg-dark",
      width: viewport.width,
      position: new Vector2(viewport.width / 2, viewport.height / 2),
      alpha: 0.5,
    }),
  );
  overlay.attach(windowBox);
  return overlay;
}

export default SettingsOverlay;
