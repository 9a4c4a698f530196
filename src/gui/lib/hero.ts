import Spine from "@/components/spine";
import Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";

/** The hero's rig operations that the meta-game screens use. */
export interface HeroRig {
  setSkin?(skin: string, onSkinSet?: () => void): void;
  setAnimation?(name: string, callback?: (() => void) | null, loop?: boolean, mix?: number): void;
  getAllAnimationNames?(): string[];
}

export function wornSkin(): string {
  const skin = SaveState.load("currentSkin-guy", "default_skin");
  return typeof skin === "string" ? skin : "default_skin";
}

/** The hero standing idle in his worn skin, his feet 160 below his holder's origin. */
export function heroRig(spineScale: number, ignoreAutoSkinSwap?: boolean): Entity & HeroRig {
  return new Entity({
    name: "spineHolder",
    position: new Vector2(0, 160),
    components: [
      Spine({
        spine: "guy-default",
        skin: wornSkin(),
        animation: "Generic/casual_idle",
        spineScale,
        ignoreAutoSkinSwap,
      }),
    ],
  });
}
