/*
 * Plays the opening scene on fixed timers: the girl complains in a speech bubble, walks off to the
 * right, and the letter appears while she is still walking. The rig is a component of the girl
 * entity, so moving or flipping the girl carries the animation along. Control then passes to the
 * letter through the visit.
 */
import Spine from "@/components/spine";
import SpeechBubble from "@/entities/speechbubble";
import Localization from "@/modules/localization";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";
import type { Rig, Visit } from "@/screens/appartment/visit";

export const WALK_AT = 150;
export const LETTER_AT = 180;

/** The first visit: the girl complains about the room and storms off; then the letter offers cash to mend it. */
export function showFirstCutscene(visit: Visit): void {
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  const rig = new Entity({
    name: "spineHolder",
    position: new Vector2(0, 160),
    components: [Spine({ spine: "new3/girl-default", animation: "General/idle_angry", spineScale: 0.11 })],
  }) as Entity & Rig;
  const girl = new Entity({
    name: "girl",
    z: 4,
    position: new Vector2(w / 2 + 96, h / 2),
    scale: new Vector2(-1, 1),
    components: [rig],
  });
  const bubble = SpeechBubble({ thought: false, flipped: true, text: Localization.getText("reaction1"), wait: 120 });
  visit.spine.setAnimation?.("Generic/casual_idle_worried");
  Tamber.objects?.attach(girl);
  Tamber.objects?.attach(bubble);
  bubble.attach({
    name: "overwritePosition",
    // Runs on every update, so the bubble is held at the centre, 128 above the middle, whatever
    // else sets its position.
    update() {
      bubble.position.x = viewport.width / 2;
      bubble.position.y = viewport.height / 2 - 128;
    },
  });
  Utils.timeout(WALK_AT, () => {
    rig.setAnimation?.("General/walk away angry");
    girl.scale.x = 1;
    const from = girl.position.x;
    // On a viewport 640 wide she starts at 416 and ends at 416 + 320 + 128 = 864, which is 224
    // past the right edge. The walk spans ticks 150 to 270, so the letter at 180 overlaps it.
    Tween({
      from,
      to: from + w / 2 + 128,
      in: 120,
      onUpdate: (value: number) => void (girl.position.x = value),
    });
  });
  Utils.timeout(LETTER_AT, () => visit.showLetter(true, Localization.getText("reaction2"), true));
}
