import { adPlugin } from "./fakeads";
import Globals from "@/globals";
import { buildVisit } from "@/screens/appartment";
import type { Visit } from "@/screens/appartment/visit";
import Sprite from "@/tamber/components/sprite";
import { Canvas2DSpriteClass } from "@/tamber/components/canvas2d/sprite";
import { ThreeSpriteClass } from "@/tamber/components/three/sprite";
import type Entity from "@/tamber/entity";
import ClickButton from "@/tamber/gui/clickbutton";
import { useEnglish } from "./englishtexts";
import { kitImages } from "./kitimages";
import { startScreenRig, type ScreenRig, type ScreenRigOptions } from "./screenrig";

export const ROOM_IMAGES = kitImages("appartment/", "gui/skin-select/coin-bg", "gui/icons/", "gui/buttons/");

/** Node's screen rig with the room's pictures as 3D sprites, whose materials the flash can take. */
export function startRoomRig(options: ScreenRigOptions = {}): ScreenRig {
  Sprite.inheritFrom(ThreeSpriteClass);
  const rig = startScreenRig({
    images: ROOM_IMAGES,
    recorded: ["screens/start", "screens/actloader"],
    ...options,
  });
  useEnglish();
  adPlugin.setRewardedAvailable(true);
  const stop = rig.stop;
  rig.stop = () => {
    stop();
    ClickButton.currentlyPressing = null;
    Sprite.inheritFrom(Canvas2DSpriteClass);
    Globals.freeUpgrade = null;
  };
  return rig;
}

/** A visit built at once, as the screen does once its group has loaded. */
export function openRoom(data?: unknown): Visit {
  return buildVisit(data);
}

/** The top-level objects of that name, in the order attached. */
export function named(rig: ScreenRig, name: string): Entity[] {
  return rig.objects(name) as Entity[];
}

/** The image name a piece shows. */
export function imageOf(rig: ScreenRig, piece: Entity): string | undefined {
  const container = piece.getComponent("spriteContainer") as { sprite?: { spriteImage?: unknown } } | undefined;
  const image = container?.sprite?.spriteImage;
  return Object.keys(ROOM_IMAGES).find((name) => rig.assets.getImage(name) === image);
}

/** Whether a flash is on the piece. */
export const flashed = (piece: Entity) => piece.getComponent("Flash") !== undefined;
