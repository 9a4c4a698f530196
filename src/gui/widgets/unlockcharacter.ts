import Entity from "@/tamber/entity";
import type Vector2 from "@/tamber/math/vector2";

export interface UnlockCharacterSettings {
  position?: Vector2;
  onComplete?: () => void;
}

/** Stand-in for the character-unlock meter: it draws and saves nothing and reports completion once it starts. */
export function UnlockCharacter(settings: UnlockCharacterSettings = {}): Entity {
  let reported = false;
  return new Entity({
    name: "unlockCharacter",
    position: settings.position?.clone(),
    components: [
      {
        name: "standIn",
        start() {
          if (reported) return;
          reported = true;
          settings.onComplete?.();
        },
      },
    ],
  });
}

export default UnlockCharacter;
