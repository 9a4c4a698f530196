import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { result, tweenVector } from "@/screens/scenekit/time";

export interface TreatToss {
  treat: SpritePiece;
  /** Where the treat flies in its 15 ticks. */
  toss: readonly [number, number];
  guy: RigPiece;
  girl: RigPiece;
  dog: RigPiece;
  /** The dog's happy walk and where it takes it in 200 ticks, once the treat lands. */
  walk: string;
  walkBy: readonly [number, number];
}

/** Act 5's winning treat: tossed to the dog, which comes out in front of the couple and walks off happy. */
export function tossTreat(recipe: TreatToss): void {
  const { treat, girl, dog } = recipe;
  Tamber.objects?.attach(treat);
  girl.setAnimation("idle");
  recipe.guy.setAnimation("Generic/casual_idle");
  result(true, 60);
  const landing = treat.position.clone().add(new Vector3(recipe.toss[0], recipe.toss[1], 0));
  tweenVector(treat.position, landing, 15, {
    onComplete() {
      treat.removeSelf();
      haptic("light");
      girl.setAnimation("idle happy");
      dog.position.z = -30;
      dog.setAnimation(recipe.walk);
      const end = dog.position.clone().add(new Vector3(recipe.walkBy[0], recipe.walkBy[1], 0));
      tweenVector(dog.position, end, 200, { decay: 1, oscillations: 1 });
    },
  });
}

export default tossTreat;
